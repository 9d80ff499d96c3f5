/*
 * Checks the pure date helpers behind the calendar without rendering anything. The first group
 * covers the month limits sent with a request, the second the marks built from today and the
 * returned days.
 */
import { buildMarkedDates, monthRange, TODAY_MARK } from '../calendarMarks';

describe('monthRange', () => {
  // The rows cover 31-day and 30-day months, February in a leap year (29) and a common one (28),
  // and the first and last day of a month as input.
  it.each([
    ['2024-03-15', '2024-03-01', '2024-03-31'],
    ['2024-04-01', '2024-04-01', '2024-04-30'],
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-10', '2023-02-01', '2023-02-28'],
    ['2024-12-31', '2024-12-01', '2024-12-31'],
  ])('covers the whole month of %s', (day, startDate, endDate) => {
    expect(monthRange(day)).toEqual({ startDate, endDate });
  });

  it('takes a local date as its own day', () => {
    // Half an hour before local midnight: west of Greenwich the UTC date is already 1 April, which
    // would give the wrong month.
    expect(monthRange(new Date(2024, 2, 31, 23, 30))).toEqual({
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    });
  });
});

describe('buildMarkedDates', () => {
  it('marks today with the red dot when it is not a working day', () => {
    expect(buildMarkedDates('2024-03-15', [])).toEqual({ '2024-03-15': TODAY_MARK });
    expect(TODAY_MARK).toMatchObject({
      marked: true,
      dotColor: 'red',
      customStyles: { container: { backgroundColor: 'white' } },
    });
  });

  it('draws working days as green circles, with the dot when one is today, once per date', () => {
    const marks = buildMarkedDates('2024-03-15', [
      { delivery_date: '2024-03-04' },
      { delivery_date: '2024-03-15' },
      { delivery_date: '2024-03-04' },
    ]);
    expect(Object.keys(marks).sort()).toEqual(['2024-03-04', '2024-03-15']);
    // `toEqual` also rejects a red dot here, since `marked` and `dotColor` belong to today alone.
    expect(marks['2024-03-04']).toEqual({
      customStyles: {
        container: { backgroundColor: '#EAF5EA', borderRadius: expect.any(Number) },
        text: { color: 'black', fontWeight: '400' },
      },
    });
    // The working-day mark replaces today's plain one under the same key, so it has to bring the
    // dot itself.
    expect(marks['2024-03-15']).toMatchObject({
      marked: true,
      dotColor: 'red',
      customStyles: { container: { backgroundColor: '#EAF5EA' } },
    });
  });
});
