import { dataField } from '@/services/api/errors';

import { describe, isRecord, Issues, listIn, toId } from '../shared/readers';

import type {
  AcknowledgmentStatus,
  ClientOrder,
  Shift,
  ShiftMeal,
  SortingLabel,
  SortingLabelItem,
} from './types';

// Backend bodies are outside input: screens map over these lists and add these counts, so every
// record is checked here once. Entries that cannot be drawn (no usable id) are skipped, the rest
// are brought to their types, and every departure is logged so a bad body is never silent.

type Json = Record<string, unknown>;

function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function textOr(record: Json, field: string, fallback: string, issues: Issues, at: string): string {
  const text = toText(record[field]);
  if (text !== undefined) return text;
  if (record[field] !== undefined && record[field] !== null) {
    issues.add(`${at}.${field} is ${describe(record[field])}`);
  }
  return fallback;
}

/** Text or number as sent; anything else is dropped. */
function optionalLabel(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function toCount(value: unknown, issues: Issues, at: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  issues.add(`${at}.count is ${describe(value)}; counted as 0`);
  return 0;
}

function readStatus(value: unknown, issues: Issues, at: string): AcknowledgmentStatus | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) {
    issues.add(`${at}.acknowledgment_status is ${describe(value)}; treated as absent`);
    return null;
  }
  const next = value.next_action;
  let nextAction: string | null = null;
  if (typeof next === 'string') nextAction = next;
  else if (next !== undefined && next !== null) {
    issues.add(`${at}.acknowledgment_status.next_action is ${describe(next)}; treated as absent`);
  }
  // Only a real true enables the stage: anything else must not let a merchant act.
  return { next_action: nextAction, is_action_enabled: value.is_action_enabled === true };
}

function readMeal(value: unknown, issues: Issues, at: string): ShiftMeal | undefined {
  if (!isRecord(value)) {
    issues.add(`${at} is ${describe(value)}; skipped`);
    return undefined;
  }
  const id = toId(value.id);
  if (id === undefined) {
    issues.add(`${at}.id is ${describe(value.id)}; skipped`);
    return undefined;
  }
  return {
    id,
    name: textOr(value, 'name', '', issues, at),
    count: toCount(value.count, issues, at),
    color: textOr(value, 'color', '', issues, at),
    number: optionalLabel(value.number),
    cost: optionalLabel(value.cost),
  };
}

export function readShift(value: unknown, issues: Issues, at: string): Shift | undefined {
  if (!isRecord(value)) {
    issues.add(`${at} is ${describe(value)}; skipped`);
    return undefined;
  }
  const id = toId(value.id);
  if (id === undefined) {
    issues.add(`${at}.id is ${describe(value.id)}; skipped`);
    return undefined;
  }
  let meals: ShiftMeal[] = [];
  if (Array.isArray(value.meals)) {
    meals = value.meals.flatMap((meal, index) => readMeal(meal, issues, `${at}.meals[${index}]`) ?? []);
  } else {
    issues.add(`${at}.meals is ${describe(value.meals)}; shown without meals`);
  }
  return {
    id,
    title: textOr(value, 'title', '', issues, at),
    pickup_time: textOr(value, 'pickup_time', '', issues, at),
    acknowledgment_status: readStatus(value.acknowledgment_status, issues, at),
    meals,
  };
}

/** The shifts of a shifts-report body: `data.shifts`, an empty list when it is missing. */
export function readShifts(body: unknown): Shift[] {
  const issues = new Issues('shifts response');
  const shifts = listIn(body, 'shifts', issues).flatMap(
    (shift, index) => readShift(shift, issues, `shifts[${index}]`) ?? [],
  );
  issues.report();
  return shifts;
}

function readClientOrder(value: unknown, issues: Issues, at: string): ClientOrder | undefined {
  if (!isRecord(value)) {
    issues.add(`${at} is ${describe(value)}; skipped`);
    return undefined;
  }
  // Unread fields travel on untouched: the order labels print what the backend sent.
  return {
    ...value,
    client_id: optionalLabel(value.client_id) ?? '',
    driver_id: optionalLabel(value.driver_id) ?? '',
    client_name: textOr(value, 'client_name', '', issues, at),
    item_name: textOr(value, 'item_name', '', issues, at),
    address: textOr(value, 'address', '', issues, at),
    address_id: optionalLabel(value.address_id),
    restaurant_name: textOr(value, 'restaurant_name', '', issues, at),
    delivery_time: textOr(value, 'delivery_time', '', issues, at),
    shelf_id: optionalLabel(value.shelf_id),
    delivery_instructions:
      typeof value.delivery_instructions === 'string' ? value.delivery_instructions : undefined,
  };
}

export function readClientOrderList(list: unknown, issues: Issues, at: string): ClientOrder[] {
  if (!Array.isArray(list)) {
    issues.add(`${at} is ${describe(list)}; using an empty list`);
    return [];
  }
  return list.flatMap((order, index) => readClientOrder(order, issues, `${at}[${index}]`) ?? []);
}

export interface ClientOrdersResult {
  driverId?: string | number;
  orders: ClientOrder[];
}

/**
 * The client orders of a meal: `data` is normally the list itself. When `data` is an object it is
 * read as a driver's record (`driver_id` with an `orders` list) rather than handed on as a list.
 */
export function readClientOrders(body: unknown): ClientOrdersResult {
  const issues = new Issues('client-orders response');
  const data = dataField(body);
  let result: ClientOrdersResult;
  if (Array.isArray(data)) {
    result = { orders: readClientOrderList(data, issues, 'data') };
  } else if (isRecord(data)) {
    result = {
      driverId: optionalLabel(data.driver_id),
      orders: readClientOrderList(data.orders, issues, 'data.orders'),
    };
  } else {
    issues.add(`data is ${describe(data)}; no orders`);
    result = { orders: [] };
  }
  issues.report();
  return result;
}

function readLabelItem(value: unknown, issues: Issues, at: string): SortingLabelItem | undefined {
  if (!isRecord(value)) {
    issues.add(`${at} is ${describe(value)}; skipped`);
    return undefined;
  }
  const count = value.item_count;
  return {
    item_id: optionalLabel(value.item_id) ?? at,
    item_name: textOr(value, 'item_name', '', issues, at),
    item_count: typeof count === 'number' || typeof count === 'string' ? count : 0,
    item_color: textOr(value, 'item_color', '', issues, at),
    item_label_number: optionalLabel(value.item_label_number),
  };
}

function readSortingLabel(value: unknown, issues: Issues, at: string): SortingLabel | undefined {
  if (!isRecord(value)) {
    issues.add(`${at} is ${describe(value)}; skipped`);
    return undefined;
  }
  const items = Array.isArray(value.items) ? value.items : [];
  if (!Array.isArray(value.items)) issues.add(`${at}.items is ${describe(value.items)}`);
  return {
    sorting_label_id: optionalLabel(value.sorting_label_id) ?? '',
    driver_id: optionalLabel(value.driver_id) ?? '',
    items: items.flatMap((item, index) => readLabelItem(item, issues, `${at}.items[${index}]`) ?? []),
    orders: readClientOrderList(value.orders ?? [], issues, `${at}.orders`),
  };
}

/** The labels of a sorting-labels body: `data.sorting_labels`, an empty list when it is missing. */
export function readSortingLabels(body: unknown): SortingLabel[] {
  const issues = new Issues('sorting-labels response');
  const labels = listIn(body, 'sorting_labels', issues).flatMap(
    (label, index) => readSortingLabel(label, issues, `sorting_labels[${index}]`) ?? [],
  );
  issues.report();
  return labels;
}
