/** A day's orders are made on first use; only days near today may be, so the database stays bounded. */
import type { AppContext } from '../context';
import { daysBetween, toDateText } from '../domain/dates';
import { HttpError } from '../http/errors';
import { fillDay } from '../seed/day';

/** Days either side of today that a call may ask for. */
export const REACH_DAYS = 366;

/** Fills the kitchen's day when it lies within a year of today; refuses it (400) otherwise. */
export function fillNearDay(ctx: AppContext, merchantId: number, date: string, field: string): void {
  const today = toDateText(ctx.now());
  if (Math.abs(daysBetween(today, date)) > REACH_DAYS) {
    throw new HttpError(400, `Invalid ${field}: only dates within a year of today (${today}) are served`);
  }
  fillDay(ctx.db, merchantId, date);
}
