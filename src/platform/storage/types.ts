/** The synchronous key-value store the app keeps its persisted records in. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
}

export const STATE_STORAGE_ID = 'state-storage';

export interface StorageSeam {
  /** The instance `state-storage`; the account screen's sign-out calls its `clearAll`. */
  Storage: KeyValueStore;
}
