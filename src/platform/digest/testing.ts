import { sha256HexOfBytes } from './sha256';

let failure: Error | null = null;

/** A real SHA-256 (so signatures can be checked), with a switch to make the next call fail. */
export const sha256Hex = jest.fn(async (text: string): Promise<string> => {
  if (failure) {
    const error = failure;
    failure = null;
    throw error;
  }
  return sha256HexOfBytes(new TextEncoder().encode(text));
});

export function __failNext(error: Error = new Error('digest failed')): void {
  failure = error;
}

export function __reset(): void {
  failure = null;
  sha256Hex.mockClear();
}
