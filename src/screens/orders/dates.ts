import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { Shift, ShiftMeal } from '@/store/shifts/types';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/** Dates travel as local calendar days in this form. */
export const DATE_FORMAT = 'YYYY-MM-DD';
/** The orders heading: "1st Mar 2024". */
export const HEADING_FORMAT = 'Do MMM YYYY';

export function toDateText(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format(DATE_FORMAT);
}

/** Parses "YYYY-MM-DD" strictly as a local day; undefined for anything else. */
export function parseDateText(text: string): dayjs.Dayjs | undefined {
  const day = dayjs(text, DATE_FORMAT, true);
  return day.isValid() ? day : undefined;
}

export function todayText(now: Date = new Date()): string {
  return referenceDates(now).today;
}

export interface ReferenceDates {
  yesterday: string;
  today: string;
  tomorrow: string;
}

// The screens ask at every redraw (so the first redraw after midnight moves the day); the date
// texts are worked out again only when the local day has changed, the clock read alone is cheap.
let reference: { day: number; dates: ReferenceDates } | undefined;

export function referenceDates(now: Date = new Date()): ReferenceDates {
  const day = now.getFullYear() * 10000 + now.getMonth() * 100 + now.getDate();
  if (reference?.day !== day) {
    const today = dayjs(now).startOf('day');
    reference = {
      day,
      dates: {
        yesterday: toDateText(today.subtract(1, 'day')),
        today: toDateText(today),
        tomorrow: toDateText(today.add(1, 'day')),
      },
    };
  }
  return reference.dates;
}

let heading: { text: string; formatted: string } | undefined;

/** "2024-03-01" → "1st Mar 2024"; text that is not a date is shown as it came. */
export function formatHeadingDate(dateText: string): string {
  if (heading?.text !== dateText) {
    heading = { text: dateText, formatted: parseDateText(dateText)?.format(HEADING_FORMAT) ?? dateText };
  }
  return heading.formatted;
}

/** Whole local days: "YYYY-MM-DD" texts order like the days they name. */
export function isPastDay(dateText: string, today: string): boolean {
  return dateText < today;
}

export function shiftTotal(meals: readonly ShiftMeal[]): number {
  return meals.reduce((sum, meal) => sum + meal.count, 0);
}

export function dayTotal(shifts: readonly Shift[]): number {
  return shifts.reduce((sum, shift) => sum + shiftTotal(shift.meals), 0);
}

/** The date-bar button that follows the selected date; exactly one at any time. */
export type DateBarChoice = 'yesterday' | 'today' | 'tomorrow' | 'select';

export function highlightedChoice(selectedDate: string, reference: ReferenceDates): DateBarChoice {
  if (selectedDate === reference.yesterday) return 'yesterday';
  if (selectedDate === reference.today) return 'today';
  if (selectedDate === reference.tomorrow) return 'tomorrow';
  return 'select';
}
