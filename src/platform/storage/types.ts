/** The synchronous key-value store the app keeps its persisted records in. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
}

export const STATE_STORAGE_ID = 'state-storage';
/** What the printer did, per kitchen and day: no session's record, so sign-out leaves it. */
export const LEDGER_STORAGE_ID = 'print-ledger';

export interface StorageSeam {
  /** The instance `state-storage`; the account screen's sign-out calls its `clearAll`. */
  Storage: KeyValueStore;
  /** The instance `print-ledger`, apart from `state-storage` so its `clearAll` leaves it. */
  LedgerStorage: KeyValueStore;
  /**
   * Whether the records are encrypted at rest (on phones, under a key kept in the keychain). A
   * browser's local storage is not: any script of the page's origin can read it.
   */
  encryptedAtRest: boolean;
}
