/*
 * Under Jest, stands in for the secure store with an in-memory map: the first request for a name
 * makes a key, and later ones return it with `created` false until `__reset`.
 */
import type { SecretKey } from './types';

export type { SecretKey, SecureKeySeam } from './types';

const keys = new Map<string, string>();
let available = true;

export const getOrCreateSecretKey = jest.fn((name: string, length: number): SecretKey | null => {
  // Checked before the map, so a key made earlier is withheld too but not lost: it is returned
  // again once the store is available.
  if (!available) return null;
  const stored = keys.get(name);
  if (stored) return { key: stored, created: false };
  const key = 'k'.repeat(length);
  keys.set(name, key);
  return { key, created: true };
});

export function __setAvailable(value: boolean): void {
  available = value;
}

export function __reset(): void {
  keys.clear();
  available = true;
  getOrCreateSecretKey.mockClear();
}
