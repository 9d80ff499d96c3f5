import { createInstance, type TFunction } from 'i18next';
import { use, useMemo, useSyncExternalStore } from 'react';

export const TRANSLATIONS = {
  en: {
    BREVONTA: 'Brevonta',
    LOADING: 'loading... {{value, number}}%',
    SPLASH_MESSAGE: 'From Riyadh to the whole world.',
    FORCE_UPDATE_TITLE: 'New version available',
    FORCE_UPDATE_DESCRIPTION:
      'There is a newer version available for download! please update the app by visiting the ',
    UPDATE_NOW: 'Update Now',
    APPLE_STORE: 'Apple store.',
    PLAY_STORE: 'Play store.',
  },
  ar: {
    BREVONTA: 'Brevonta',
    LOADING: 'جار التحميل... {{value, number}}%',
    SPLASH_MESSAGE: 'من الرياض لكل العالم.',
    FORCE_UPDATE_TITLE: 'يوجد تحديث جديد للتطبيق',
    FORCE_UPDATE_DESCRIPTION: 'يوجد إصدار أحدث متاح للتنزيل! يرجى تحديث التطبيق من خلال زيارة ',
    UPDATE_NOW: 'تحديث الآن',
    APPLE_STORE: 'متجر آبل.',
    PLAY_STORE: 'متجر بلاي.',
  },
} as const;

// The app's own instance; `useTranslation` reads it once `enableTranslation` has set it up.
export const i18n = createInstance();

let started: Promise<unknown> | null = null;

/** Loads both languages and selects English; later calls share the first set-up. */
export function enableTranslation(): Promise<unknown> {
  started ??= i18n.init({
    resources: {
      en: { translation: TRANSLATIONS.en },
      ar: { translation: TRANSLATIONS.ar },
    },
    lng: 'en',
    fallbackLng: 'en',
    // Texts go to native text views, not HTML: nothing to escape.
    interpolation: { escapeValue: false },
  });
  return started;
}

const subscribeToLanguage = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};

/**
 * The translate function of the current language; redraws when the language changes. Suspends
 * until the translations are loaded, so no text is ever drawn from its key. Kept to this one hook
 * (rather than a React binding library) because the first screen's script carries it.
 */
export function useTranslation(): { t: TFunction } {
  if (!i18n.isInitialized) {
    const starting = enableTranslation();
    // The texts are inline, so set-up usually ends inside that call: suspending anyway would cost
    // the first screen a second render pass.
    if (!i18n.isInitialized) use(starting);
  }
  const language = useSyncExternalStore(subscribeToLanguage, () => i18n.language);
  // A new function per language, so memoised children redraw with the new texts.
  const t = useMemo(() => i18n.getFixedT(language), [language]);
  return { t };
}
