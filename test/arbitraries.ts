import * as fc from 'fast-check';

// Generators for what arrives from outside: backend bodies, stored records and tokens. Each record
// has a well-formed face (what the backend documents) and a loose one (fields missing, of the wrong
// type, null, lists that are not lists, long and non-Latin texts) built from the same model.

export type Arb = fc.Arbitrary<unknown>;
type Model = Record<string, Arb>;

const SAMPLE_TEXTS = [
  'مطبخ الشمال',
  'وجبة دجاج مشوي مع أرز',
  'שלום עולם',
  '厨房 北区',
  'Küche Nord – Spätschicht',
  'Кухня',
  '🍲🥗🍛',
  '\u202Eevil\u202C right-to-left override',
  '\u200F\u200E\u200B',
  'e\u0301\u0302\u0303',
  '\u0000\u0007',
  '   ',
  '',
] as const;

/** Texts a backend might send: plain, any graphemes, right-to-left, control marks, very long. */
export const wildText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 3, arbitrary: fc.constantFrom(...SAMPLE_TEXTS) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom(...SAMPLE_TEXTS.filter((t) => t.trim() !== '')),
        fc.integer({ min: 50, max: 400 }),
      )
      .map(([text, times]) => `${text} `.repeat(times)),
  },
);

/** A value of some type other than the one a field should hold (also none at all: null). */
export const wrongValue: Arb = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1, 0, 2 ** 53 + 2, 0.5),
  wildText,
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** Mostly the right value, sometimes a wrong one. */
export function field(right: Arb): Arb {
  return fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: wrongValue });
}

function damaged(model: Model): Model {
  return Object.fromEntries(Object.entries(model).map(([key, arb]) => [key, field(arb)]));
}

/** A record as documented; `optional` fields may be left out. */
export function wellFormed(model: Model, optional: readonly string[] = []): Arb {
  const requiredKeys = Object.keys(model).filter((key) => !optional.includes(key));
  return fc.record(model, { requiredKeys });
}

/** The record as documented, with fields of the wrong type, with fields left out, or not a record. */
export function loose(model: Model): Arb {
  return fc.oneof(
    { weight: 3, arbitrary: fc.record(model) },
    { weight: 3, arbitrary: fc.record(damaged(model)) },
    { weight: 2, arbitrary: fc.record(damaged(model), { requiredKeys: [] }) },
    { weight: 1, arbitrary: wrongValue },
  );
}

/** Short lists, now and then a huge one (one element repeated, cheap to make). */
export function listOf(item: Arb, hugeLength = 1500): fc.Arbitrary<unknown[]> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(item, { maxLength: 6 }) },
    { weight: 1, arbitrary: item.map((one) => Array.from({ length: hugeLength }, () => one)) },
  );
}

/** A list, or sometimes something that is not a list at all. */
export function looseList(item: Arb, hugeLength = 1500): Arb {
  return fc.oneof({ weight: 5, arbitrary: listOf(item, hugeLength) }, { weight: 1, arbitrary: wrongValue });
}

// Lists inside records are huge only moderately: a huge list of huge lists is millions of records.
const NESTED_HUGE = 100;

// ---- values ------------------------------------------------------------------------------------

export const id = fc.integer({ min: 1, max: 2 ** 31 - 1 });
const textOrInt = fc.oneof(id, fc.stringMatching(/^[A-Z0-9-]{1,8}$/));
const colour = fc
  .tuple(fc.integer({ min: 0, max: 0xffffff }))
  .map(([n]) => `#${n.toString(16).padStart(6, '0')}`);
const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export const dayText = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
  .map((d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
const timeText = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m, s]) => `${pad(h)}:${pad(m)}:${pad(s)}`);
const imageUrl = fc.webUrl().map((url) => `${url}/logo.png`);

// ---- tokens ------------------------------------------------------------------------------------

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_~+'.split('');
const segment = fc
  .tuple(
    fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 1, maxLength: 40 }),
    fc.integer({ min: 0, max: 2 }),
  )
  .map(([body, pads]) => body + '='.repeat(pads));

/** Tokens of the accepted shape: two or three dot-joined segments. */
export const acceptedToken: fc.Arbitrary<string> = fc
  .array(segment, { minLength: 2, maxLength: 3 })
  .map((parts) => parts.join('.'));

/** A bearer token long and distinctive enough that finding it in a text means it leaked. */
export const secretToken: fc.Arbitrary<string> = fc
  .tuple(
    fc.stringMatching(/^[A-Za-z0-9_-]{24,40}$/),
    fc.stringMatching(/^[A-Za-z0-9_-]{24,40}$/),
    fc.stringMatching(/^[A-Za-z0-9_-]{24,40}$/),
  )
  .map(([a, b, c]) => `eyJ${a}.${b}.${c}`);

/** A password with a marker no log line would hold by chance, and any characters after it. */
export const secretPassword: fc.Arbitrary<string> = fc
  .tuple(fc.stringMatching(/^[A-Za-z0-9]{12}$/), fc.string({ unit: 'grapheme', maxLength: 12 }))
  .map(([marker, rest]) => `pw${marker}${rest}`);

// ---- backend records ---------------------------------------------------------------------------

export interface Shapes {
  merchant: Arb;
  user: Arb;
  meal: Arb;
  status: Arb;
  shift: Arb;
  workingDay: Arb;
  clientOrder: Arb;
  labelItem: Arb;
  sortingLabel: Arb;
}

