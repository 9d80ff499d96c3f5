import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { logger } from '@/platform/logger';

import { bytesToKey } from './alphabet';

export function getOrCreateSecretKey(name: string, length: number): string | null {
  try {
    const stored = SecureStore.getItem(name);
    if (stored && stored.length === length) return stored;
    const key = bytesToKey(getRandomBytes(length));
    SecureStore.setItem(name, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    return key;
  } catch (error) {
    logger.error('Secure store unavailable', error);
    return null;
  }
}
