// A crash report leaves the device for a third party. What helps to debug is the shape of the state
// (which ids, how many of each, which flags, where the user was), never the people in it: client
// names, addresses, phone numbers, delivery instructions, the user record's details, tokens.

/** Texts kept as they are: they name a state or a day, never a person. */
const PLAIN_TEXT_KEYS = new Set([
  'role',
  'next_action',
  'status',
  'type',
  'acknowledgment_type',
  'series',
  'language',
  'key',
]);
const ID_KEY = /^(id|.+_id|.+Id|.+ID|selectedShift)$/;
const COUNT_KEY = /(count|total|quantity|length|index|version|progress|attempts?)$/i;
// The working day the screens show; other dates (a birthday) may say something about a person.
const DATE_KEY = /^(date|day|selectedDate|selectedDay|delivery_date)$/;
// A day as text, or a named day ("TODAY").
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2}(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?|[A-Z_]+)$/;
const SECRET_KEY = /(token|password|authorization|secret|cookie)/i;
/** Ids that carry something else (a long text) are no ids. */
const MAX_ID_LENGTH = 64;
/** A long list is told by its first items and its length. */
const MAX_ITEMS = 50;
const MAX_DEPTH = 10;

/** What stands in for a text that is left out: whether it was there, and nothing of it. */
export const TEXT_PRESENT = '[text]';

function summariseText(key: string, text: string): string | undefined {
  if (SECRET_KEY.test(key)) return undefined;
  if (ID_KEY.test(key) && text.length <= MAX_ID_LENGTH) return text;
  if (PLAIN_TEXT_KEYS.has(key) && text.length <= MAX_ID_LENGTH) return text;
  if (DATE_KEY.test(key) && DATE_TEXT.test(text)) return text;
  return text === '' ? '' : TEXT_PRESENT;
}

function summariseNumber(key: string, value: number): number | undefined {
  return ID_KEY.test(key) || COUNT_KEY.test(key) ? value : undefined;
}

function summarise(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      return summariseNumber(key, value);
    case 'string':
      return summariseText(key, value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (SECRET_KEY.test(key)) return undefined;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) {
    // Items are read under the list's name, so `ids: [3, 4]` keeps its ids.
    const items = value.slice(0, MAX_ITEMS).map((item: unknown) => summarise(key, item, depth + 1, seen));
    if (value.length > MAX_ITEMS) items.push(`+${value.length - MAX_ITEMS} more`);
    return items;
  }
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    const summary = summarise(field, item, depth + 1, seen);
    if (summary !== undefined) out[field] = summary;
  }
  return out;
}

/** The store state reduced to ids, counts, flags and days. */
export function summariseState(state: unknown): unknown {
  return summarise('', state, 0, new WeakSet());
}

/**
 * The navigation tree with its route names and positions; what a screen was opened with (a shift,
 * a label with its client orders) is reduced like the store state.
 */
export function summariseNavigation(node: unknown, depth = 0): unknown {
  if (typeof node !== 'object' || node === null || Array.isArray(node) || depth >= MAX_DEPTH) {
    return node === undefined ? undefined : summariseState(node);
  }
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(node)) {
    if (field === 'params') out.params = summariseState(value);
    else if (field === 'state') out.state = summariseNavigation(value, depth + 1);
    else if (field === 'routes' && Array.isArray(value)) {
      out.routes = value.map((route: unknown) => summariseNavigation(route, depth + 1));
    } else if (field === 'routeNames' && Array.isArray(value)) out.routeNames = value.filter(isText);
    else if (field === 'name' || field === 'key' || field === 'type') {
      if (isText(value)) out[field] = value;
    } else if (typeof value === 'number' || typeof value === 'boolean') out[field] = value;
  }
  return out;
}

const isText = (value: unknown): value is string => typeof value === 'string';
