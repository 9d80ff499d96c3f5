/*
 * Renders meal lines and checks which texts, buttons and separators appear. The cases share one
 * base item and override only the fields they test. The colour choice for swatch numbers is called
 * directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { numberColorOn, OrderItem } from '../OrderItem';

const item = { id: 4, name: 'Lentil Soup', count: 3, color: '#ff8800' };

describe('OrderItem', () => {
  it.each([
    ['a number and a cost', { number: 7, cost: '12.5' }, ['7', '3 * 12.5']],
    ['zero and empty values', { number: 0, cost: '' }, ['3']],
    ['text zero and absent cost', { number: '0' }, ['3']],
  ])('with %s shows only what is set', async (_case, extra, texts) => {
    await render(<OrderItem item={{ ...item, ...extra }} />);
    // The swatch number is drawn as a left-to-right isolate.
    const normalizer = (text: string) => text.replace(/[\u2066\u2069]/g, '');
    for (const text of texts) expect(screen.getByText(text, { normalizer })).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    // Count and cost share one text, so a star must appear exactly where the case lists one: "3 *
    // 12.5" has it, "3" does not.
    expect(screen.queryByText(/\*/) === null).toBe(!texts.some((t) => t.includes('*')));
  });

  it('calls onPress with the id and name', async () => {
    const onPress = jest.fn();
    await render(<OrderItem item={item} onPress={onPress} />);
    await fireEvent.press(screen.getByText('Lentil Soup'));
    expect(onPress).toHaveBeenCalledWith(4, 'Lentil Soup');
  });

  it('draws a line without a press action, and no separator when it is the last', async () => {
    await render(
      <>
        <OrderItem item={item} />
        <OrderItem item={{ ...item, id: 5 }} isLastElement />
      </>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByTestId('separator')).toHaveLength(1);
  });
});

describe('the swatch number', () => {
  // Black wins once relative luminance passes about 0.18: #4CAF50 comes to about 0.33, #1B51C7 to
  // about 0.10. Three-digit colours are doubled first; other text and non-strings get white.
  it.each([
    ['#FFEB3B', 'black'],
    ['#4CAF50', 'black'],
    ['#1B51C7', 'white'],
    ['#000', 'white'],
    ['#fff', 'black'],
    ['not a colour', 'white'],
    [null, 'white'],
  ])('on %s is %s', (color, expected) => {
    expect(numberColorOn(color)).toBe(expected);
  });
});
