/*
 * Checks the resolved theme tokens, the font tables and the look given to backend text. The colour
 * tests read `evaTheme` after its references are followed, so they cover the brand scales and the
 * resolver together. The font tests expect one family per text, which holds with the native font
 * loading; the browser's lists two.
 */
import { COLORS, evaTheme, FONTS } from '..';
import { ARABIC_SOURCES, familyFor } from '../fonts';
import { valueLook } from '../valueText';

describe('eva light theme', () => {
  it('replaces the five scales and keeps the rest of the kit palette', () => {
    expect(evaTheme['color-primary-500']).toBe(COLORS.MAIN_COLOR);
    expect(evaTheme['color-danger-100']).toBe('#FEE6D7');
    expect(evaTheme['color-warning-900']).toBe('#596001');
    // Absent from `BRAND_SCALES`, so this value shows that Eva's own entries survive the overlay.
    expect(evaTheme['color-basic-800']).toBe('#222B45');
  });

  it('darkens step by step along the primary scale, and its states read 4.5:1 on white', () => {
    // WCAG relative luminance; it needs a six-digit hex, since the channels are cut at 1, 3 and 5.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const steps = [100, 200, 300, 400, 500, 600, 700, 800, 900].map((s) =>
      luminance(evaTheme[`color-primary-${s}`]!),
    );
    // Dropping the first entry makes `steps[i]` the shade just before `value`.
    steps.slice(1).forEach((value, i) => expect(value).toBeLessThan(steps[i]!));
    for (const state of ['default', 'focus', 'active']) {
      // White's luminance is 1, hence 1.05 on top: #367B38 has about 0.152, giving 1.05 / 0.202,
      // roughly 5.2.
      expect(1.05 / (luminance(evaTheme[`color-primary-${state}`]!) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
    // The hint (captions, placeholders, field icons) on the field's fill and on white.
    for (const fill of ['background-basic-color-2', 'background-basic-color-1']) {
      const hint = luminance(evaTheme['text-hint-color']!);
      expect((luminance(evaTheme[fill]!) + 0.05) / (hint + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('resolves references through the replaced scales', () => {
    expect(evaTheme['color-primary-default']).toBe('#367B38');
    expect(evaTheme['text-danger-color']).toBe('#FC403A');
    expect(evaTheme['text-basic-color']).toBe('#222B45');
    // The resolver leaves unknown or circular references as written, so a leftover "$" reveals
    // one.
    expect(Object.values(evaTheme).some((value) => value.startsWith('$'))).toBe(false);
  });
});

describe('tables', () => {
  it('builds the text styles from the Inter families', () => {
    // `BOLD` here carries the semi-bold face, unlike `FONTS.type.BOLD`.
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
    // `toEqual` also rejects extra alignment keys, so the mixed name must change face yet stay
    // left-to-right.
    expect(valueLook(FONTS.type.BOLD, value)).toEqual(look);
  });

  it('has an Arabic face of every weight the app uses', () => {
    for (const family of Object.values(FONTS.type)) {
      // A weight without a mapping keeps its Inter name, which is no key here, and fails.
      expect(ARABIC_SOURCES[familyFor(family, 'سارة') as keyof typeof ARABIC_SOURCES]).toBeDefined();
    }
  });
});
