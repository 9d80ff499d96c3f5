import { createMMKV } from 'react-native-mmkv';

import { logger } from '@/platform/logger';

import { createMemoryStore, openWhenUsed } from './memoryStore';
import { LEDGER_STORAGE_ID, STATE_STORAGE_ID, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { LEDGER_STORAGE_ID, STATE_STORAGE_ID } from './types';

// MMKV's web backend is local storage under the "state-storage\" prefix; browsers offer no key store,
// so it is not encrypted.
function openStorage(id: string): KeyValueStore {
  try {
    const mmkv = createMMKV({ id });
    return {
      getString: (key) => mmkv.getString(key),
      set: (key, value) => mmkv.set(key, value),
      remove: (key) => {
        mmkv.remove(key);
      },
      clearAll: () => mmkv.clearAll(),
      getAllKeys: () => mmkv.getAllKeys(),
    };
  } catch (error) {
    logger.error('Local storage unavailable: state is kept for this page only', error);
    return createMemoryStore();
  }
}

export const encryptedAtRest = false;

export const Storage: KeyValueStore = openStorage(STATE_STORAGE_ID);
// Opened when printing first needs it.
export const LedgerStorage: KeyValueStore = openWhenUsed(() => openStorage(LEDGER_STORAGE_ID));
