import type { SecretKey } from './types';

export type { SecretKey, SecureKeySeam } from './types';

// Browsers have no secure store; web storage stays unencrypted (and says so where it is opened).
export function getOrCreateSecretKey(_name: string, _length: number): SecretKey | null {
  return null;
}
