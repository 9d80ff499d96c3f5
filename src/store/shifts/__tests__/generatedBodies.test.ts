/*
 * Checks the orders operations against generated response texts and statuses by looking at what
 * ends up in the store, in the returned params and in the error log. A fake API serves the text,
 * an operation runs, and predicates judge the kept records. The list fetches share three
 * properties driven by one table; acknowledgements and client orders have properties of their own.
 * The fake API and the log spy live for a whole test, so its generated runs share them, while
 * stores are built per run.
 */
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { createMemoryStore } from '@/platform/storage/testing';
import { loadClientOrders } from '@/store/shifts/clientOrders';
import { createAppStore } from '@/store';
import { setAcknowledge } from '@/store/acknowledge';
import { getWorkingDays } from '@/store/reports';
import { fetchSortingLabels, getShifts } from '@/store/shifts';
import { installFakeApi, type FakeApi, type Reply } from '@test/fakeApi';
import type { ClientOrder, Shift, SortingLabel } from '@/store/shifts/types';

import {
  bodyAround,
  errorBody,
  failingStatus,
  looseList,
  looseShapes,
  parsedWire,
  wellFormedShapes,
  wire,
  type Arb,
} from '@test/arbitraries';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// Every orders call is answered with generated bodies at the HTTP adapter; the real client, thunks
// and reducers run above it. What the slices keep must always be drawable.

const RUNS = { numRuns: 60 };
const DAY = '2024-03-01';

let api: FakeApi;
let logged: jest.SpyInstance;

