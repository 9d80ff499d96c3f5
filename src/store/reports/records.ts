import { describe, Issues, listIn, isRecord } from '../shared/readers';

import type { WorkingDay } from './types';

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The working days of a body: `data.orders`, an empty list when the body, `data` or `orders` is missing. */
export function readWorkingDays(body: unknown): WorkingDay[] {
  const issues = new Issues('working-days response');
  const days = listIn(body, 'orders', issues).flatMap((day, index): WorkingDay[] => {
    const date = isRecord(day) ? day.delivery_date : undefined;
    if (typeof date === 'string' && DATE_TEXT.test(date)) return [{ delivery_date: date }];
    issues.add(`orders[${index}].delivery_date is ${describe(date)}; skipped`);
    return [];
  });
  issues.report();
  return days;
}
