import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { OrderItem } from '@/components/OrderItem';
import { LONGEST_RUN } from '@/core/shownText';
import { OrderLabel } from '@/screens/orderLabels/OrderLabel';
import { OrderLabelImage } from '@/printing/labels/OrderLabelImage';
import { SortingLabelImage } from '@/printing/labels/SortingLabelImage';
import { order, sortingLabel } from '@test/labels';

// Backend text as a hostile or careless backend sends it, drawn on the cards and on both printed
// labels: nothing that steers direction or hides text may reach the drawing, and no run of
// characters may be longer than a line can hold a piece of. Ids and codes are drawn whole, inside
// the left-to-right isolate the app adds; direction marks stay (they only order neutrals).

const FORBIDDEN =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u034F\u115F\u1160\u17B4\u17B5\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0]|[\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/u;

const HOSTILE: [what: string, text: string, readsAs: string | RegExp][] = [
  ['right to left', 'وجبة دجاج مشوي', 'وجبة دجاج مشوي'],
  ['an override that turns a date round', '\u202E01-30-4202', '01-30-4202'],
  ['an isolate left open', '\u2067MALQA-0310-L', 'MALQA-0310-L'],
  ['zero-width characters', 'Beef\u200B\u2060\uFEFF Wrap', 'Beef Wrap'],
  [
    'Hangul fillers, braille blank, grapheme joiner, Khmer vowels',
    'Rice\u3164\u115F\uFFA0\u2800 Bo\u034F\u17B4\u17B5wl',
    'Rice Bowl',
  ],
  ['a variation selector of the supplement', 'Tofu\u{E0100}\u{E01EF} Bowl', 'Tofu Bowl'],
  [
    'direction marks, kept',
    '\u200E050 123 4567\u200E هاتف\u200F\u061C',
    '\u200E050 123 4567\u200E هاتف\u200F\u061C',
  ],
  ['3,000 characters in one word', 'W'.repeat(3000), /^(W+\u200B)+W+…$/],
  ['emoji', '🍲 Family 👨‍👩‍👧 🇸🇦', '🍲 Family 👨‍👩‍👧 🇸🇦'],
];

const LRI = '\u2066';
const PDI = '\u2069';
/** A code as the app draws it: its own isolate round the cleaned text. */
const isolated = (shown: string) => shown.length >= 2 && shown.startsWith(LRI) && shown.endsWith(PDI);
const withoutBreaks = (shown: string) => shown.split('\u200B').join('');

/** Every text the drawing shows, one entry per text node. */
function drawnTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  // An element without children has null here and adds nothing. Props are not visited, so a raw
  // text kept in a testID does not count as drawn.
  return (node.children ?? []).flatMap((child) => drawnTexts(child as ReactTestRendererJSON | string));
}

const DRAWINGS: [where: string, draw: (text: string) => React.ReactElement][] = [
  ['the meal line of a card', (text) => <OrderItem item={{ id: 1, name: text, count: 3, color: '#f80' }} />],
  [
    'an order card',
    (text) => (
      <OrderLabel
        order={order(101, { client_name: text, address: text, item_name: text })}
        index={0}
        isLastElement
        printingAllowed
        isPrinting={false}
        printedAt={null}
        onPrint={jest.fn()}
        onPreview={jest.fn()}
      />
    ),
  ],
  [
    'the printed sorting label',
    (text) => (
      <SortingLabelImage
        label={sortingLabel(text, {
          items: [{ item_id: 1, item_name: text, item_count: 3, item_color: '#f80' }],
        })}
      />
    ),
  ],
  [
    'the printed order label',
    (text) => <OrderLabelImage order={order(101, { client_name: text, item_name: text, shelf_id: text })} />,
  ],
];

describe.each(DRAWINGS)('%s', (where, draw) => {
  it.each(HOSTILE)('draws %s as plain text', async (_what, text, readsAs) => {
    await render(draw(text));
    const texts = drawnTexts(screen.toJSON());
    const codes = texts.filter(isolated).map((shown) => shown.slice(1, -1));
    const plain = texts.filter((shown) => !isolated(shown));
    for (const shown of [...plain, ...codes]) {
      expect(shown).not.toMatch(FORBIDDEN);
      for (const run of shown.split(/[\s\-/\u200B]+/))
        expect(Array.from(run).length).toBeLessThanOrEqual(LONGEST_RUN);
    }
    if (typeof readsAs === 'string') expect(plain.join('|')).toContain(readsAs);
    else expect(plain.some((shown) => readsAs.test(shown))).toBe(true);
    // The printed labels draw the text as an id too: whole, never cut.
    if (where.startsWith('the printed')) {
      const whole = typeof readsAs === 'string' ? readsAs : 'W'.repeat(3000);
      expect(codes.map(withoutBreaks)).toContain(whole);
    }
  });
});
