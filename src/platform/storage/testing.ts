import { createMemoryStore } from './memoryStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { LEDGER_STORAGE_ID, STATE_STORAGE_ID } from './types';
export { createMemoryStore } from './memoryStore';

const memory = createMemoryStore();
const ledgerMemory = createMemoryStore();

type SpiedStore = KeyValueStore & { [K in keyof KeyValueStore]: jest.Mock };

const spied = (store: KeyValueStore): SpiedStore => ({
  getString: jest.fn((key: string) => store.getString(key)),
  set: jest.fn((key: string, value: string) => store.set(key, value)),
  remove: jest.fn((key: string) => store.remove(key)),
  clearAll: jest.fn(() => store.clearAll()),
  getAllKeys: jest.fn(() => store.getAllKeys()),
});

/** The process-wide fake; its methods are spies over an in-memory map. */
export const Storage = spied(memory);
/** The ledger's own instance, apart from `Storage` as on a device. */
export const LedgerStorage = spied(ledgerMemory);

/** As on a phone unless a test says otherwise (`__setEncryptedAtRest(false)`: as in a browser). */
export let encryptedAtRest = true;
export function __setEncryptedAtRest(value: boolean): void {
  encryptedAtRest = value;
}

export function __reset(): void {
  encryptedAtRest = true;
  memory.clearAll();
  ledgerMemory.clearAll();
  for (const fn of [...Object.values(Storage), ...Object.values(LedgerStorage)]) fn.mockClear();
}
