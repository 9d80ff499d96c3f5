import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import type { FontSource } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';

import { LOAD_AHEAD, loadedSources, loadFaces, useFaces } from './fontLoading';
import { normalize } from './normalize';

const type = {
  BLACK: 'Inter-Black',
  BOLD: 'Inter-Bold',
  SEMI_BOLD: 'Inter-SemiBold',
  MEDIUM: 'Inter-Medium',
  REGULAR: 'Inter-Regular',
} as const;

export const FONTS = {
  type,
  size: {
    h1: 38,
    h2: 34,
    h3: 30,
    h4: 26,
    h5: 20,
    h6: 19,
    input: 18,
    large: 16,
    medium: 14,
    small: 12,
    tiny: 8.5,
  },
  // Sized for the window at the time they are read, so a style made while drawing follows a resize.
  style: {
    get large() {
      return { fontFamily: type.REGULAR, fontSize: normalize(16) };
    },
    get medium() {
      return { fontFamily: type.REGULAR, fontSize: normalize(14) };
    },
    get small() {
      return { fontFamily: type.REGULAR, fontSize: normalize(12) };
    },
    BOLD: { fontFamily: type.SEMI_BOLD },
  },
} as const;

/** The font files behind each family name of `FONTS.type` (the printed labels use them too). */
export const FONT_SOURCES = {
  [type.BLACK]: Inter_900Black,
  [type.BOLD]: Inter_700Bold,
  [type.SEMI_BOLD]: Inter_600SemiBold,
  [type.MEDIUM]: Inter_500Medium,
  [type.REGULAR]: Inter_400Regular,
};

const LOADED_SOURCES: Record<string, FontSource> = loadedSources(FONT_SOURCES);

/**
 * Starts fetching the Inter faces at once, before anything is drawn, so they are often in by the
 * first screen; `useAppFonts` then finds them loaded (or joins the same loads). Where nothing waits
 * for them (a browser), `useAppFonts` alone loads them, once the first screen is committed.
 */
export function loadAppFonts(): void {
  if (!LOAD_AHEAD) return;
  // A failure here is tried again (and reported again) by `useAppFonts`.
  loadFaces(LOADED_SOURCES).catch((error: unknown) => logger.error('Fonts could not be loaded ahead', error));
}

/**
 * Loads the Inter faces; true once they can be drawn. A failed load is logged and counts as done,
 * so the app still starts with the system face rather than hanging on a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFaces(LOADED_SOURCES);
  useEffect(() => {
    if (error) logger.error('Fonts could not be loaded', error);
  }, [error]);
  return loaded || error !== null;
}