function shapesOf(mode: 'wellFormed' | 'loose'): Shapes {
  const rec = (model: Model, optional: readonly string[] = []) =>
    mode === 'wellFormed' ? wellFormed(model, optional) : loose(model);
  const list = (item: Arb) =>
    mode === 'wellFormed' ? fc.array(item, { maxLength: 5 }) : looseList(item, NESTED_HUGE);
  const text = mode === 'wellFormed' ? fc.oneof(fc.string({ maxLength: 20 }), wildText) : wildText;

  const merchant = rec({ id, name: text, logo: imageUrl });
  const meal = rec(
    {
      id,
      name: text,
      count: fc.nat({ max: 500 }),
      color: colour,
      number: fc.oneof(id, fc.stringMatching(/^[0-9]{1,3}$/)),
      cost: fc.oneof(fc.nat({ max: 200 }), fc.stringMatching(/^[0-9]{1,3}(\.[0-9]{2})?$/)),
    },
    ['number', 'cost'],
  );
  const status = rec({
    next_action: fc.oneof(
      fc.constantFrom('initial', 'quantity', 'start_preparation', 'meal_details', null),
      fc.string({ maxLength: 12 }),
    ),
    is_action_enabled: fc.boolean(),
  });
  const clientOrder = rec(
    {
      client_id: textOrInt,
      driver_id: textOrInt,
      client_name: text,
      item_name: text,
      address: text,
      address_id: textOrInt,
      restaurant_name: text,
      delivery_time: timeText,
      shelf_id: textOrInt,
      delivery_instructions: text,
    },
    ['address_id', 'shelf_id', 'delivery_instructions'],
  );
  const labelItem = rec(
    {
      item_id: textOrInt,
      item_name: text,
      item_count: fc.nat({ max: 500 }),
      item_color: colour,
      item_label_number: textOrInt,
    },
    ['item_label_number'],
  );
  return {
    merchant,
    user: rec({
      id,
      username: text,
      role: fc.constantFrom('merchant', 'supervisor'),
      merchant,
    }),
    meal,
    status,
    shift: rec({
      id,
      title: text,
      pickup_time: fc.oneof(timeText, text),
      acknowledgment_status: mode === 'wellFormed' ? fc.option(status, { nil: null }) : status,
      meals: list(meal),
    }),
    workingDay: rec({ delivery_date: dayText }),
    clientOrder,
    labelItem,
    sortingLabel: rec({
      sorting_label_id: textOrInt,
      driver_id: textOrInt,
      items: list(labelItem),
      orders: list(clientOrder),
    }),
  };
}

export const wellFormedShapes = shapesOf('wellFormed');
export const looseShapes = shapesOf('loose');

// ---- bodies ------------------------------------------------------------------------------------

function nest(path: readonly string[], value: unknown): unknown {
  return path.reduceRight<unknown>((inner, key) => ({ [key]: inner }), value);
}

/** A success body with `inner` at `path`, or one where the path is broken somewhere. */
export function bodyAround(path: readonly string[], inner: Arb): Arb {
  const broken = path.map((_, depth) => wrongValue.map((value) => nest(path.slice(0, depth), value)));
  return fc.oneof(
    { weight: 8, arbitrary: inner.map((value) => nest(path, value)) },
    { weight: 2, arbitrary: fc.oneof(...broken) },
    { weight: 1, arbitrary: fc.constantFrom(null, {}, [], 'ok', 0, { data: null }) },
  );
}

/** An error body: `{ message }` of any kind, or something else entirely. */
export const errorBody: Arb = fc.oneof(
  { weight: 3, arbitrary: fc.record({ message: wildText }) },
  { weight: 1, arbitrary: fc.record({ message: wrongValue }) },
  { weight: 1, arbitrary: wrongValue },
);

/** A failing status other than 401, which would start a token renewal. */
export const failingStatus = fc.constantFrom(400, 403, 404, 409, 413, 422, 429, 500, 502, 503, 504);

const NOT_JSON = ['', '<html><body>502 Bad Gateway</body></html>', 'OK', '{"data":', 'undefined', '\u0000'];

// Huge lists repeat one element, so a body is cheap to hold but may be enormous as text. Bodies are
// kept to a size a backend could send (the same element is measured once).
const MAX_BODY_CHARS = 4_000_000;

function jsonSize(value: unknown, measured = new WeakMap<object, number>()): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value !== 'object' || value === null) return 8;
  const known = measured.get(value);
  if (known !== undefined) return known;
  let size = 2;
  if (Array.isArray(value)) for (const item of value) size += jsonSize(item, measured) + 1;
  else for (const [key, item] of Object.entries(value)) size += key.length + 4 + jsonSize(item, measured);
  measured.set(value, size);
  return size;
}

/** The text on the wire: the body as JSON, cut short, or something that is not JSON at all. */
export function wire(body: Arb): fc.Arbitrary<string> {
  const json = body
    .filter((value) => jsonSize(value) <= MAX_BODY_CHARS)
    .map((value) => JSON.stringify(value) ?? 'null');
  return fc.oneof(
    { weight: 10, arbitrary: json },
    {
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([text, at]) => text.slice(0, Math.floor(text.length * at))),
    },
    { weight: 1, arbitrary: fc.constantFrom(...NOT_JSON) },
  );
}

/** Parses a wire text the way the HTTP client does: text that is not JSON stays text. */
export function parsedWire(text: string): unknown {
  try {
    return text === '' ? '' : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}
