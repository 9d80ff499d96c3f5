/*
 * Pins how backend text is cleaned, cut, broken and isolated before drawing, first with tables of
 * input and expected output, then with generated text. Expected values mostly leave out the
 * zero-width break chances: the helpers strip them before a comparison, or split at them to
 * measure the pieces. The limits are imported from the module under test, so most expectations
 * follow a change of limit, but a few worked results are written out and must be changed by hand.
 */
import * as fc from 'fast-check';

import { wildText } from '@test/arbitraries';

import { BREAK_EVERY, LONGEST_RUN, shownCode, shownText, startsRightToLeft } from '../shownText';

// What must never reach a drawing: bidi embeddings, overrides and isolates, zero-width and other
// invisible format characters and fillers, controls other than tab and line feed.
const FORBIDDEN =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180E\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]|[\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/u;
/**
 * Cleaning removes this character from its input, so each one found in a result was put there as a
 * break chance.
 */
const BREAK = '\u200B';
const withoutBreaks = (text: string) => text.split(BREAK).join('');
/**
 * Lengths of the stretches between places where a line may end, counted in code points as the
 * cleaning counts them, so 🍲 is 1 and not 2.
 */
const runs = (text: string) => text.split(/[\s\-\u2010-\u2014/\u200B]+/).map((run) => Array.from(run).length);

describe('shownText', () => {
  // Compared exactly, break chances included, so runs in these rows stay within LONG_RUN:
  // "Schweinefleischbraten" has 21 letters and gets none. Hyphens end a run, so a long hyphenated
  // code is several short ones.
  it.each<[string, string, string]>([
    ['Arabic, right to left, as it is', 'وجبة دجاج مشوي مع أرز', 'وجبة دجاج مشوي مع أرز'],
    ['Hebrew and Latin mixed', 'שלום Kitchen 3', 'שלום Kitchen 3'],
    ['a route code behind a right-to-left override', '\u202EMALQA-0310-L', 'MALQA-0310-L'],
    ['a date turned round by an override and its pop', 'Pickup \u202E01-30-4202\u202C', 'Pickup 01-30-4202'],
    ['embeddings', '\u202Aleft\u202C \u202Bright\u202C', 'left right'],
    ['isolates, first-strong included', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    // LRM, RLM and ALM only order the neutrals beside them: a phone number stays as written.
    [
      'direction marks, kept',
      '\u200E050 123 4567\u200E هاتف\u200F\u061C',
      '\u200E050 123 4567\u200E هاتف\u200F\u061C',
    ],
    ['Hangul fillers and the braille blank', 'Ri\u3164ce\u115F\u1160\uFFA0 Bo\u2800wl', 'Rice Bowl'],
    ['grapheme joiner, Khmer inherent vowels', 'Be\u034Fef\u17B4\u17B5', 'Beef'],
    ['variation selectors of the supplement (not the emoji ones)', 'Tofu\u{E0100}\u{E01EF} ❤️', 'Tofu ❤️'],
    [
      'zero-width space, word joiner, BOM, soft hyphen',
      'Chi\u200Bck\u2060en\uFEFF Ri\u00ADce',
      'Chicken Rice',
    ],
    ['tag characters smuggled behind an emoji', '🍲\u{E0068}\u{E0069}\u{E007F}', '🍲'],
    ['invisible operators and the Mongolian vowel separator', 'a\u2061b\u2062c\u180Ed', 'abcd'],
    ['controls out; tab a space; paragraph separator a line feed', 'a\u0000b\u0007\tc\u2029d\r', 'ab c\nd'],
    ['emoji, with skin tones, flags and family sequences', '🍲🥗 👍🏽 🇸🇦 👨‍👩‍👧', '🍲🥗 👍🏽 🇸🇦 👨‍👩‍👧'],
    ['Persian with its non-joiner', 'می‌خواهم', 'می‌خواهم'],
    ['combining accents', 'Cre\u0300me bru\u0302le\u0301e', 'Cre\u0300me bru\u0302le\u0301e'],
    ['words of any real length, whole', 'Schweinefleischbraten mit Reis', 'Schweinefleischbraten mit Reis'],
    ['hyphenated codes, whole', 'SAHAFA-NARJIS-AQIQ-EXPRESS-0310-L', 'SAHAFA-NARJIS-AQIQ-EXPRESS-0310-L'],
    ['3,000 characters of words, whole', 'Chicken '.repeat(375), 'Chicken '.repeat(375)],
  ])('%s', (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  // The ellipsis counts towards LONGEST_RUN, so 47 characters are kept of 48. The cut steps back
  // from there when it would split a cluster: with 45 letters before the family emoji it falls
  // from 47 to 45, and with accented letters from 47 to 46, which is 23 whole pairs.
  it.each<[string, string, string]>([
    ['a 3,000-character word', 'W'.repeat(3000), 'W'.repeat(LONGEST_RUN - 1)],
    ['3,000 digits after an override', `\u202E${'4'.repeat(3000)}`, '4'.repeat(LONGEST_RUN - 1)],
    ['a long run of Arabic', 'ب'.repeat(3000), 'ب'.repeat(LONGEST_RUN - 1)],
    ['3,000 emoji', '🍲'.repeat(3000), '🍲'.repeat(LONGEST_RUN - 1)],
    // A cut never strands a joiner, splits a joined emoji or leaves a mark without its letter.
    [
      'a family emoji at the cut',
      `${'a'.repeat(LONGEST_RUN - 3)}👨‍👩‍👧${'b'.repeat(100)}`,
      'a'.repeat(LONGEST_RUN - 3),
    ],
    ['an accent at the cut', `${'e\u0301'.repeat(40)}`, 'e\u0301'.repeat(23)],
  ])('cuts %s with an ellipsis', (_what, text, kept) => {
    const shown = shownText(text);
    expect(shown.endsWith('…')).toBe(true);
    expect(withoutBreaks(shown)).toBe(`${kept}…`);
    // Each input here is one unbroken run, so the length of the whole text is the length of the
    // run.
    expect(Array.from(withoutBreaks(shown)).length).toBeLessThanOrEqual(LONGEST_RUN);
  });

  // Codes are never cut, since a shortened one would be a different code: 60 letters exceed
  // LONGEST_RUN and still come back whole. The isolate is added only when something is left after
  // cleaning.
  it.each<[string, unknown, string]>([
    ['a route code with Arabic', 'L-0104-1-شمال', '\u2066L-0104-1-شمال\u2069'],
    ['a code behind an override', '\u202EMALQA-0310-L', '\u2066MALQA-0310-L\u2069'],
    ['a number', 42, '\u206642\u2069'],
    ['a long code, whole and breakable', 'A'.repeat(60), `\u2066${'A'.repeat(60)}\u2069`],
    ['nothing', null, ''],
    ['only format characters', '\u202E\u200B', ''],
  ])('draws %s as a whole left-to-right isolate', (_what, value, shown) => {
    const code = shownCode(value);
    expect(withoutBreaks(code)).toBe(shown);
    expect(code).not.toContain('…');
  });

  // The first letter or direction mark decides. Digits and signs are passed over, and overrides
  // are removed before the search.
  it.each<[string, unknown, boolean]>([
    ['Arabic', 'خالد ٣ الحربي', true],
    ['Latin first', 'Sara سارة 12', false],
    ['digits, then Arabic', '12 سارة', true],
    ['a right-to-left mark first', '\u200F12 Sara', true],
    ['an override does not count', '\u202Eabc', false],
    ['Hebrew', 'שלום', true],
    ['no letters', '12-34', false],
    ['not a text', 12, false],
  ])('%s: starts right to left is %s', (_what, value, rtl) => {
    expect(startsRightToLeft(value)).toBe(rtl);
  });

  it('gives a long run of letters a break chance every few characters, and only such a run', () => {
    const shown = shownText(`Menu ${'ABCDEFGHIJ'.repeat(4)} ok`);
    expect(withoutBreaks(shown)).toBe(`Menu ${'ABCDEFGHIJ'.repeat(4)} ok`);
    // The 40 letters split into 12, 12, 12 and 4. The bound holds because plain Latin letters may
    // be parted anywhere; Arabic letters or emoji get no break chances.
    expect(Math.max(...runs(shown))).toBeLessThanOrEqual(BREAK_EVERY);
    expect(shown.startsWith('Menu ABCDEFGHIJAB\u200B')).toBe(true);
  });

  it('hands back what is not a text as it is', () => {
    expect(shownText(42)).toBe(42);
    expect(shownText(null)).toBeNull();
    expect(shownText(undefined)).toBeUndefined();
  });

  it('leaves nothing forbidden in any text, and cleaning again changes nothing', () => {
    // The last source joins a few awkward fragments without many spaces, so long runs with joiners
    // and accents near the cut come up often.
    const hostile = fc.oneof(
      wildText,
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc
        .array(fc.constantFrom('\u202E', '\u2067', '\u200B', '\u200D', 'W', 'ب', '🍲', ' ', '-', 'e\u0301'), {
          maxLength: 400,
        })
        .map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(hostile, (text) => {
        const shown = shownText(text);
        // The pattern leaves out the zero-width space, which the cleaning itself inserts.
        expect(shown).not.toMatch(FORBIDDEN);
        // A second pass strips the break chances and puts them back in the same places, and a cut
        // run already fits with its ellipsis.
        expect(shownText(shown)).toBe(shown);
        // Break chances come out first, otherwise this would measure the pieces and miss a run
        // that was not cut.
        expect(Math.max(0, ...runs(withoutBreaks(shown)))).toBeLessThanOrEqual(LONGEST_RUN);
      }),
      { numRuns: 300 },
    );
  });
});
