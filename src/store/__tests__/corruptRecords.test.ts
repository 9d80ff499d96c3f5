/*
 * Property tests that start the app's store over generated storage contents, from intact records
 * to arbitrary text. Each case fills a memory store, launches the app on it, waits until loading
 * is over and compares the slices with what the records held. `storedText` makes the input, and
 * `offered` works out independently which values a record could supply for each field. The tests
 * cover arbitrary records, exact recovery of intact ones, and a second start after the first has
 * written its own.
 */
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { createMemoryStore, type KeyValueStore } from '@/platform/storage/testing';

import { acceptedToken, wellFormedShapes, wildText, type Arb } from '@test/arbitraries';
import { until } from '@test/httpServer';
import { initialAppState, setSelectedPrinter } from '../appState';
import { createAppStore } from '../index';
import { getMerchants, initialMerchantsState } from '../merchants';
import { initialUserState, login } from '../user';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// Stored records as a previous run, an older build, a crash in mid-write or another app may have
// left them. Whatever is there, the app starts, keeps what it can read and check, and logs the rest.

const KEYS = ['root', 'userData', 'appstate', 'merchants'] as const;
type RecordKey = (typeof KEYS)[number];
/**
 * redux-persist puts this prefix before the configured key by default.
 */
const storageKey = (key: RecordKey) => `persist:${key}`;
/**
 * Itself a JSON text, because redux-persist encodes each top-level value separately; -1 is its
 * default version.
 */
const PERSIST_META = JSON.stringify({ version: -1, rehydrated: true });

/** A record as redux-persist writes it: one JSON object whose values are JSON texts. */
const written = (fields: Record<string, unknown>) =>
  JSON.stringify({
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])),
    _persist: PERSIST_META,
  });

/**
 * `isLoading` is deliberately absent from the record, so the slice must supply it itself after
 * loading.
 */
const session = fc.record({
  token: fc.option(acceptedToken, { nil: null }),
  user: fc.option(wellFormedShapes.user, { nil: null }),
  networkErrorMessage: wildText,
  FCMToken: fc.option(fc.string({ minLength: 1, maxLength: 20 }), { nil: null }),
  environment: fc.option(fc.record({ name: wildText, baseUrl: fc.webUrl() }), { nil: null }),
});

// Targets as discovery writes them (a stored target of any other form is dropped on purpose).
const printerTarget = fc.oneof(
  fc.ipV4().map((ip) => `TCP:${ip}`),
  fc.constantFrom('BT:00:01:90:AA:BB:CC', 'USB:/dev/bus/usb/001/002'),
);
const printer = fc.record({ name: wildText, target: printerTarget, ip: fc.ipV4() });

/**
 * `root` differs from the others: it holds the whole session as one JSON text under `userData`,
 * with plain values inside, while the other records encode each field separately.
 */
const VALID: Record<RecordKey, fc.Arbitrary<string>> = {
  userData: session.map(written),
  root: session.map((fields) => JSON.stringify({ userData: JSON.stringify(fields), _persist: PERSIST_META })),
  appstate: fc
    .record({ isATTStatus: fc.boolean(), selectedPrinter: fc.option(printer, { nil: null }) })
    .map(written),
  merchants: fc
    .record({
      merchants: fc.array(wellFormedShapes.merchant, { maxLength: 5 }),
      isLoadingMerchants: fc.boolean(),
      selectedMerchant: fc.option(wellFormedShapes.merchant, { nil: null }),
    })
    .map(written),
};

/**
 * These include texts that parse but are not objects, fields of the wrong type, and a `__proto__`
 * key, which `JSON.parse` creates as an ordinary own property.
 */
const FOREIGN_TEXTS = [
  '',
  'null',
  '[]',
  '"text"',
  '{"_persist":7}',
  '{"token":{"nested":true},"user":"[1,2]","merchants":"{}"}',
  '{"__proto__":"{\\"token\\":\\"x.y\\"}","isATTStatus":"maybe"}',
  '{"userData":"{\\"token\\":12,\\"user\\":[]}","_persist":"{"}',
];

