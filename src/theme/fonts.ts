import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';
import type { FontSource } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';

import {
  familyList,
  LOAD_AHEAD,
  loadedSources,
  loadFaces,
  SCRIPT_BY_TEXT,
  useFaces,
  withScriptFaces,
} from './fontLoading';
import { normalize } from './normalize';

const face = {
  BLACK: 'Inter-Black',
  BOLD: 'Inter-Bold',
  SEMI_BOLD: 'Inter-SemiBold',
  MEDIUM: 'Inter-Medium',
  REGULAR: 'Inter-Regular',
} as const;

type Weight = keyof typeof face;

/** Inter has no Arabic: each weight has its Arabic face of the same weight. */
const arabicFace: Record<Weight, string> = {
  BLACK: 'NotoSansArabic-Black',
  BOLD: 'NotoSansArabic-Bold',
  SEMI_BOLD: 'NotoSansArabic-SemiBold',
  MEDIUM: 'NotoSansArabic-Medium',
  REGULAR: 'NotoSansArabic-Regular',
};

/** The families text is set in: Inter, then (where a style can list families) its Arabic face. */
const type = {
  BLACK: familyList(face.BLACK, arabicFace.BLACK),
  BOLD: familyList(face.BOLD, arabicFace.BOLD),
  SEMI_BOLD: familyList(face.SEMI_BOLD, arabicFace.SEMI_BOLD),
  MEDIUM: familyList(face.MEDIUM, arabicFace.MEDIUM),
  REGULAR: familyList(face.REGULAR, arabicFace.REGULAR),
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

/** The font files behind each Inter face (the printed labels use them too). */
export const FONT_SOURCES = {
  [face.BLACK]: Inter_900Black,
  [face.BOLD]: Inter_700Bold,
  [face.SEMI_BOLD]: Inter_600SemiBold,
  [face.MEDIUM]: Inter_500Medium,
  [face.REGULAR]: Inter_400Regular,
};

/** The font files behind each Arabic face. */
export const ARABIC_SOURCES = {
  [arabicFace.BLACK]: NotoSansArabic_900Black,
  [arabicFace.BOLD]: NotoSansArabic_700Bold,
  [arabicFace.SEMI_BOLD]: NotoSansArabic_600SemiBold,
  [arabicFace.MEDIUM]: NotoSansArabic_500Medium,
  [arabicFace.REGULAR]: NotoSansArabic_400Regular,
};

/** What the Arabic faces are used for where families are listed: Arabic letters, marks and digits. */
const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFC';

// Arabic letters, their supplements and presentation forms (digits of either kind stay with Inter).
const ARABIC =
  /[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

const byFamily = new Map<string, string>(
  (Object.keys(face) as Weight[]).map((weight) => [type[weight], arabicFace[weight]]),
);

/**
 * The face a text of `family` is drawn in. Where a style lists Inter and its Arabic face (a
 * browser), that is `family` itself; a phone's text takes one family, so a text with Arabic in it
 * takes the Arabic face of the same weight (its Latin letters and digits fall to the system's).
 */
export function familyFor(family: string, text: unknown): string {
  if (!SCRIPT_BY_TEXT || typeof text !== 'string' || !ARABIC.test(text)) return family;
  return byFamily.get(family) ?? family;
}

const LOADED_SOURCES: Record<string, FontSource> = loadedSources(
  withScriptFaces(FONT_SOURCES, ARABIC_SOURCES, ARABIC_RANGE),
);

/**
 * Starts fetching the faces at once, before anything is drawn, so they are often in by the
 * first screen; `useAppFonts` then finds them loaded (or joins the same loads). Where nothing waits
 * for them (a browser), `useAppFonts` alone loads them, once the first screen is committed.
 */
export function loadAppFonts(): void {
  if (!LOAD_AHEAD) return;
  // A failure here is tried again (and reported again) by `useAppFonts`.
  loadFaces(LOADED_SOURCES).catch((error: unknown) => logger.error('Fonts could not be loaded ahead', error));
}

/**
 * Loads the faces; true once they can be drawn. A failed load is logged and counts as done,
 * so the app still starts with the system face rather than hanging on a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFaces(LOADED_SOURCES);
  useEffect(() => {
    if (error) logger.error('Fonts could not be loaded', error);
  }, [error]);
  return loaded || error !== null;
}
