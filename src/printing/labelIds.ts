/**
 * Ids of labels for the ledger and the busy state: stable across fetches and restarts, and the
 * same for one order whichever screen shows it.
 */
import type { ClientOrder, SortingLabel } from '@/store/shifts/types';

export function sortingLabelId(shiftId: unknown, label: SortingLabel): string {
  return `sorting:${String(shiftId)}:${String(label.sorting_label_id)}`;
}

/**
 * One id per order of a list. A client may order two meals; the same client and meal twice on one
 * route are told apart by their place among their twins.
 */
export function orderLabelIds(shiftId: unknown, orders: readonly ClientOrder[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const key = `order:${String(shiftId)}:${String(order.driver_id)}:${String(order.client_id)}:${order.item_name}`;
    const twin = seen.get(key) ?? 0;
    seen.set(key, twin + 1);
    return twin === 0 ? key : `${key}#${twin + 1}`;
  });
}
