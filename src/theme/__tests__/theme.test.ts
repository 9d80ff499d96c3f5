import { COLORS, evaTheme, FONTS } from '..';
import { ARABIC_SOURCES, familyFor } from '../fonts';
import { valueLook } from '../valueText';

describe('eva light theme', () => {
  it('replaces the five scales and keeps the rest of the kit palette', () => {
    expect(evaTheme['color-primary-500']).toBe(COLORS.MAIN_COLOR);
    expect(evaTheme['color-danger-100']).toBe('#FEE6D7');
    expect(evaTheme['color-warning-900']).toBe('#596001');
    expect(evaTheme['color-basic-800']).toBe('#222B45');
  });

  it('resolves references through the replaced scales', () => {
    expect(evaTheme['color-primary-default']).toBe('#367B38');
    expect(evaTheme['text-danger-color']).toBe('#FC403A');
    expect(evaTheme['text-basic-color']).toBe('#222B45');
    expect(Object.values(evaTheme).some((value) => value.startsWith('$'))).toBe(false);
  });
});

describe('tables', () => {
  it('builds the text styles from the Inter families', () => {
    expect(FONTS.style.BOLD).toEqual({ fontFamily: 'Inter-SemiBold' });
    expect(FONTS.style.medium.fontFamily).toBe('Inter-Regular');
    expect(FONTS.size.tiny).toBe(8.5);
  });
});

describe('backend values', () => {
  // On a phone a text takes one family: one with Arabic in it takes the Arabic face of its weight.
  it.each<[string, string, object]>([
    ['English', 'Sara Lee', { fontFamily: 'Inter-Bold' }],
    [
      'Arabic',
      'خالد ٣ الحربي',
      { fontFamily: 'NotoSansArabic-Bold', textAlign: 'right', writingDirection: 'rtl' },
    ],
    ['Latin first, Arabic after', 'Sara سارة 12', { fontFamily: 'NotoSansArabic-Bold' }],
    ['digits only', '12 34', { fontFamily: 'Inter-Bold' }],
  ])('sets %s in its face, a right-to-left one flush right', (_what, value, look) => {
    expect(valueLook(FONTS.type.BOLD, value)).toEqual(look);
  });

  it('has an Arabic face of every weight the app uses', () => {
    for (const family of Object.values(FONTS.type)) {
      expect(ARABIC_SOURCES[familyFor(family, 'سارة') as keyof typeof ARABIC_SOURCES]).toBeDefined();
    }
  });
});