beforeEach(() => {
  api = installFakeApi();
  // The empty implementation keeps the expected complaints about malformed bodies out of the test
  // output, while the calls are still recorded for the checks below.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

/**
 * A store on its own memory storage, so no run starts from the lists of another. Request ids keep
 * counting up across stores, but workingDaysShownRequest starts at 0 again, so the first answer
 * still passes madeAfter.
 */
const freshStore = () => createAppStore(createMemoryStore()).store;

const isText = (v: unknown) => typeof v === 'string';
/**
 * JSON text such as 1e999 parses to Infinity, so being a number is not enough. Text passes
 * whatever it holds, even when empty.
 */
const isLabel = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const optionalLabel = (v: unknown) => v === undefined || v === null || isLabel(v);

// Plain predicates, not one expectation per field: a huge body holds hundreds of thousands of them.
function drawableShift(shift: Shift): boolean {
  const status = shift.acknowledgment_status;
  return (
    Number.isInteger(shift.id) &&
    isText(shift.title) &&
    isText(shift.pickup_time) &&
    (!status ||
      ((status.next_action === null || isText(status.next_action)) &&
        typeof status.is_action_enabled === 'boolean')) &&
    Array.isArray(shift.meals) &&
    shift.meals.every(
      (meal) =>
        Number.isInteger(meal.id) &&
        Number.isFinite(meal.count) &&
        isText(meal.name) &&
        isText(meal.color) &&
        optionalLabel(meal.number) &&
        optionalLabel(meal.cost),
    )
  );
}

function drawableOrder(order: ClientOrder): boolean {
  return (
    isLabel(order.client_id) &&
    isLabel(order.driver_id) &&
    (['client_name', 'item_name', 'address', 'restaurant_name', 'delivery_time'] as const).every((name) =>
      isText(order[name]),
    ) &&
    optionalLabel(order.address_id) &&
    optionalLabel(order.shelf_id)
  );
}

function drawableLabel(label: SortingLabel): boolean {
  return (
    isLabel(label.sorting_label_id) &&
    isLabel(label.driver_id) &&
    Array.isArray(label.items) &&
    Array.isArray(label.orders) &&
    label.items.every(
      (item) =>
        isLabel(item.item_id) &&
        isLabel(item.item_count) &&
        isText(item.item_name) &&
        isText(item.item_color),
    ) &&
    label.orders.every(drawableOrder)
  );
}

/**
 * String() turns a missing date into 'undefined', which the pattern refuses. Only the shape
 * counts: '2024-99-99' would pass.
 */
const drawableDay = (day: unknown) =>
  /^\d{4}-\d{2}-\d{2}$/.test(String((day as { delivery_date?: unknown }).delivery_date));

/** Fails with the first record that could not be drawn, so the report shows it. */
function expectAll<T>(list: readonly T[], drawable: (record: T) => boolean) {
  expect(list.find((record) => !drawable(record))).toBeUndefined();
}

/** The list a body carries at `path`, when it carries one there. */
function listAt(body: unknown, path: readonly string[]): unknown[] | undefined {
  // Walks one key per step: with the path data, shifts the body { data: { shifts: [1] } } becomes
  // { shifts: [1] } and then [1].
  let value = body;
  for (const key of path) {
    // typeof null is 'object', so null needs its own test; a list met midway counts as no list at
    // the path.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return Array.isArray(value) ? value : undefined;
}

/** What cannot be kept is dropped, and then the error log says so: nothing is lost silently. */
function expectSkippedOnlyWithLog(body: unknown, path: readonly string[], kept: number) {
  // With 5 records sent and 3 kept a log is required, as it is when the body has no list at the
  // path. With 5 kept the log may be used or not, because a record can be kept with a repaired
  // field; keeping 6 would fail.
  const sent = listAt(body, path);
  if (sent === undefined || kept < sent.length) expect(logged).toHaveBeenCalled();
  else expect(kept).toBe(sent.length);
}

const answer = (route: string, reply: Reply) => api.on(route, reply);

/** What every orders operation ends with, fulfilled or rejected. */
interface ThunkOutcome {
  type: string;
  /**
   * Redux Toolkit sets this to true when the thunk returned rejectWithValue. An exception that
   * escapes the thunk also ends in a rejected action, but without true here.
   */
  meta: object & { rejectedWithValue?: boolean };
}

/**
 * One list fetch as the shared properties need it: path leads from the body's root to the list,
 * loose and wellFormed generate single records of it, and kept reads the list back from the slice.
 */
interface FetchCase {
  name: string;
  route: string;
  path: readonly string[];
  loose: Arb;
  wellFormed: Arb;
  run: (store: ReturnType<typeof freshStore>) => Promise<ThunkOutcome>;
  kept: (store: ReturnType<typeof freshStore>) => unknown[];
  /**
   * The parameter type never lets predicates for different record types sit in one table; the
   * caller casts before using one.
   */
  drawable: (record: never) => boolean;
}

const FETCHES: FetchCase[] = [
  {
    name: 'getShifts',
    route: 'GET /shifts-report',
    path: ['data', 'shifts'],
    loose: looseShapes.shift,
    wellFormed: wellFormedShapes.shift,
    run: (store) => store.dispatch(getShifts({ selectedDate: DAY, merchantId: 5 })),
    kept: (store) => store.getState().shiftsData.shifts,
    drawable: drawableShift,
  },
  {
    name: 'fetchSortingLabels',
    route: 'GET /sorting-labels',
    path: ['data', 'sorting_labels'],
    loose: looseShapes.sortingLabel,
    wellFormed: wellFormedShapes.sortingLabel,
    run: (store) =>
      store.dispatch(fetchSortingLabels({ selectedShift: 3, selectedDate: DAY, merchantId: 5 })),
    kept: (store) => store.getState().shiftsData.sortingLabels,
    drawable: drawableLabel,
  },
  {
    name: 'getWorkingDays',
    route: 'GET /working-days',
    path: ['data', 'orders'],
    loose: looseShapes.workingDay,
    wellFormed: wellFormedShapes.workingDay,
    // The arguments are fixed, so a second run asks for the same month and kitchen and the slice
    // does not take its answer for a stale one.
    run: (store) =>
      store.dispatch(getWorkingDays({ startDate: '2024-03-01', endDate: '2024-03-31', merchantId: 5 })),
    kept: (store) => store.getState().reportsData.workingDays,
    drawable: drawableDay,
  },
];

describe.each(FETCHES)(
  '$name with generated bodies',
  ({ route, path, loose, wellFormed, run, kept, drawable }) => {
    it('never throws; keeps a list of drawable records; skips only what it logs', async () => {
      await fc.assert(
        fc.asyncProperty(wire(bodyAround(path, looseList(loose))), async (text) => {
          // Logs of an earlier generated run would otherwise satisfy the check for this one.
          logged.mockClear();
          const store = freshStore();
          answer(route, { body: text });

          const outcome = await run(store);

          // A rejection here may only be a value the thunk chose, never an exception escaping it.
          if (outcome.type.endsWith('/rejected')) expect(outcome.meta.rejectedWithValue).toBe(true);
          const list = kept(store);
          expect(Array.isArray(list)).toBe(true);
          expectAll(list, drawable as (record: unknown) => boolean);
          expectSkippedOnlyWithLog(parsedWire(text), path, list.length);
        }),
        RUNS,
      );
    });

    it('keeps a well-formed body whole, with nothing logged', async () => {
      // Zero records are among the cases: an empty list is a valid body and must not be logged.
      await fc.assert(
        fc.asyncProperty(fc.array(wellFormed, { maxLength: 6 }), async (records) => {
          logged.mockClear();
          const store = freshStore();
          // Wraps the records from the innermost key outwards: for the path data, orders the first
          // step gives { orders: records }, the second { data: { orders: records } }.
          answer(route, { body: JSON.stringify(path.reduceRight<unknown>((v, k) => ({ [k]: v }), records)) });

          await run(store);

          expect(kept(store)).toEqual(records);
          expect(logged).not.toHaveBeenCalled();
        }),
        RUNS,
      );
    });

    it('on a failing status keeps the previous list and stores a text, whatever the error body', async () => {
      await fc.assert(
        fc.asyncProperty(failingStatus, wire(errorBody), async (status, text) => {
          const store = freshStore();
          // A successful empty answer comes first, so the failure meets a list that a fetch has
          // stored rather than the initial state.
          answer(route, { body: JSON.stringify(path.reduceRight<unknown>((v, k) => ({ [k]: v }), [])) });
          await run(store);
          const before = kept(store);

          answer(route, { status, body: text });
          const outcome = await run(store);

          expect(outcome.type.endsWith('/rejected')).toBe(true);
          expect(outcome.meta.rejectedWithValue).toBe(true);
          // Compared by identity: the list is empty, so an equal but newly made [] would slip
          // through toEqual.
          expect(kept(store)).toBe(before);
          const { shiftsData, reportsData } = store.getState();
          expect(shiftsData.isLoadingShifts || reportsData.isLoadingWorkingDays).toBe(false);
          expect(typeof shiftsData.networkErrorMessage).toBe('string');
          const message = (parsedWire(text) as { message?: unknown } | null)?.message;
          // Working days are left out because their slice stores no error text; for them the
          // shifts slice only has to hold some string.
          if (route !== 'GET /working-days' && typeof message === 'string') {
            expect(shiftsData.networkErrorMessage).toBe(message);
          }
        }),
        { numRuns: 40 },
      );
    });
  },
);

describe('setAcknowledge with generated answers', () => {
  const ARGS = {
    selectedDate: DAY,
    id: 7,
    acknowledgmentType: 'quantity',
    snapshot: [{ id: 1, name: 'M', count: 2 }],
  };

  it('counts any 2xx answer as done, whatever its body, and refetches the day', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 202, 204), wire(errorBody), async (status, text) => {
        const store = freshStore();
        answer('POST /acknowledge', { status, body: text });
        // The refetch is answered with the same arbitrary text, so a malformed day list must not
        // turn the finished acknowledgement into a failure.
        answer('GET /shifts-report', { body: text });

        const outcome = await store.dispatch(setAcknowledge(ARGS));

        expect(setAcknowledge.fulfilled.match(outcome)).toBe(true);
        expect(store.getState().acknowledgeData.acknowledgements).toEqual({ '7': true });
        expect(api.requests.some((r) => r.url === '/shifts-report')).toBe(true);
        // Emptied in place for the next generated run, whose check for a refetch could otherwise
        // be met by this run's request.
        api.requests.length = 0;
      }),
      { numRuns: 40 },
    );
  });

  it('never counts a failing answer as done, and sends no refetch', async () => {
    await fc.assert(
      fc.asyncProperty(failingStatus, wire(errorBody), async (status, text) => {
        const store = freshStore();
        answer('POST /acknowledge', { status, body: text });

        const outcome = await store.dispatch(setAcknowledge(ARGS));

        // The match comes first: it narrows the type so that rejectedWithValue can be read, and
        // gives false for a fulfilled outcome.
        expect(setAcknowledge.rejected.match(outcome) && outcome.meta.rejectedWithValue).toBe(true);
        const { acknowledgeData } = store.getState();
        expect(acknowledgeData).toMatchObject({ acknowledgements: {}, isLoading: false });
        // The backend's message as sent (even blank); a described failure without one.
        const message = (parsedWire(text) as { message?: unknown } | null)?.message;
        if (typeof message === 'string') expect(acknowledgeData.networkErrorMessage).toBe(message);
        else expect(acknowledgeData.networkErrorMessage).not.toBe('');
        expect(api.requests.some((r) => r.url === '/shifts-report')).toBe(false);
        api.requests.length = 0;
      }),
      { numRuns: 40 },
    );
  });
});

