/*
 * Pins what the translation tables and the placeholder rule produce: first on the shared i18n
 * instance, then through getFixedT, which takes its language as an argument and so needs no
 * set-up.
 */
import { enableTranslation, i18n, TRANSLATIONS } from '../i18n';

it('selects English with the number formatter and unescaped values', async () => {
  await enableTranslation();
  expect(i18n.language).toBe('en');
  expect(i18n.t('LOADING', { value: 1234.5 })).toBe('loading... 1,234.5%');
  expect(i18n.t('SPLASH_MESSAGE')).toBe('From Riyadh to the whole world.');
  expect(i18n.t('FORCE_UPDATE_DESCRIPTION')).toMatch(/visiting the $/);
  expect(i18n.getResource('ar', 'UPDATE_NOW')).toBe('تحديث الآن');
  // Arrays compare in order, so both tables must list the same keys in the same sequence.
  expect(Object.keys(TRANSLATIONS.ar)).toEqual(Object.keys(TRANSLATIONS.en));
});

it.each<[string, string, Record<string, unknown> | undefined, string]>([
  [
    'a number of the language',
    'ar',
    { value: 1234.5 },
    `جار التحميل... ${new Intl.NumberFormat('ar').format(1234.5)}%`,
  ],
  ['no value: nothing inserted', 'en', undefined, 'loading... %'],
  ['a value that is no number', 'en', { value: 'many' }, 'loading... NaN%'],
])('LOADING with %s', (_case, language, values, expected) => {
  // The number format applies Number() first, so 'many' becomes NaN, while a missing value returns
  // early as an empty string.
  expect(i18n.getFixedT(language as 'en' | 'ar')('LOADING', values)).toBe(expected);
});

it('falls back to English, then to the key itself', () => {
  expect(i18n.getFixedT('ar')('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  expect(i18n.getFixedT('ar')('BREVONTA')).toBe('Brevonta');
});
