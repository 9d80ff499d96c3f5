import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/platform/logger';

import type { HideSplashOptions } from './types';

export type { HideSplashOptions, SplashSeam } from './types';

const FADE_MS = 300;

export async function preventAutoHideSplash(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    logger.warn('The launch screen could not be held', error);
  }
}

export async function hideSplash(options: HideSplashOptions = {}): Promise<void> {
  try {
    SplashScreen.setOptions({ duration: FADE_MS, fade: options.fade ?? true });
    await SplashScreen.hideAsync();
  } catch (error) {
    // Hiding twice (the navigation container hides it too) is harmless; say so and go on.
    logger.warn('The launch screen could not be hidden', error);
  }
}
