import { useCallback, useEffect, useMemo, useState } from 'react';

import type { OrdersLabelParams } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchSortingLabels, selectSortingLabelsOfShift } from '@/store/shifts';
import { refetchMealOrders } from '@/store/shifts/clientOrders';
import type { ClientOrder } from '@/store/shifts/types';

import { readOrders } from './readOrders';

/** Whether the orders can be shown yet: a fetch that failed is said, never shown as an empty list. */
export type RouteOrdersStatus = 'shown' | 'loading' | 'failed';

export interface RouteOrders {
  orders: ClientOrder[];
  status: RouteOrdersStatus;
  /** Asks again after a failed fetch. */
  retry(): void;
}

/** How the last fetch ended, and for which request: a new request is loading until its own ends. */
interface Fetched {
  request: string;
  outcome: 'done' | 'failed';
}

/**
 * The screen's orders: those handed over by the screen that opened it, or, when it was opened from
 * its address (a reload, Back or Forward in a browser), fetched again: a driver route's from its
 * shift's sorting labels, a meal's from the backend.
 */
export function useRouteOrders(params: OrdersLabelParams, merchantId: number | undefined): RouteOrders {
  const { orders, shiftId, selectedDate, driverId, isOrderShiftScreen, mealId } = params;
  const handed = orders !== undefined;
  const dispatch = useAppDispatch();
  const [mealOrders, setMealOrders] = useState<unknown[] | null>(null);
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const [attempt, setAttempt] = useState(0);
  const forMeal = !handed && isOrderShiftScreen === true && typeof mealId === 'number';
  const forDriver = !handed && !forMeal && driverId !== undefined;
  const request = [shiftId, selectedDate, merchantId, mealId, driverId, attempt].join('|');

  useEffect(() => {
    if (!forDriver) return undefined;
    let current = true;
    void dispatch(fetchSortingLabels({ selectedShift: shiftId, selectedDate, merchantId })).then((action) => {
      if (current)
        setFetched({ request, outcome: fetchSortingLabels.rejected.match(action) ? 'failed' : 'done' });
    });
    return () => {
      current = false;
    };
  }, [dispatch, forDriver, shiftId, selectedDate, merchantId, request]);

  useEffect(() => {
    if (!forMeal || mealId === undefined) return undefined;
    let current = true;
    void refetchMealOrders(shiftId, mealId, selectedDate, merchantId).then((list) => {
      if (!current) return;
      setMealOrders(list);
      setFetched({ request, outcome: list === null ? 'failed' : 'done' });
    });
    return () => {
      current = false;
    };
  }, [forMeal, shiftId, mealId, selectedDate, merchantId, request]);

  const labels = useAppSelector((state) =>
    forDriver ? selectSortingLabelsOfShift(state, shiftId, selectedDate, merchantId) : null,
  );
  // An address carries every value as text: the route is matched by its text.
  const route = labels?.find((label) => String(label.driver_id) === String(driverId));

  const shown = useMemo(() => {
    if (handed) return readOrders(orders);
    if (forMeal) return readOrders(mealOrders ?? []);
    return readOrders(route?.orders ?? []);
  }, [handed, orders, forMeal, mealOrders, route]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // Orders already at hand (handed over, or the route's labels kept from before) show at once.
  let status: RouteOrdersStatus = 'shown';
  if (!handed && (forMeal || forDriver) && !(forDriver && route)) {
    const outcome = fetched?.request === request ? fetched.outcome : 'loading';
    status = outcome === 'done' ? 'shown' : outcome;
  }
  return { orders: shown, status, retry };
}
