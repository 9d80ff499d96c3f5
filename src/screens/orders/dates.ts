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

// The texts the orders screen draws on its way to the first card are written without dayjs: its
// first calls there cost more than the arithmetic they stand for.
const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day `offset` days from `now`'s, as "YYYY-MM-DD". */
function localDayText(now: Date, offset = 0): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** "YYYY-MM-DD" naming a real day, as [year, month 1–12, day]; undefined for anything else. */
function dayParts(text: string): [number, number, number] | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last of this one (setFullYear: years below 100 stay as written).
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0);
  return day <= last.getDate() ? [year, month, day] : undefined;
}

/** English ordinal of a day of the month: 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
function ordinal(day: number): string {
  const tens = Math.floor(day / 10) % 10;
  const suffix = tens === 1 ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix}`;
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
    reference = {
      day,
      dates: { yesterday: localDayText(now, -1), today: localDayText(now), tomorrow: localDayText(now, 1) },
    };
  }
  return reference.dates;
}

let heading: { text: string; formatted: string } | undefined;

/** "2024-03-01" → "1st Mar 2024"; text that is not a date is shown as it came. */
export function formatHeadingDate(dateText: string): string {
  if (heading?.text !== dateText) {
    const parts = dayParts(dateText);
    const formatted = parts
      ? `${ordinal(parts[2])} ${MONTHS[parts[1] - 1]} ${String(parts[0]).padStart(4, '0')}`
      : dateText;
    heading = { text: dateText, formatted };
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
