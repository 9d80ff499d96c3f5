/** The JSON records the app reads, built from table rows under the backend's field names. */
import type { FastifyRequest } from 'fastify';

import type { MealCountRow, MerchantRow, OrderRow, ShiftRow, UserRow, DriverRow } from '../db/queries';
import { twelveHour } from './dates';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address the caller reached us by, so logo links work from a phone emulator (10.0.2.2) as well as
 * from the browser. A Host header of any other shape falls back to the listening address.
 */
export function publicBase(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `http://${host}` : fallback;
}

export const logoPath = (merchantId: number) => `/static/logos/${merchantId}.png`;

export function merchantRecord(row: MerchantRow, base: string) {
  return {
    id: row.id,
    name: row.name,
    logo: `${base}${logoPath(row.id)}`,
    address: row.address,
    phone: row.phone,
  };
}

export function userRecord(user: UserRow, merchant: MerchantRow | undefined, base: string) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    role: user.role,
    merchant_id: user.merchant_id,
    merchant: merchant ? merchantRecord(merchant, base) : null,
  };
}

export function mealRecord(row: MealCountRow) {
  return {
    id: row.id,
    name: row.name,
    count: row.count,
    color: row.color,
    ...(row.label_number !== null ? { number: row.label_number } : {}),
  };
}

export function shiftRecord(
  row: ShiftRow,
  meals: MealCountRow[],
  status: { next_action: string; is_action_enabled: boolean } | null,
) {
  return {
    id: row.id,
    title: row.title,
    pickup_time: twelveHour(row.pickup),
    acknowledgment_status: status,
    meals: meals.map(mealRecord),
  };
}

/** One client's order of one meal; optional fields are left out when the client has none. */
export function clientOrderRecord(row: OrderRow, date: string, shiftId: number) {
  return {
    id: row.id,
    client_id: row.client_id,
    driver_id: row.driver_id,
    client_name: row.client_name,
    item_id: row.meal_id,
    item_name: row.item_name,
    address: row.address,
    ...(row.address_id !== null ? { address_id: row.address_id } : {}),
    restaurant_name: row.restaurant_name,
    delivery_date: date,
    delivery_time: row.delivery_time,
    shift_id: shiftId,
    ...(row.shelf_id !== null ? { shelf_id: row.shelf_id } : {}),
    ...(row.delivery_instructions !== null ? { delivery_instructions: row.delivery_instructions } : {}),
  };
}

/** "DMZ-NORTH-0612-L": the route, the day and the shift's initial. */
export function sortingLabelId(driver: DriverRow, date: string, shift: ShiftRow): string {
  return `${driver.route_code}-${date.slice(5, 7)}${date.slice(8, 10)}-${shift.title.charAt(0).toUpperCase()}`;
}

/** One label per driver route that has orders; its items are the route's meal counts. */
export function sortingLabels(drivers: DriverRow[], orders: OrderRow[], date: string, shift: ShiftRow) {
  return drivers.flatMap((driver) => {
    const route = orders.filter((o) => o.driver_id === driver.id);
    if (route.length === 0) return [];
    const items = new Map<
      number,
      {
        item_id: number;
        item_name: string;
        item_count: number;
        item_color: string;
        item_label_number?: number;
      }
    >();
    for (const o of route) {
      const item = items.get(o.meal_id) ?? {
        item_id: o.meal_id,
        item_name: o.item_name,
        item_count: 0,
        item_color: o.item_color,
        ...(o.item_label_number !== null ? { item_label_number: o.item_label_number } : {}),
      };
      item.item_count += 1;
      items.set(o.meal_id, item);
    }
    return [
      {
        sorting_label_id: sortingLabelId(driver, date, shift),
        driver_id: driver.id,
        driver_name: driver.name,
        route_name: driver.route_name,
        items: [...items.values()].sort((a, b) => a.item_id - b.item_id),
        orders: route.map((o) => clientOrderRecord(o, date, shift.id)),
      },
    ];
  });
}
