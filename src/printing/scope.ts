/**
 * Names of what printing keeps: a kitchen's day, a run's scope and a label's id. Every one carries
 * the kitchen, the date and the backend's ids, so no day's or kitchen's labels pass for another's;
 * they are built here only, never by hand elsewhere.
 */
import type { ClientOrder, SortingLabel } from '@/store/shifts/types';

import { isPresent, twelveHourTime } from './labels/orderLabelFormat';

/** One kitchen's day of labels. */
export interface PrintDay {
  kitchen: string;
  /** "YYYY-MM-DD" */
  date: string;
}

export const printDay = (kitchen: unknown, date: string): PrintDay => ({
  kitchen: kitchen === undefined || kitchen === null ? '' : String(kitchen),
  date,
});

type Part = string | number | null | undefined;

// Parts are encoded, so a ":" inside a backend id can never make two different names equal.
const join = (parts: readonly Part[]) =>
  parts.map((part) => encodeURIComponent(part === null || part === undefined ? '' : String(part))).join(':');

const dayParts = (day: PrintDay) => [day.kitchen, day.date];

/** The list a run prints (a shift's sorting labels, a route, one meal's orders …), with its kind. */
export function runScope(day: PrintDay, ...parts: readonly Part[]): string {
  return join(['run', ...dayParts(day), ...parts]);
}

/** The stored ledger of a kitchen's day. */
export function ledgerKey(day: PrintDay): string {
  return join(['ledger', ...dayParts(day)]);
}

/** The day a stored ledger key names, or null for a key that is not a ledger's. */
export function dayOfLedgerKey(key: string): PrintDay | null {
  const parts = key.split(':');
  if (parts.length !== 3 || parts[0] !== 'ledger') return null;
  try {
    const [kitchen, date] = [decodeURIComponent(parts[1]!), decodeURIComponent(parts[2]!)];
    return /^\d{4}-\d{2}-\d{2}$/.test(date) ? { kitchen, date } : null;
  } catch {
    return null;
  }
}

/** The id of a shift's sorting label: the same on every screen, across fetches and restarts. */
export function sortingLabelId(day: PrintDay, shiftId: unknown, label: SortingLabel): string {
  return join(['sorting', ...dayParts(day), shiftId as Part, label.sorting_label_id as Part]);
}

/**
 * One id per order of a list. A client may order two meals; the same client and meal twice on one
 * route are told apart by their place among their twins.
 */
export function orderLabelIds(day: PrintDay, shiftId: unknown, orders: readonly ClientOrder[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const key = join([
      'order',
      ...dayParts(day),
      shiftId as Part,
      order.driver_id as Part,
      order.client_id as Part,
      order.item_name as Part,
    ]);
    const twin = seen.get(key) ?? 0;
    seen.set(key, twin + 1);
    return twin === 0 ? key : `${key}#${twin + 1}`;
  });
}

/** What a person reads on a printed sorting label, to find it in the pile. */
export const sortingLabelName = (label: SortingLabel): string => `Route ${String(label.sorting_label_id)}`;

/** What a person reads on a printed order label: the client's number and name, and the meal. */
export const orderLabelName = (order: ClientOrder): string =>
  [
    `Client ${String(order.client_id)}`,
    order.client_name ? String(order.client_name) : '',
    order.item_name ? String(order.item_name) : '',
  ]
    .filter(Boolean)
    .join(' · ');

/** Further things printed on an order label, tried in turn to tell apart labels that read alike. */
const TELLING: readonly ((order: ClientOrder) => string)[] = [
  (order) => (isPresent(order.shelf_id) ? `Shelf ${String(order.shelf_id)}` : ''),
  (order) =>
    isPresent(order.address_id) ? `Location ID ${String(order.address_id)}` : String(order.address ?? ''),
  (order) => twelveHourTime(order.delivery_time),
  (order) => String(order.restaurant_name ?? ''),
  (order) => `D_${String(order.driver_id)}`,
];

/**
 * The names of a list's order labels, no two alike, so a cook asked which came out can tell them
 * apart: labels that read alike gain the first printed detail that differs between them, and
 * labels alike in every detail their place among their twins ("copy 2 of 2").
 */
export function orderLabelNames(orders: readonly ClientOrder[]): string[] {
  const names = orders.map(orderLabelName);
  const groups = new Map<string, number[]>();
  names.forEach((name, index) => groups.set(name, [...(groups.get(name) ?? []), index]));
  for (const [name, members] of groups) {
    if (members.length < 2) continue;
    const telling = TELLING.map((detail) => members.map((index) => detail(orders[index]!))).find(
      (values) => new Set(values).size === values.length && values.every(Boolean),
    );
    members.forEach((index, place) => {
      names[index] = `${name} · ${telling ? telling[place]! : `copy ${place + 1} of ${members.length}`}`;
    });
  }
  return names;
}
