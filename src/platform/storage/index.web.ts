import { createMMKV } from 'react-native-mmkv';

import { logger } from '@/platform/logger';

import { createMemoryStore } from './memoryStore';
import { STATE_STORAGE_ID, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { STATE_STORAGE_ID } from './types';

// MMKV's web backend is local storage under the "state-storage\" prefix; browsers offer no key store,
// so it is not encrypted.
function openStateStorage(): KeyValueStore {
  try {
    const mmkv = createMMKV({ id: STATE_STORAGE_ID });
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

export const Storage: KeyValueStore = openStateStorage();
