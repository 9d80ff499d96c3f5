import { enableTranslation, i18n, TRANSLATIONS } from '../i18n';

it('selects English with the number formatter and unescaped values', async () => {
  await enableTranslation();
  expect(i18n.language).toBe('en');
  expect(i18n.t('LOADING', { value: 1234.5 })).toBe('loading... 1,234.5%');
  expect(i18n.t('SPLASH_MESSAGE')).toBe('From Riyadh to the whole world.');
  expect(i18n.t('FORCE_UPDATE_DESCRIPTION')).toMatch(/visiting the $/);
  expect(i18n.getResource('ar', 'translation', 'UPDATE_NOW')).toBe('تحديث الآن');
  expect(Object.keys(TRANSLATIONS.ar)).toEqual(Object.keys(TRANSLATIONS.en));
});
