import { logger } from '@/platform/logger';

import type { PushPermission } from './types';

export type { PushPermission, PushSeam } from './types';

// Firebase Cloud Messaging's native SDKs do not run in a browser: the web build never registers a
// push token. The permission answer is "denied", so the set-up stops before asking for a token.

export async function requestPermission(): Promise<PushPermission> {
  logger.debug('No push messaging in the browser: notifications not authorised');
  return 'denied';
}

export async function registerForRemoteMessages(): Promise<void> {
  throw new Error('No push messaging in the browser');
}

export async function getToken(): Promise<string> {
  throw new Error('No push messaging in the browser');
}

export function onTokenRefresh(_listener: (token: string) => void): () => void {
  // No token ever changes: nothing to subscribe to.
  return () => undefined;
}
