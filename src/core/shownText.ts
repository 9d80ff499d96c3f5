// Backend text is drawn as the characters it holds, never as drawing instructions. Bidi embeddings,
// overrides and isolates could make a label read other than its data (a route code that prints
// backwards, a date that reads wrong); other invisible format characters hide or smuggle text.
// Long unbroken runs get break chances, and past a length an ellipsis, so they stay inside a card
// and inside the label's print width. Applied where text is drawn; stored records stay as received.

// Controls (tab and line feed stay), soft hyphen, combining grapheme joiner, Hangul fillers,
// Khmer inherent vowels, Mongolian vowel separator, zero-width space, embeddings and overrides,
// word joiner and invisible operators, isolates and the deprecated format characters, braille
// blank, BOM, interlinear annotation, tag characters, variation selectors of the supplement and
// the hieroglyph, shorthand and musical format controls. LRM, RLM and ALM stay: they only order
// the neutral characters beside them (a phone number after Arabic) and cannot turn text round.
// ZWNJ and ZWJ stay: they only join letters and emoji, and Persian words and family emoji need
// them. The prepended number signs (U+0600–U+0605 and kin) are visible and stay.
const INVISIBLE =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180E\u200B\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]|[\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/gu;
const LINE_SEPARATORS = /[\u2028\u2029]/g;

/** Where a line may break anyway: white space, hyphens and dashes, slashes. */
const NATURAL_BREAKS = /([\s\-\u2010-\u2014/]+)/;
/** A run longer than this is cut, with "…" as its last character. */
export const LONGEST_RUN = 48;
/** Runs up to this length (any real word) are left whole; longer ones get break chances… */
export const LONG_RUN = 24;
/** …one after every this many characters, so a line of the narrowest card can hold a piece. */
export const BREAK_EVERY = 12;
const BREAK_CHANCE = '\u200B';
const ZWJ = '\u200D';

// Letters of scripts that neither join nor combine across a break (Latin, Greek, Cyrillic) and
// ASCII signs: a break between two of them changes nothing but where the line may end.
const SPLITTABLE = /^[\u0021-\u007E\u00A1-\u024F\u0370-\u03FF\u0400-\u0482\u048A-\u04FF]$/;
// What belongs to the character before it: combining marks, joiners, variation selectors and
// emoji skin tones. A cut never lands before one of these.
const ATTACHED =
  /^(?:[\u0300-\u036F\u0483-\u0489\u0591-\u05BD\u064B-\u065F\u0670\u06D6-\u06ED\u0900-\u0903\u093A-\u094F\u1AB0-\u1AFF\u1DC0-\u1DFF\u200C\u200D\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F]|[\u{1F3FB}-\u{1F3FF}\u{E0100}-\u{E01EF}])$/u;

function cutRun(chars: string[]): string[] {
  if (chars.length <= LONGEST_RUN) return chars;
  let end = LONGEST_RUN - 1;
  while (end > 1 && (ATTACHED.test(chars[end] ?? '') || chars[end - 1] === ZWJ)) end -= 1;
  return [...chars.slice(0, end), '…'];
}

function withBreakChances(chars: string[]): string {
  if (chars.length <= LONG_RUN) return chars.join('');
  let out = chars[0] ?? '';
  let sinceBreak = 1;
  for (let i = 1; i < chars.length; i += 1) {
    const char = chars[i] ?? '';
    if (sinceBreak >= BREAK_EVERY && SPLITTABLE.test(chars[i - 1] ?? '') && SPLITTABLE.test(char)) {
      out += BREAK_CHANCE;
      sinceBreak = 0;
    }
    out += char;
    sinceBreak += 1;
  }
  return out;
}

const visibleText = (text: string) =>
  text.replace(INVISIBLE, '').replace(LINE_SEPARATORS, '\n').replace(/\t/g, ' ');

// The same backend texts are drawn again at every redraw of their cards: each is cleaned once.
const cleaned = new Map<string, string>();
const MOST_KEPT = 1000;
/** Longer texts are cleaned each time, so a hostile answer cannot fill the memory through this table. */
const LONGEST_KEPT = 500;

function cleanText(text: string): string {
  if (text.length > LONGEST_KEPT) return cleanedText(text, true);
  let shown = cleaned.get(text);
  if (shown === undefined) {
    shown = cleanedText(text, true);
    // Older entries go at once rather than one by one: a redraw asks for the same few again.
    if (cleaned.size >= MOST_KEPT) cleaned.clear();
    cleaned.set(text, shown);
  }
  return shown;
}

function cleanedText(text: string, cut: boolean): string {
  return visibleText(text)
    .split(NATURAL_BREAKS)
    .map((part, index) => {
      if (index % 2 === 1) return part;
      const chars = Array.from(part);
      return withBreakChances(cut ? cutRun(chars) : chars);
    })
    .join('');
}

/**
 * Backend text as it may be drawn: invisible format characters out, long runs breakable and cut.
 * Anything but a text (a number, nothing) is handed back as it is. The same text gives the same
 * result when cleaned again.
 */
export function shownText(value: string): string;
export function shownText<T>(value: T): T;
export function shownText(value: unknown): unknown {
  return typeof value === 'string' ? cleanText(value) : value;
}

const LRI = '\u2066';
const PDI = '\u2069';

/**
 * An id, code or number as it is stored, read left to right wherever it stands: cleaned as
 * `shownText` cleans (never cut: a long one wraps at its break chances), then isolated, so
 * neither Arabic inside it nor Arabic beside it reorders its parts. Nothing (null, undefined)
 * gives "". The isolate is added here, after cleaning, and is not to be cleaned again.
 */
export function shownCode(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = cleanedText(String(value), false);
  return text === '' ? '' : `${LRI}${text}${PDI}`;
}

// Letters and marks that set a paragraph's direction (rules P2 and P3 of the bidi algorithm):
// the first of them decides. Right-to-left: Hebrew to NKo and their presentation forms, RLM, ALM.
const STRONG = /[\p{L}\u200E\u200F\u061C]/u;
const RIGHT_TO_LEFT =
  /^[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]$/u;

/** Whether the text's first strong character reads right to left (then it is aligned right). */
export function startsRightToLeft(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const first = STRONG.exec(value.replace(INVISIBLE, ''));
  return first !== null && RIGHT_TO_LEFT.test(first[0]);
}
