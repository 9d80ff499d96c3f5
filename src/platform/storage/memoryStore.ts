import type { KeyValueStore } from './types';

/** A store that lives as long as the process: the fallback when nothing may go to disk, and the test fake. */
export function createMemoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
    clearAll: () => values.clear(),
    getAllKeys: () => [...values.keys()],
  };
}
