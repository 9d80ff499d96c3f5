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

/** A store opened at its first use, not when the module loads. */
export function openWhenUsed(open: () => KeyValueStore): KeyValueStore {
  let store: KeyValueStore | null = null;
  const get = () => (store ??= open());
  return {
    getString: (key) => get().getString(key),
    set: (key, value) => get().set(key, value),
    remove: (key) => get().remove(key),
    clearAll: () => get().clearAll(),
    getAllKeys: () => get().getAllKeys(),
  };
}
