import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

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

// The app's own instance; react-i18next's hooks use it once `enableTranslation` has bound it.
export const i18n = createInstance();

let started: Promise<unknown> | null = null;

/** Loads both languages and selects English; later calls share the first set-up. */
export function enableTranslation(): Promise<unknown> {
  started ??= i18n.use(initReactI18next).init({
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
