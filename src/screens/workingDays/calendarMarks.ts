import dayjs from 'dayjs';

import { normalize } from '@/theme/normalize';
import { COLORS } from '@/theme/colors';
import type { WorkingDay } from '@/store/reports/types';

const DATE_FORMAT = 'YYYY-MM-DD';

/** A local day as "YYYY-MM-DD". */
export function dateText(date: Date): string {
  return dayjs(date).format(DATE_FORMAT);
}

export interface MonthRange {
  startDate: string;
  endDate: string;
}

/** The whole month holding the given day, first to last day inclusive. */
export function monthRange(day: Date | string): MonthRange {
  // dayjs reads "YYYY-MM-DD" as a local day (unlike Date, which takes it as UTC).
  const date = dayjs(day);
  return {
    startDate: date.startOf('month').format(DATE_FORMAT),
    endDate: date.endOf('month').format(DATE_FORMAT),
  };
}

/** How the calendar draws one day (its custom marking). */
export interface DayMark {
  marked?: boolean;
  dotColor?: string;
  customStyles: {
    container: { backgroundColor: string; borderRadius?: number };
    text: { color: string; fontWeight: '400' };
  };
}

export type MarkedDates = Record<string, DayMark>;

const DAY_TEXT = { color: COLORS.BLACK, fontWeight: '400' } as const;
const WORKING_DAY_BACKGROUND = '#EAF5EA';

export const TODAY_MARK: DayMark = {
  marked: true,
  dotColor: 'red',
  customStyles: { container: { backgroundColor: COLORS.WHITE }, text: DAY_TEXT },
};

function workingDayMark(isToday: boolean): DayMark {
  const base: DayMark = {
    customStyles: {
      container: { backgroundColor: WORKING_DAY_BACKGROUND, borderRadius: normalize(50) },
      text: DAY_TEXT,
    },
  };
  return isToday ? { ...base, marked: true, dotColor: 'red' } : base;
}

/** Today's red dot, then every working day's green circle; a repeated date is marked once. */
export function buildMarkedDates(today: string, workingDays: readonly WorkingDay[]): MarkedDates {
  const marks: MarkedDates = { [today]: TODAY_MARK };
  for (const day of workingDays) {
    marks[day.delivery_date] = workingDayMark(day.delivery_date === today);
  }
  return marks;
}
