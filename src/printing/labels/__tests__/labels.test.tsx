/*
 * Checks the label filter on single values, including numbers, null and leading spaces, and on a
 * list.
 */
import { filterBy, matchesFilter } from '../filter';

describe('label filters', () => {
  it.each([
    ['DMZ-1', 'dmz', true],
    ['x dmz', ' dmz', true],
    ['xdmz', ' dmz', false],
    [112, '12', true],
    [21, '12', false],
    [null, '', true],
    [null, 'x', false],
  ])('%j with %j → %s', (value, filter, expected) => {
    expect(matchesFilter(value, filter)).toBe(expected);
  });

  it('keeps the list as it is for an empty filter', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // toBe asks for the same array, not an equal copy.
    expect(filterBy(list, (item) => item.id, '')).toBe(list);
  });
});
