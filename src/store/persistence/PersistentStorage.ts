import { Storage, type KeyValueStore } from '@/platform/storage';

/** The asynchronous face redux-persist expects, over the synchronous device store. */
export interface StorageAdapter {
  setItem(key: string, value: string): Promise<boolean>;
  getItem(key: string): Promise<string | undefined>;
  removeItem(key: string): Promise<void>;
}

export function createPersistentStorage(store: KeyValueStore): StorageAdapter {
  return {
    setItem: async (key, value) => {
      store.set(key, value);
      return true;
    },
    getItem: async (key) => store.getString(key),
    removeItem: async (key) => {
      store.remove(key);
    },
  };
}

/** The adapter over the app's own store `state-storage`, which the store persists through. */
export const PersistentStorage: StorageAdapter = createPersistentStorage(Storage);