/** A readable record, or one cut short, rewritten, swapped for another key's, or foreign outright. */
function storedText(key: RecordKey): fc.Arbitrary<{ text: string; intact: boolean }> {
  // The flag only promises that a record is intact. False promises nothing, as a generated
  // replacement may happen to be readable.
  const intact = (arb: fc.Arbitrary<string>, isIntact: boolean) =>
    arb.map((text) => ({ text, intact: isIntact }));
  const otherKey = KEYS.filter((k) => k !== key);
  // The cut always removes something: `at` stays below 1, so a text of 100 characters keeps at
  // most floor(99.9) = 99.
  const corrupt: Arb[] = [
    fc
      .tuple(VALID[key], fc.double({ min: 0, max: 0.999, noNaN: true }))
      .map(([text, at]) => text.slice(0, Math.floor(text.length * at))),
    fc.tuple(VALID[key], fc.string({ maxLength: 10 })).map(([text, junk]) => {
      // One field's JSON text replaced by something else.
      const outer = JSON.parse(text) as Record<string, string>;
      // `_persist` is written last, so the first key is a data field of the record.
      const field = Object.keys(outer)[0] ?? 'x';
      return JSON.stringify({ ...outer, [field]: junk });
    }),
    fc.constantFrom(...otherKey).chain((k) => VALID[k]),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .dictionary(
        fc.string({ maxLength: 12 }),
        fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
        {
          maxKeys: 4,
        },
      )
      .map((fields) => JSON.stringify(fields)),
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.constantFrom(...FOREIGN_TEXTS),
    wildText,
  ];
  // About one record in four is intact, so cases often mix readable and broken records.
  return fc.oneof(
    { weight: 1, arbitrary: intact(VALID[key], true) },
    { weight: 3, arbitrary: intact(fc.oneof(...(corrupt as fc.Arbitrary<string>[])), false) },
  );
}

/**
 * With no required keys, any record may be missing, which includes a start on empty storage.
 */
const storedRecords = fc.record(
  Object.fromEntries(KEYS.map((key) => [key, storedText(key)])) as Record<
    RecordKey,
    fc.Arbitrary<{ text: string; intact: boolean }>
  >,
  { requiredKeys: [] },
);

/**
 * `bootstrapped` turns true once every persisted slice has been through loading; state read
 * earlier could still be the initial one.
 */
async function launch(storage: KeyValueStore) {
  const app = createAppStore(storage);
  await until(() => app.persistor.getState().bootstrapped, 'records loaded');
  return app;
}

/** Each field a record offers, read the documented way; fields that cannot be read are left out. */
function offered(text: string | undefined): Record<string, unknown[]> {
  let outer: unknown;
  try {
    // A missing record becomes an empty text, which does not parse and therefore offers nothing.
    outer = JSON.parse(text ?? '');
  } catch {
    return {};
  }
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) return {};
  // Without a prototype, a field named `__proto__` is stored like any other key instead of
  // replacing the object's prototype.
  const out: Record<string, unknown[]> = Object.create(null) as Record<string, unknown[]>;
  for (const [field, raw] of Object.entries(outer)) {
    // Both readings are kept: a stored `"12"` offers the text 12 and the number 12, so the check
    // does not dictate which one the app takes.
    const values: unknown[] = [raw];
    if (typeof raw === 'string') {
      try {
        values.push(JSON.parse(raw));
      } catch {
        // Not JSON: only the raw text is on offer.
      }
    }
    out[field] = values;
  }
  return out;
}

const isRecordValue = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasNumericId = (v: unknown) => isRecordValue(v) && typeof (v as { id?: unknown }).id === 'number';

