/*
 * Runs the acknowledge, shifts, sorting-label and working-day thunks against a fake HTTP layer,
 * and checks both the requests they send and the state they leave. Each test puts its own routes
 * into the shared `api` variable, builds a fresh store with makeStore, dispatches, then reads
 * `api.requests` and the store. The hook after each test undoes the installed routes, so no
 * answers carry over. Where the moment matters, a deferred route holds its answer back while the
 * test looks at the state in between.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { acknowledgeReducer, setAcknowledge } from '@/store/acknowledge';
import { getWorkingDays, reportsReducer } from '@/store/reports';
import { fetchSortingLabels, getShifts, shiftsReducer } from '@/store/shifts';
import { deferred, installFakeApi, type FakeApi } from '@test/fakeApi';
import { shift, shiftsBody } from '@test/shifts';

/**
 * Mounts the real reducers under the keys the thunks rely on: setAcknowledge's condition reads
 * `acknowledgeData.isLoading` before it starts. `seen` belongs to this one store and grows with
 * each action.
 */
function makeStore() {
  const seen: { type: string; state: ReturnType<typeof reducerState> }[] = [];
  const reducer = {
    shiftsData: shiftsReducer,
    reportsData: reportsReducer,
    acknowledgeData: acknowledgeReducer,
  };
  // Only a cast, nothing is checked at run time; its return type also gives `seen` its element
  // type.
  function reducerState(state: unknown) {
    return state as { shiftsData: { isLoadingShifts: boolean }; acknowledgeData: { isLoading: boolean } };
  }
  // Records each action with the state right after it, to check the order of outcomes.
  const recorder: Middleware = (api) => (next) => (action) => {
    // The action must go through the reducers first: reading the state before `next` would record
    // what the action found, not what it produced.
    const result = next(action);
    seen.push({ type: (action as UnknownAction).type, state: reducerState(api.getState()) });
    return result;
  };
  // Added after the defaults, so the thunk middleware has already taken the dispatched functions
  // and the recorder sees plain actions that have a `type`.
  const store = configureStore({ reducer, middleware: (defaults) => defaults().concat(recorder) });
  return { store, seen };
}

let api: FakeApi;
afterEach(() => api.restore());

/**
 * Has no merchantId, so the refetch gets `refetchFor: null`; the test that needs a kitchen adds
 * it.
 */
const ACK_ARGS = {
  selectedDate: '2024-03-01',
  id: 7,
  acknowledgmentType: 'quantity',
  snapshot: [{ id: 71, name: 'Meal 71', count: 3 }],
};

