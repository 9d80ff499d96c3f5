import { logger } from '@/platform/logger';
import { requestClientOrders } from '@/services/api/orders';
import { readClientOrders } from './records';
import type { Shift } from './types';
import type { OrdersLabelParams } from '@/core/routes';

export interface ClientOrdersRequest {
  shift: Shift;
  mealId: number;
  mealName: string;
  selectedDate: string;
  merchantId?: number;
}

/**
 * Fetches one meal's client orders and builds the order-labels parameters; null when the request
 * failed (the HTTP client has logged it), so the card stays where it is.
 */
export async function loadClientOrders({
  shift,
  mealId,
  mealName,
  selectedDate,
  merchantId,
}: ClientOrdersRequest): Promise<OrdersLabelParams | null> {
  let body: unknown;
  try {
    body = await requestClientOrders({
      shift_id: shift.id,
      meal_id: mealId,
      delivery_date: selectedDate,
      merchant_id: merchantId,
    });
  } catch (error) {
    logger.error('Client orders not loaded: ', error);
    return null;
  }
  const { driverId, orders } = readClientOrders(body);
  return {
    driverId,
    orders,
    shiftId: shift.id,
    shiftName: shift.title,
    selectedDate,
    pickupTime: shift.pickup_time,
    isOrderShiftScreen: true,
    mealName,
    mealId,
  };
}

/** One meal's client orders fetched again from ids alone (a reloaded page); null when that failed. */
export async function refetchMealOrders(
  shiftId: number,
  mealId: number,
  selectedDate: string,
  merchantId?: number,
): Promise<unknown[] | null> {
  try {
    const body = await requestClientOrders({
      shift_id: shiftId,
      meal_id: mealId,
      delivery_date: selectedDate,
      merchant_id: merchantId,
    });
    return [...readClientOrders(body).orders];
  } catch (error) {
    logger.error('Client orders not loaded: ', error);
    return null;
  }
}
