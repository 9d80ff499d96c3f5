import { logger } from '@/platform/logger';
import type { ClientOrder } from '@/store/shifts/types';

/** Absent, null, empty text and zero all mean "not there" on a printed label. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const CLOCK_TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * "HH:mm:ss" as a 12-hour clock time ("13:05:00" → "1:05 PM", "00:15:00" → "12:15 AM"), the same
 * in every device language. Text in another form is shown as it came; a missing time shows nothing.
 */
export function twelveHourTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const match = CLOCK_TIME.exec(text);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  const seconds = Number(match?.[3]);
  if (!match || hours > 23 || minutes > 59 || seconds > 59) return text;
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The orders handed to the screen. They come as a route parameter straight from a response, so a
 * missing list shows no labels and entries that are not records are left out, both logged.
 */
export function readOrders(value: unknown): ClientOrder[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) logger.error('Order labels got orders that are not a list: ', typeof value);
    return [];
  }
  const orders = value.filter(isRecord) as ClientOrder[];
  if (orders.length !== value.length) {
    logger.error('Order labels left out entries that are not orders: ', value.length - orders.length);
  }
  return orders;
}