describe('setAcknowledge', () => {
  it('posts the body, then refetches the day without merchant_id before it completes', async () => {
    // Keeps the refetch unanswered until `shifts.resolve`, so the acknowledgement can be seen to
    // complete without it.
    const shifts = deferred();
    api = installFakeApi({ 'POST /acknowledge': { body: {} }, 'GET /shifts-report': shifts.handler });
    const { store, seen } = makeStore();
    // The orders screen shows that day of kitchen 5, whose card is pressed.
    store.dispatch(getShifts.pending('screen', { selectedDate: '2024-03-01', merchantId: 5 }));

    await store.dispatch(setAcknowledge({ ...ACK_ARGS, merchantId: 5 }));

    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      url: '/acknowledge',
      body: {
        date: '2024-03-01',
        shift_id: 7,
        acknowledgment_type: 'quantity',
        meals_snapshots: ACK_ARGS.snapshot,
      },
    });
    // toMatchObject above tolerates extra fields; comparing the key list makes an added one fail,
    // and fixes the order too.
    expect(Object.keys(api.requests[0]!.body as object)).toEqual([
      'date',
      'shift_id',
      'acknowledgment_type',
      'meals_snapshots',
    ]);
    expect(api.requests[1]).toMatchObject({
      method: 'GET',
      url: '/shifts-report',
      params: { date: '2024-03-01' },
    });
    // The match above would let a merchant_id through; this equality on the query does not.
    expect(api.requests[1]!.query).toEqual({ date: '2024-03-01' });

    const types = seen.map((entry) => entry.type);
    expect(types.indexOf('SHIFTS:GET_SHIFTS/pending')).toBeLessThan(
      types.indexOf('ACKNOWLEDGE:SET_ACKNOWLEDGE/fulfilled'),
    );
    const fulfilled = seen.find((entry) => entry.type === 'ACKNOWLEDGE:SET_ACKNOWLEDGE/fulfilled')!;
    expect(fulfilled.state.shiftsData.isLoadingShifts).toBe(true);
    expect(fulfilled.state.acknowledgeData.isLoading).toBe(false);
    // The refetch was not awaited: it is still in flight.
    expect(store.getState().shiftsData.isLoadingShifts).toBe(true);

    shifts.resolve({ body: shiftsBody([shift(7)]) });
    // setAcknowledge does not hand out the refetch's promise, so there is nothing to await: a zero
    // timeout lets the pending promise steps run and the answer reach the store.
    await new Promise((done) => setTimeout(done, 0));
    expect(store.getState().shiftsData.shifts).toHaveLength(1);
  });

  it('keeps one entry per acknowledged shift', async () => {
    api = installFakeApi({
      'POST /acknowledge': { body: {} },
      'GET /shifts-report': { body: shiftsBody([]) },
    });
    const { store } = makeStore();
    await store.dispatch(setAcknowledge(ACK_ARGS));
    // The first call has to be awaited: while isLoading is true the thunk's condition drops a
    // second one, and this dispatch would send nothing.
    await store.dispatch(setAcknowledge({ ...ACK_ARGS, acknowledgmentType: 'start_preparation' }));
    // The number 7 becomes the text key '7', and the second success writes true to that same key,
    // whatever the acknowledgment type.
    expect(store.getState().acknowledgeData.acknowledgements).toEqual({ '7': true });
  });

  // Each row holds the title part, the fake reply, the expected text and the expected kind. The
  // text may be a matcher, as toEqual accepts one inside an object.
  it.each([
    [
      'the backend message',
      { status: 422, body: { message: 'Shift already acknowledged' } },
      'Shift already acknowledged',
      'refused',
    ],
    [
      'a description when no response came',
      { networkError: true },
      expect.stringMatching(/connection/i),
      'offline',
    ],
  ])('on failure stores %s and sends no refetch', async (_case, reply, stored, kind) => {
    api = installFakeApi({ 'POST /acknowledge': reply });
    const { store } = makeStore();
    // Awaiting a failed thunk does not throw: it gives the rejected action, whose payload is the
    // value passed to rejectWithValue.
    const action = await store.dispatch(setAcknowledge(ACK_ARGS));
    expect(action.type).toBe('ACKNOWLEDGE:SET_ACKNOWLEDGE/rejected');
    expect(action.payload).toEqual({ error: stored, kind });
    // Compares the whole slice: a failed acknowledgement must leave no entry for shift 7, or the
    // card would count as acknowledged.
    expect(store.getState().acknowledgeData).toEqual({
      acknowledgements: {},
      isLoading: false,
      networkErrorMessage: stored,
    });
    // The thunk returns from its catch before it reaches the dispatch of getShifts, so the post is
    // the only request.
    expect(api.requests.map((request) => request.url)).toEqual(['/acknowledge']);
    expect(store.getState().shiftsData.isLoadingShifts).toBe(false);
  });
});

describe('getShifts', () => {
  it('sends date and merchant_id and replaces the list', async () => {
    api = installFakeApi({ 'GET /shifts-report': { body: shiftsBody([shift(1), shift(2)]) } });
    const { store } = makeStore();
    await store.dispatch(getShifts({ selectedDate: '2024-03-01', merchantId: 5 }));
    // Here the kitchen is given as merchantId and goes out as merchant_id, unlike the refetch
    // after an acknowledgement, which leaves it out.
    expect(api.requests[0]!.params).toEqual({ date: '2024-03-01', merchant_id: 5 });
    // selectedDate reads 'TODAY' although 2024-03-01 was fetched: the day asked for is not copied
    // into that field.
    expect(store.getState().shiftsData).toMatchObject({
      isLoadingShifts: false,
      selectedDate: 'TODAY',
      selectedShift: 0,
    });
    expect(store.getState().shiftsData.shifts.map((s) => s.id)).toEqual([1, 2]);
  });

  it('keeps the previous list (of another day) when a fetch fails', async () => {
    api = installFakeApi({ 'GET /shifts-report': { body: shiftsBody([shift(1)]) } });
    const { store } = makeStore();
    await store.dispatch(getShifts({ selectedDate: '2024-03-01', merchantId: 5 }));
    // Changes the answer for the requests that follow; the first fetch has already filled the list
    // with shift 1.
    api.on('GET /shifts-report', { status: 500, body: { message: 'Database down' } });
    await store.dispatch(getShifts({ selectedDate: '2024-03-02', merchantId: 5 }));
    expect(store.getState().shiftsData).toMatchObject({
      isLoadingShifts: false,
      networkErrorMessage: 'Database down',
    });
    // Shift 1 belongs to 1 March and stays listed after the failed request for 2 March.
    expect(store.getState().shiftsData.shifts.map((s) => s.id)).toEqual([1]);
  });

  it.each([
    ['no data', {}],
    ['data without shifts', { data: {} }],
    ['shifts that is an object', { data: { shifts: { id: 1 } } }],
  ])('stores an empty list for a success body with %s', async (_case, body) => {
    // Fills the list first, so that an empty one afterwards proves a replacement and not just an
    // untouched initial state.
    api = installFakeApi({ 'GET /shifts-report': { body: shiftsBody([shift(1)]) } });
    const { store } = makeStore();
    await store.dispatch(getShifts({ selectedDate: '2024-03-01' }));
    api.on('GET /shifts-report', { body });
    await store.dispatch(getShifts({ selectedDate: '2024-03-01' }));
    expect(store.getState().shiftsData.shifts).toEqual([]);
  });

  it('fails a success whose body is not JSON at all and keeps the previous list', async () => {
    api = installFakeApi({ 'GET /shifts-report': { body: shiftsBody([shift(1)]) } });
    const { store } = makeStore();
    await store.dispatch(getShifts({ selectedDate: '2024-03-01' }));
    // Text in place of an object counts as a failure, while the objects of the wrong shape in the
    // test above count as an empty day. The first keeps shift 1, the second clears it.
    api.on('GET /shifts-report', { body: '<html>' });
    const outcome = await store.dispatch(getShifts({ selectedDate: '2024-03-02' }));
    expect(outcome.type).toBe('SHIFTS:GET_SHIFTS/rejected');
    expect(outcome.payload).toMatchObject({ kind: 'unreadable' });
    expect(store.getState().shiftsData).toMatchObject({
      isLoadingShifts: false,
      shiftsFailureKind: 'unreadable',
    });
    expect(store.getState().shiftsData.shifts.map((s) => s.id)).toEqual([1]);
  });
});

