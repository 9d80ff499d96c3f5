import { render, screen } from '@testing-library/react-native';

import { sortingLabel } from '@test/labels';

import { SortingLabelImage } from '../SortingLabelImage';

describe('SortingLabelImage', () => {
  it('prints the whole id, the meals with their counts and the total', async () => {
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234';
    await render(<SortingLabelImage label={sortingLabel(long, { driver_id: 42 })} />);
    // The label may break the long id over lines; it reads whole once the break chances (and the
    // isolate that keeps it left to right) are out.
    const normalizer = (text: string) => text.replace(/[\u200B\u2066\u2069]/g, '');
    for (const text of ['D_42', 'ID:', long, 'Meal:', 'Chicken Bowl', '3', 'Beef Wrap', '2', 'Total', '5']) {
      expect(screen.getByText(text, { normalizer })).toBeTruthy();
    }
    expect(screen.getByTestId('label-logo')).toBeTruthy();
  });

  it('prints the "Meal:" heading followed directly by the total for a label without meal lines', async () => {
    await render(<SortingLabelImage label={sortingLabel('A', { items: [] })} />);
    // Children are read raw, so the total is compared as the number 0, not as '0'.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts.slice(texts.indexOf('Meal:'))).toEqual(['Meal:', 'Total', 0]);
  });
});