describe('client orders of a meal with generated bodies', () => {
  const SHIFT: Shift = { id: 3, title: 'Lunch', pickup_time: '11:00', meals: [] };
  const clientOrdersBody = fc.oneof(
    bodyAround(['data'], looseList(looseShapes.clientOrder)),
    bodyAround(['data', 'orders'], looseList(looseShapes.clientOrder)),
  );

  it('always hands the order labels a list of drawable orders, logging what it skipped', async () => {
    await fc.assert(
      fc.asyncProperty(wire(clientOrdersBody), async (text) => {
        logged.mockClear();
        answer('GET /shifts/orders', { body: text });

        const params = await loadClientOrders({
          shift: SHIFT,
          mealId: 4,
          mealName: 'Soup',
          selectedDate: DAY,
        });

        expect(params).not.toBeNull();
        expect(Array.isArray(params?.orders)).toBe(true);
        expectAll((params?.orders ?? []) as ClientOrder[], drawableOrder);
        expect(params?.driverId === undefined || isLabel(params.driverId)).toBe(true);
        const body = parsedWire(text);
        // For { data: { orders: [o] } } the first lookup gives undefined, since data is no list,
        // and ?? moves on to [o]. An empty list in data is still a list, so the lookup stops
        // there.
        const sent = listAt(body, ['data']) ?? listAt(body, ['data', 'orders']);
        if (sent === undefined || (params?.orders.length ?? 0) < sent.length)
          expect(logged).toHaveBeenCalled();
      }),
      RUNS,
    );
  });

  it('passes well-formed orders on whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(wellFormedShapes.clientOrder, { maxLength: 6 }), async (orders) => {
        answer('GET /shifts/orders', { body: JSON.stringify({ data: orders }) });
        const params = await loadClientOrders({
          shift: SHIFT,
          mealId: 4,
          mealName: 'Soup',
          selectedDate: DAY,
        });
        expect(params?.orders).toEqual(orders);
      }),
      RUNS,
    );
  });
});