let logged: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected errors while recording them for the checks below.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('starting over stored records of any kind', () => {
  it('starts, keeps each slice in shape, and takes a field only from a record that offers it', async () => {
    await fc.assert(
      fc.asyncProperty(storedRecords, async (records) => {
        // `beforeEach` runs once per test, not per generated case, so the calls of the previous
        // case are cleared here.
        logged.mockClear();
        const storage = createMemoryStore();
        for (const [key, stored] of Object.entries(records))
          storage.set(storageKey(key as RecordKey), stored.text);

        const { store } = await launch(storage);
        const { userData, appState, merchantsData } = store.getState();

        // Shapes the screens rely on.
        expect(userData.isLoading).toBe(false);
        expect(userData.token === null || typeof userData.token === 'string').toBe(true);
        expect(userData.user === null || isRecordValue(userData.user)).toBe(true);
        expect(typeof userData.networkErrorMessage).toBe('string');
        expect(userData.FCMToken === null || typeof userData.FCMToken === 'string').toBe(true);
        // These flags must be off after loading whatever the record says. Nothing in this test
        // turns `isAppReady` on; StoreProvider does that in the running app.
        expect(appState).toMatchObject({
          isAppReady: false,
          isForceUpdate: false,
          isAppLoading: false,
          isForceUpdateLoading: false,
        });
        expect(typeof appState.isATTStatus).toBe('boolean');
        expect(appState.selectedPrinter === null || isRecordValue(appState.selectedPrinter)).toBe(true);
        expect(Array.isArray(merchantsData.merchants) && merchantsData.merchants.every(hasNumericId)).toBe(
          true,
        );
        expect(typeof merchantsData.isLoadingMerchants).toBe('boolean');
        expect(merchantsData.selectedMerchant === null || hasNumericId(merchantsData.selectedMerchant)).toBe(
          true,
        );

        // Every field holds its initial value or a value its record offered.
        const rootSession = offered(records.root?.text).userData ?? [];
        // Drops the raw text of the root's session and keeps its parsed form, whose fields can be
        // compared with the slice.
        const fromRoot = rootSession.flatMap((v) => (typeof v === 'string' ? [] : [v]));
        // Only the user slice has two possible sources, its own record and the session inside
        // `root`.
        const sources: [object, object, Record<string, unknown[]>[]][] = [
          [userData, initialUserState, [offered(records.userData?.text), ...fromRoot.map(asOffer)]],
          [appState, initialAppState, [offered(records.appstate?.text)]],
          [merchantsData, initialMerchantsState, [offered(records.merchants?.text)]],
        ];
        for (const [slice, initial, offers] of sources) {
          for (const [field, value] of Object.entries(withoutMeta(slice))) {
            // Fields are judged one by one, so a slice may combine stored values with initial ones
            // when only part of its record is usable.
            const candidates = [
              withoutMeta(initial)[field],
              ...offers.flatMap((offer) => offer[field] ?? []),
            ];
            // Compares by content, since the candidates were parsed separately and are never the
            // same objects as those in the store.
            expect(candidates).toContainEqual(value);
          }
        }

        // A record that is there but not a readable object is never passed over in silence.
        for (const [key, stored] of Object.entries(records)) {
          // An empty text is exempt from logging. A text of `null` is not: it parses, but it is no
          // object, so its key must be named in the log.
          if (stored.text !== '' && !isRecordValue(safeParse(stored.text))) {
            expect(logged.mock.calls.map((call) => String(call[0])).join('\n')).toContain(`"${key}"`);
          }
        }
        // The opposite rule: intact records cause no error entry. It also holds when there are no
        // records at all, as `every` is true for an empty list.
        if (Object.values(records).every((stored) => stored.intact)) expect(logged).not.toHaveBeenCalled();
      }),
      { numRuns: 80 },
    );
  });

  it('brings intact records back field for field', async () => {
    await fc.assert(
      fc.asyncProperty(VALID.userData, VALID.appstate, VALID.merchants, async (session, app, kitchens) => {
        const storage = createMemoryStore();
        storage.set(storageKey('userData'), session);
        storage.set(storageKey('appstate'), app);
        storage.set(storageKey('merchants'), kitchens);

        const { store } = await launch(storage);

        // Undoes both layers of encoding: the record is parsed first, then each field's own text.
        const fields = (text: string) =>
          Object.fromEntries(
            Object.entries(JSON.parse(text) as Record<string, string>)
              .filter(([k]) => k !== '_persist')
              .map(([k, v]) => [k, JSON.parse(v) as unknown]),
          );
        const state = store.getState();
        expect(withoutMeta(state.userData)).toEqual({ ...fields(session), isLoading: false });
        // The record holds two of this slice's fields; the rest must keep their initial values.
        expect(withoutMeta(state.appState)).toEqual({ ...initialAppState, ...fields(app) });
        expect(withoutMeta(state.merchantsData)).toEqual(fields(kitchens));
      }),
      { numRuns: 40 },
    );
  });

  it('after a start over broken records, writes them anew so the next start reads them', async () => {
    await fc.assert(
      fc.asyncProperty(storedRecords, acceptedToken, async (records, token) => {
        const storage = createMemoryStore();
        for (const [key, stored] of Object.entries(records))
          storage.set(storageKey(key as RecordKey), stored.text);
        const first = await launch(storage);
        const user = { id: 4, role: 'merchant' };
        // Dispatching the fulfilled actions directly puts known data into the slices without any
        // request being made.
        first.store.dispatch(login.fulfilled({ token, user }, 'r', { username: 'u', password: 'p' }));
        first.store.dispatch(setSelectedPrinter({ name: 'TM-m30', target: 'TCP:10.0.0.9' }));
        first.store.dispatch(getMerchants.fulfilled([{ id: 2, name: 'South' }], 'r'));
        // redux-persist writes with a delay, so pending writes are forced out before the second
        // launch reads the same storage.
        await first.persistor.flush();

        const { store } = await launch(storage);

        // Finding exactly these values proves that the broken records were overwritten, not merely
        // ignored.
        expect(store.getState().userData).toMatchObject({ token, user });
        expect(store.getState().appState.selectedPrinter).toEqual({ name: 'TM-m30', target: 'TCP:10.0.0.9' });
        expect(store.getState().merchantsData.merchants).toEqual([{ id: 2, name: 'South' }]);
      }),
      { numRuns: 40 },
    );
  });
});

/** A slice without redux-persist's own bookkeeping. */
function withoutMeta(slice: object): Record<string, unknown> {
  const { _persist: _, ...fields } = slice as Record<string, unknown>;
  return fields;
}

function safeParse(text: string): unknown {
  try {
    // A failed parse gives undefined, which no JSON text can produce, so it cannot be mistaken for
    // a stored value.
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The root record's session, as an offer of its fields. */
function asOffer(session: unknown): Record<string, unknown[]> {
  if (!isRecordValue(session)) return {};
  // Each value is wrapped in a list of one to match the shape `offered` returns; there is no
  // second reading, because the root's session is already fully parsed.
  return Object.fromEntries(Object.entries(session as Record<string, unknown>).map(([k, v]) => [k, [v]]));
}
