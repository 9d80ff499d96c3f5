import { useEffect, useMemo, useState } from 'react';

import type { OrdersLabelParams } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchSortingLabels, selectSortingLabelsOfShift } from '@/store/shifts';
import { refetchMealOrders } from '@/store/shifts/clientOrders';
import type { ClientOrder } from '@/store/shifts/types';

import { readOrders } from './readOrders';

/**
 * The screen's orders: those handed over by the screen that opened it, or, when it was opened from
 * its address (a reload, Back or Forward in a browser), fetched again: a driver route's from its
 * shift's sorting labels, a meal's from the backend.
 */
export function useRouteOrders(params: OrdersLabelParams, merchantId: number | undefined): ClientOrder[] {
  const { orders, shiftId, selectedDate, driverId, isOrderShiftScreen, mealId } = params;
  const handed = orders !== undefined;
  const dispatch = useAppDispatch();
  const [mealOrders, setMealOrders] = useState<unknown[] | null>(null);
  const forMeal = !handed && isOrderShiftScreen === true && typeof mealId === 'number';
  const forDriver = !handed && !forMeal && driverId !== undefined;

  useEffect(() => {
    if (!forDriver) return;
    void dispatch(fetchSortingLabels({ selectedShift: shiftId, selectedDate, merchantId }));
  }, [dispatch, forDriver, shiftId, selectedDate, merchantId]);

  useEffect(() => {
    if (!forMeal || mealId === undefined) return undefined;
    let current = true;
    void refetchMealOrders(shiftId, mealId, selectedDate, merchantId).then((list) => {
      if (current) setMealOrders(list ?? []);
    });
    return () => {
      current = false;
    };
  }, [forMeal, shiftId, mealId, selectedDate, merchantId]);

  const labels = useAppSelector((state) =>
    forDriver ? selectSortingLabelsOfShift(state, shiftId, selectedDate, merchantId) : null,
  );
  // An address carries every value as text: the route is matched by its text.
  const route = labels?.find((label) => String(label.driver_id) === String(driverId));

  return useMemo(() => {
    if (handed) return readOrders(orders);
    if (forMeal) return readOrders(mealOrders ?? []);
    return readOrders(route?.orders ?? []);
  }, [handed, orders, forMeal, mealOrders, route]);
}
