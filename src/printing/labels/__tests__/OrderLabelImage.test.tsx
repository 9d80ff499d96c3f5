/*
 * Checks the two format helpers with tables of values, then the rendered label by the texts it
 * prints. A helper renders an order with the fields a test adds and returns its texts in drawing
 * order, so a test can compare the whole label or look for single entries.
 */
import { render, screen } from '@testing-library/react-native';

import { order } from '@test/labels';

import { OrderLabelImage } from '../OrderLabelImage';
import { isPresent, twelveHourTime } from '../orderLabelFormat';

/** An id or number as the label draws it: a left-to-right isolate. */
const code = (text: string) => `\u2066${text}\u2069`;

/** The label's texts from top to bottom. */
async function printedTexts(extra: Parameters<typeof order>[1]): Promise<string[]> {
  // `extra` is spread last, so a test can replace the driver as well as add fields.
  await render(<OrderLabelImage order={order(31, { driver_id: 7, ...extra })} />);
  // A band text has two children, `D_` and the code, which are flattened and joined into one
  // string. The pattern also matches empty text, so a blank value would appear in the list as an
  // empty entry.
  return screen.getAllByText(/.*/).map((node) => [node.props.children].flat().join(''));
}

// Noon and midnight are the edges: hours 0 and 12 both leave 0 after % 12 and print as 12, with AM
// below 12 and PM from 12 on. `25:00:00` has the right form but fails the range check, so it comes
// back unchanged.
describe('twelveHourTime', () => {
  it.each([
    ['13:05:00', '1:05 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['00:00:00', '12:00 AM'],
    ['09:30:59', '9:30 AM'],
    ['23:59:59', '11:59 PM'],
    // Not "HH:mm:ss": shown as it came; missing: nothing.
    ['9:30', '9:30'],
    ['25:00:00', '25:00:00'],
    ['soon', 'soon'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(twelveHourTime(value)).toBe(expected);
  });
});

// Only exactly empty text counts as missing; a single space is present.
describe('isPresent', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['A-3', true],
    [12, true],
    [' ', true],
  ])('%j → %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe('OrderLabelImage', () => {
  it('prints the band, then the details in order, with a 12-hour time', async () => {
    // Comparing the whole list fixes the order and also proves that no shelf or instructions text
    // slips in.
    expect(await printedTexts({ delivery_time: '00:15:00' })).toEqual([
      `D_${code('7')}`,
      `C_${code('31')}`,
      'For:',
      'Client 31',
      'Location:',
      '12 Palm Street',
      'Delivery time:',
      '12:15 AM',
      'Restaurant:',
      'Green Kitchen',
      'Meal:',
      'Chicken Bowl',
    ]);
    expect(screen.getByTestId('label-logo')).toBeTruthy();
    expect(screen.queryByTestId('order-label-shelf-line')).toBeNull();
  });

  it('prints "Location ID:" and the id, never the address, when the order has one', async () => {
    // The order still has its address here, so this shows the id taking precedence over it.
    const texts = await printedTexts({ address_id: 'LOC-9' });
    expect(texts).toEqual(expect.arrayContaining(['Location ID:', code('LOC-9')]));
    expect(texts).not.toContain('Location:');
    expect(texts).not.toContain('12 Palm Street');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
  ])('prints "Location:" and the address when the location id is %s', async (_, addressId) => {
    const texts = await printedTexts({ address_id: addressId });
    expect(texts).toEqual(expect.arrayContaining(['Location:', '12 Palm Street']));
    expect(texts).not.toContain('Location ID:');
  });

  it('prints the vertical line and the shelf id in the header when the order has a shelf', async () => {
    const texts = await printedTexts({ shelf_id: 'B-4' });
    expect(screen.getByTestId('order-label-shelf-line')).toBeTruthy();
    // The shelf sits in the header above the band, so its id is the first text.
    expect(texts[0]).toBe(code('B-4'));
  });

  it.each([
    ['Ring twice', true],
    ['', false],
    [null, false],
  ])('instructions %j print "Has instructions": %s', async (instructions, shown) => {
    const texts = await printedTexts({ delivery_instructions: instructions });
    expect(texts.includes('Has instructions')).toBe(shown);
    // The label only signals that instructions exist; their wording is not printed.
    expect(texts).not.toContain('Ring twice');
  });
});
