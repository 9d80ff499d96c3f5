import { createMemoryStore } from './memoryStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { STATE_STORAGE_ID } from './types';
export { createMemoryStore } from './memoryStore';

const memory = createMemoryStore();

/** The process-wide fake; its methods are spies over an in-memory map. */
export const Storage: KeyValueStore & { [K in keyof KeyValueStore]: jest.Mock } = {
  getString: jest.fn((key: string) => memory.getString(key)),
  set: jest.fn((key: string, value: string) => memory.set(key, value)),
  remove: jest.fn((key: string) => memory.remove(key)),
  clearAll: jest.fn(() => memory.clearAll()),
  getAllKeys: jest.fn(() => memory.getAllKeys()),
};

export function __reset(): void {
  memory.clearAll();
  for (const fn of Object.values(Storage)) fn.mockClear();
}
