/*
 * Checks the date helpers of the orders screen with fixed dates passed in, so no clock needs
 * pinning. The heading writer does its own calendar arithmetic and is compared with dayjs over two
 * years; the reference dates are remembered per local day, so those tests also cover reuse and
 * renewal.
 */
import dayjs from 'dayjs';

import {
  DATE_FORMAT,
  dayTotal,
  formatHeadingDate,
  HEADING_FORMAT,
  highlightedChoice,
  isPastDay,
  referenceDates,
} from '../dates';
import { meal, shift } from '@test/shifts';

describe('formatHeadingDate', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 do not.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [31, '31st'],
  ])('writes day %i as %s', (day, ordinal) => {
    expect(formatHeadingDate(`2024-03-${String(day).padStart(2, '0')}`)).toBe(`${ordinal} Mar 2024`);
  });

  // Impossible days and months sit beside near misses in form: a one-digit month, a leading space
  // and empty text.
  it.each([
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2024-3-01',
    ' 2024-03-01',
    '',
  ])('shows %p, which is not a date, as it came', (text) => expect(formatHeadingDate(text)).toBe(text));

  it('writes every day of a leap year and the next as dayjs does', () => {
    // 366 days of 2024 plus 365 of 2025 make 731, so the last offset, 730, is 2025-12-31.
    for (let offset = 0; offset < 731; offset += 1) {
      const text = dayjs('2024-01-01').add(offset, 'day').format(DATE_FORMAT);
      expect(formatHeadingDate(text)).toBe(dayjs(text, DATE_FORMAT, true).format(HEADING_FORMAT));
    }
  });
});

describe('reference dates and the highlighted button', () => {
  const reference = referenceDates(new Date(2024, 2, 1, 0, 5));

  it('spans month and year ends in local time', () => {
    expect(reference).toEqual({ yesterday: '2024-02-29', today: '2024-03-01', tomorrow: '2024-03-02' });
    expect(referenceDates(new Date(2023, 11, 31, 23, 59))).toEqual({
      yesterday: '2023-12-30',
      today: '2023-12-31',
      tomorrow: '2024-01-01',
    });
  });

  it('moves with the first read after midnight, though worked out once a day', () => {
    const evening = referenceDates(new Date(2024, 2, 1, 23, 59, 59, 999));
    // toBe compares identity: another hour of the same day must return the very same object, even
    // an earlier hour.
    expect(referenceDates(new Date(2024, 2, 1, 8))).toBe(evening);
    expect(referenceDates(new Date(2024, 2, 2, 0, 0, 0, 1))).toEqual({
      yesterday: '2024-03-01',
      today: '2024-03-02',
      tomorrow: '2024-03-03',
    });
    // Back to a day read before: worked out again, not a stale answer.
    expect(referenceDates(new Date(2024, 2, 1, 12)).today).toBe('2024-03-01');
  });

  it.each([
    ['2024-02-29', 'yesterday'],
    ['2024-03-01', 'today'],
    ['2024-03-02', 'tomorrow'],
    ['2024-03-03', 'select'],
    ['2024-02-01', 'select'],
  ])('%s highlights %s', (date, choice) => {
    expect(highlightedChoice(date, reference)).toBe(choice);
  });

  it('counts only earlier days as past', () => {
    expect(isPastDay('2024-02-29', '2024-03-01')).toBe(true);
    expect(isPastDay('2024-03-01', '2024-03-01')).toBe(false);
    // The year decides first, although this date's month and day are smaller than today's.
    expect(isPastDay('2025-01-01', '2024-03-01')).toBe(false);
  });
});

it('adds every meal count of every shift from 0', () => {
  expect(dayTotal([shift(1, { meals: [meal(1, 3), meal(2, 2)] }), shift(2, { meals: [meal(3, 5)] })])).toBe(
    10,
  );
  expect(dayTotal([shift(1, { meals: [] })])).toBe(0);
  // An empty day relies on the sum starting from 0; reduce without a start value throws on an
  // empty array.
  expect(dayTotal([])).toBe(0);
});
