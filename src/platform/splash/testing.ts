/*
 * Fakes the two launch-screen calls with spies that resolve at once.
 */
import type { HideSplashOptions } from './types';

export type { HideSplashOptions, SplashSeam } from './types';

export const preventAutoHideSplash = jest.fn(async (): Promise<void> => undefined);
export const hideSplash = jest.fn(async (_options?: HideSplashOptions): Promise<void> => undefined);

export function __reset(): void {
  // `mockReset` drops behaviour a test put in, so the resolving implementation is set again
  // afterwards.
  preventAutoHideSplash.mockReset().mockImplementation(async () => undefined);
  hideSplash.mockReset().mockImplementation(async () => undefined);
}
