import { Storage, type KeyValueStore } from '@/platform/storage';

/** The asynchronous face redux-persist expects, over the synchronous device store. */
export interface PersistentStorage {
  setItem(key: string, value: string): Promise<boolean>;
  getItem(key: string): Promise<string | undefined>;
  removeItem(key: string): Promise<void>;
}

export function createPersistentStorage(store: KeyValueStore): PersistentStorage {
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
// A value beside the type of the same name, as the adapter's callers know both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PersistentStorage: PersistentStorage = createPersistentStorage(Storage);
