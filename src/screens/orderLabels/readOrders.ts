import { logger } from '@/platform/logger';
import { isRecord } from '@/services/api/errors';
import type { ClientOrder } from '@/store/shifts/types';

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
