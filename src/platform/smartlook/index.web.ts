import { AnalyticsLogger } from '@/platform/logger';

import type { SmartlookProperties } from './types';

export type { SmartlookProperties, SmartlookSeam } from './types';

// Smartlook records sessions with native SDKs only; in a browser every call is accepted and
// dropped, and says so, so a web build in Production neither fails its registration nor records.
function ignored(call: string, ...details: unknown[]): Promise<void> {
  AnalyticsLogger.info('Smartlook has no browser SDK; ignored:', call, ...details);
  return Promise.resolve();
}

export const setProjectKey = (_projectKey: string): Promise<void> => ignored('setProjectKey');

export const startRecording = (): Promise<void> => ignored('startRecording');

export const stopRecording = (): Promise<void> => ignored('stopRecording');

export const openNewUser = (): Promise<void> => ignored('openNewUser');

export const setUserIdentifier = (_identifier: string): Promise<void> => ignored('setUserIdentifier');

export const setUserName = (_name: string): Promise<void> => ignored('setUserName');

export const trackEvent = (name: string, _properties: SmartlookProperties): Promise<void> =>
  ignored('trackEvent', name);

export const trackNavigationEnter = (name: string, _properties: SmartlookProperties): Promise<void> =>
  ignored('trackNavigationEnter', name);

export const trackNavigationExit = (name: string, _properties: SmartlookProperties): Promise<void> =>
  ignored('trackNavigationExit', name);
