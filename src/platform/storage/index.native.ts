import { createMMKV, deleteMMKV, existsMMKV } from 'react-native-mmkv';

import { logger } from '@/platform/logger';
import { getOrCreateSecretKey } from '@/platform/secureKey';

import { createMemoryStore, openWhenUsed } from './memoryStore';
import { LEDGER_STORAGE_ID, STATE_STORAGE_ID, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { LEDGER_STORAGE_ID, STATE_STORAGE_ID } from './types';

const KEY_NAME = 'kitchen.state-storage.key';

function openStorage(id: string): KeyValueStore {
  // The records hold the bearer token: they are encrypted with a key that never leaves the keychain.
  const secret = getOrCreateSecretKey(KEY_NAME, 32);
  if (!secret) {
    logger.error('No secure key: the session is kept in memory only for this run');
    return createMemoryStore();
  }
  if (secret.created && existsMMKV(id)) {
    // The key those records were written under is gone for good: they cannot be read again.
    logger.error('The stored records were written under a key that is gone: starting clean');
    deleteMMKV(id);
  }
  const mmkv = createMMKV({
    id,
    encryptionKey: secret.key,
    encryptionType: 'AES-256',
    // A file written under a lost key cannot be read back: start empty rather than fail.
    recoveryStrategy: 'discard-on-error',
  });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
    getAllKeys: () => mmkv.getAllKeys(),
  };
}

export const encryptedAtRest = true;

export const Storage: KeyValueStore = openStorage(STATE_STORAGE_ID);
// Under the same key: the ledger names clients by number. Opened when printing first needs it.
export const LedgerStorage: KeyValueStore = openWhenUsed(() => openStorage(LEDGER_STORAGE_ID));
