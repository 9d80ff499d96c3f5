/*
 * Checks when printing is allowed and what the user is told when it is not. `checkValidTime`
 * compares a day and a clock time, `checkHasPrinter` adds the chosen printer, and `whyNotPrinting`
 * turns the same rules into a sentence. The last table also holds the latter two to the same
 * verdict.
 */
import { checkHasPrinter, checkValidTime, whyNotPrinting } from '../printingRules';

/**
 * Builds a local time, on 2024-03-10 unless another day is given.
 */
const at = (time: string, day = '2024-03-10') => new Date(`${day}T${time}`);
const PRINTER = { name: 'TM-m30III', target: 'TCP:10.0.0.5', ip: '10.0.0.5' };

describe('checkValidTime', () => {
  // The opening second itself is still closed: 00:30:00 fails and 00:30:01 passes. The date must
  // match exactly, so "today" and "2024-3-10" are turned down where "Today" and "2024-03-10" are
  // accepted.
  it.each([
    ['2024-03-10', '00:00:00', false],
    ['2024-03-10', '00:29:59', false],
    ['2024-03-10', '00:30:00', false],
    // Whole seconds: a fraction past 00:30:00 is still 00:30:00.
    ['2024-03-10', '00:30:00.999', false],
    ['2024-03-10', '00:30:01', true],
    ['2024-03-10', '12:00:00', true],
    ['2024-03-10', '23:59:59', true],
    ['Today', '00:30:00', false],
    ['Today', '00:30:01', true],
    ['2024-03-09', '12:00:00', false],
    ['2024-03-11', '12:00:00', false],
    ['2024-03-09', '23:59:59', false],
    ['today', '12:00:00', false],
    ['TODAY', '12:00:00', false],
    ['2024-3-10', '12:00:00', false],
    ['', '12:00:00', false],
  ])('%s at %s on 2024-03-10 → %s', (date, time, expected) => {
    expect(checkValidTime(date, at(time))).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now: at('00:30:01'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      expect(checkValidTime('2024-03-10')).toBe(true);
      jest.setSystemTime(at('00:30:00'));
      expect(checkValidTime('2024-03-10')).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('checkHasPrinter', () => {
  // Success hands back the printer record, not `true`; a refusal is `false`.
  it.each([
    ['allowed time, printer chosen', '2024-03-10', '09:00:00', PRINTER, PRINTER],
    ['allowed time, no printer', '2024-03-10', '09:00:00', null, false],
    ['too early, printer chosen', '2024-03-10', '00:30:00', PRINTER, false],
    ['another day, printer chosen', '2024-03-11', '09:00:00', PRINTER, false],
  ] as const)('%s', (_, date, time, printer, expected) => {
    expect(checkHasPrinter(date, printer, at(time))).toEqual(expected);
  });
});

describe('whyNotPrinting', () => {
  // Time is judged before the printer: at 00:10 with none chosen, the answer is the opening hour.
  // A later day names its date, while a past day can no longer open.
  it.each([
    ['2024-03-10', '09:00:00', PRINTER, null],
    ['2024-03-10', '09:00:00', null, 'Choose a printer in Settings'],
    ['2024-03-10', '00:30:00', PRINTER, 'Printing opens at 00:30'],
    ['Today', '00:10:00', null, 'Printing opens at 00:30'],
    ['2024-03-11', '22:00:00', PRINTER, 'Printing opens at 00:30 on 2024-03-11'],
    ['2024-03-09', '09:00:00', PRINTER, 'Only today’s labels can be printed'],
  ] as const)('%s at %s → %s', (date, time, printer, expected) => {
    expect(whyNotPrinting(date, printer, at(time))).toBe(expected);
    // No reason may be given exactly when `checkHasPrinter` returns a printer, so a change to one
    // function has to be made in the other.
    expect(expected === null).toBe(checkHasPrinter(date, printer, at(time)) !== false);
  });
});
