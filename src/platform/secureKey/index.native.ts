import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { logger } from '@/platform/logger';

import { bytesToKey } from './alphabet';
import type { SecretKey } from './types';

export type { SecretKey, SecureKeySeam } from './types';

/**
 * A keychain that is not ready yet (just after boot, a background start) can answer "nothing" for a
 * key it holds. A new key made then would orphan everything encrypted under the old one, so a
 * missing key is only believed when every read says so.
 */
export const KEY_READ_ATTEMPTS = 3;

type Read = { kind: 'found'; value: string } | { kind: 'missing' } | { kind: 'failed'; error: unknown };

function readOnce(name: string): Read {
  try {
    const value = SecureStore.getItem(name);
    return value === null ? { kind: 'missing' } : { kind: 'found', value };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function read(name: string): Read {
  let failure: Read | undefined;
  for (let attempt = 1; attempt <= KEY_READ_ATTEMPTS; attempt += 1) {
    const result = readOnce(name);
    if (result.kind === 'found') return result;
    if (result.kind === 'failed') failure = result;
  }
  // One failed read is enough to distrust the "missing" answers around it.
  return failure ?? { kind: 'missing' };
}

export function getOrCreateSecretKey(name: string, length: number): SecretKey | null {
  const stored = read(name);
  if (stored.kind === 'failed') {
    logger.error('Secure store unavailable', stored.error);
    return null;
  }
  if (stored.kind === 'found' && stored.value.length === length) return { key: stored.value, created: false };
  logger.warn(
    stored.kind === 'found'
      ? `The secure key "${name}" is malformed: a new one is made`
      : `No secure key "${name}" after ${KEY_READ_ATTEMPTS} reads: a new one is made`,
  );
  try {
    const key = bytesToKey(getRandomBytes(length));
    SecureStore.setItem(name, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    return { key, created: true };
  } catch (error) {
    logger.error('Secure store unavailable', error);
    return null;
  }
}