describe('fetchSortingLabels', () => {
  it('shares the loading flag with the shifts and stores the labels', async () => {
    const labels = deferred();
    api = installFakeApi({ 'GET /sorting-labels': labels.handler });
    const { store } = makeStore();
    // Not awaited yet: the pending action is applied during the dispatch itself, so the flag can
    // be read on the next line.
    const done = store.dispatch(
      fetchSortingLabels({ selectedShift: 3, selectedDate: '2024-03-01', merchantId: 5 }),
    );
    expect(store.getState().shiftsData.isLoadingShifts).toBe(true);
    labels.resolve({
      body: {
        data: { sorting_labels: [{ sorting_label_id: 'DMZ-1', driver_id: 4, items: [], orders: [] }] },
      },
    });
    await done;
    // selectedShift 3 is sent under the name shift_id.
    expect(api.requests[0]!.params).toEqual({ date: '2024-03-01', shift_id: 3, merchant_id: 5 });
    expect(store.getState().shiftsData.sortingLabels).toEqual([
      { sorting_label_id: 'DMZ-1', driver_id: 4, items: [], orders: [] },
    ]);
    expect(store.getState().shiftsData.isLoadingShifts).toBe(false);
  });
});

describe('getWorkingDays', () => {
  const ARGS = { startDate: '2024-03-01', endDate: '2024-03-31', merchantId: 5 };

  it('sends the month range and stores the days', async () => {
    api = installFakeApi({
      'GET /working-days': { body: { data: { orders: [{ delivery_date: '2024-03-04' }] } } },
    });
    const { store } = makeStore();
    await store.dispatch(getWorkingDays(ARGS));
    expect(api.requests[0]!.params).toEqual({
      start_date: '2024-03-01',
      end_date: '2024-03-31',
      merchant_id: 5,
    });
    // workingDaysFor keeps the query the stored days answer, so a reader can tell whose days they
    // are.
    expect(store.getState().reportsData).toMatchObject({
      workingDays: [{ delivery_date: '2024-03-04' }],
      isLoadingWorkingDays: false,
      workingDaysFor: { startDate: '2024-03-01', endDate: '2024-03-31', merchantId: 5 },
    });
  });

  // The %j in the title prints each body as JSON. None of the three holds a list of orders, and
  // each must still succeed with an empty list.
  it.each([[{}], [{ data: null }], [{ data: {} }]])('reads %j as no working days', async (body) => {
    api = installFakeApi({ 'GET /working-days': { body } });
    const { store } = makeStore();
    await store.dispatch(getWorkingDays(ARGS));
    expect(store.getState().reportsData.workingDays).toEqual([]);
  });

  it('changes nothing but the flag on failure', async () => {
    api = installFakeApi({
      'GET /working-days': { body: { data: { orders: [{ delivery_date: '2024-03-04' }] } } },
    });
    const { store } = makeStore();
    await store.dispatch(getWorkingDays(ARGS));
    api.on('GET /working-days', { status: 500, body: { message: 'down' } });
    // Asks for another month on purpose: had the request itself overwritten workingDaysFor,
    // April's range would show up below beside March's days.
    await store.dispatch(getWorkingDays({ ...ARGS, startDate: '2024-04-01', endDate: '2024-04-30' }));
    expect(store.getState().reportsData).toMatchObject({
      workingDays: [{ delivery_date: '2024-03-04' }],
      isLoadingWorkingDays: false,
      // March's days, still March's: April shows none of them.
      workingDaysFor: { startDate: '2024-03-01', endDate: '2024-03-31', merchantId: 5 },
    });
  });
});
