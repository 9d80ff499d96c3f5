import type { HideSplashOptions } from './types';

export type { HideSplashOptions, SplashSeam } from './types';

// A browser has no native launch screen: the page itself is the first thing drawn.
export async function preventAutoHideSplash(): Promise<void> {}

export async function hideSplash(_options?: HideSplashOptions): Promise<void> {}
