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

type Language = keyof typeof TRANSLATIONS;
type Texts = Record<string, string>;

/** Looks a key up in the current language, then in English; the key itself when neither has it. */
export type TFunction = (key: string, values?: Record<string, unknown>) => string;

const FALLBACK: Language = 'en';
// "{{name}}" or "{{name, number}}": the value as it is, or as a number of the language.
const PLACEHOLDER = /\{\{\s*(\w+)\s*(?:,\s*(\w+)\s*)?\}\}/g;

/**
 * The translation service: two inline tables and one interpolation rule are all the app needs, so
 * it is a few lines here rather than a library in the first screen's script. Inserted values are
 * not escaped (texts go to native text views, not HTML).
 */
class Translations {
  language: Language | undefined;
  isInitialized = false;
  private readonly listeners = new Set<() => void>();

  init(language: Language): Promise<void> {
    this.language = language;
    this.isInitialized = true;
    return Promise.resolve();
  }

  changeLanguage(language: Language): Promise<void> {
    this.language = language;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  /** Calls `listener` after every change of language; returns the unsubscribe. */
  onLanguageChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getResource(language: Language, key: string): string | undefined {
    return (TRANSLATIONS[language] as Texts)[key];
  }

  t: TFunction = (key, values) => this.getFixedT(this.language ?? FALLBACK)(key, values);

  getFixedT(language: Language): TFunction {
    let numbers: Intl.NumberFormat | undefined;
    return (key, values) => {
      const text = this.getResource(language, key) ?? this.getResource(FALLBACK, key) ?? key;
      return text.replace(PLACEHOLDER, (_whole, name: string, format: string | undefined) => {
        const value = values?.[name];
        if (value === undefined || value === null) return '';
        if (format === 'number') {
          numbers ??= new Intl.NumberFormat(language);
          return numbers.format(Number(value));
        }
        return String(value);
      });
    };
  }
}

// The app's own instance; `useTranslation` reads it once `enableTranslation` has set it up.
export const i18n = new Translations();

let started: Promise<unknown> | null = null;

/** Loads both languages and selects English; later calls share the first set-up. */
export function enableTranslation(): Promise<unknown> {
  started ??= i18n.init('en');
  return started;
}

const subscribeToLanguage = (onChange: () => void) => i18n.onLanguageChanged(onChange);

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
  const language = useSyncExternalStore(subscribeToLanguage, () => i18n.language ?? FALLBACK);
  // A new function per language, so memoised children redraw with the new texts.
  const t = useMemo(() => i18n.getFixedT(language), [language]);
  return { t };
}
