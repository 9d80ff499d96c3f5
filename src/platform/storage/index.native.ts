import { createMMKV } from 'react-native-mmkv';

import { logger } from '@/platform/logger';
import { getOrCreateSecretKey } from '@/platform/secureKey';

import { createMemoryStore } from './memoryStore';
import { STATE_STORAGE_ID, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { STATE_STORAGE_ID } from './types';

const KEY_NAME = 'kitchen.state-storage.key';

function openStateStorage(): KeyValueStore {
  // The records hold the bearer token: they are encrypted with a key that never leaves the keychain.
  const encryptionKey = getOrCreateSecretKey(KEY_NAME, 32);
  if (!encryptionKey) {
    logger.error('No secure key: the session is kept in memory only for this run');
    return createMemoryStore();
  }
  const mmkv = createMMKV({
    id: STATE_STORAGE_ID,
    encryptionKey,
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

export const Storage: KeyValueStore = openStateStorage();
