/**
 * @jest-environment node
 */
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore, type AppStore } from '@/store';
import { setAcknowledge } from '@/store/acknowledge';
import { getWorkingDays } from '@/store/reports';
import { fetchSortingLabels, getShifts, selectShiftsOfDay } from '@/store/shifts';

import { gate, startTestServer, until, type SeenRequest, type TestServer } from '../../../test/httpServer';

// Answers that arrive out of order over a real connection: each request waits for the test to let
// its answer go, so an older answer can be made to land after a newer one.

let server: TestServer;
let store: AppStore;
const held = new Map<string, () => void>();

/** The request's query as one text key, e.g. "date=2026-12-24&merchant_id=5". */
const keyOf = (request: SeenRequest) => `${request.path}?${request.query}`;

function answerWith(reply: (request: SeenRequest) => unknown) {
  server.handler = async (request) => {
    if (request.method === 'POST') return { status: 200, body: {} };
    const release = gate();
    held.set(keyOf(request), release.open);
    await release.wait;
    return { status: 200, body: { data: reply(request) } };
  };
}

async function release(path: string, query: string) {
  await until(() => held.has(`${path}?${query}`), `${path}?${query}`);
  held.get(`${path}?${query}`)!();
  held.delete(`${path}?${query}`);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(server.url);
  held.clear();
  ({ store } = createAppStore(createMemoryStore()));
});
afterEach(() => server.close());

/** A day's shifts whose shift id tells the day and kitchen it was asked for. */
function shiftsOf(request: SeenRequest) {
  const query = new URLSearchParams(request.query);
  const day = Number(query.get('date')?.slice(-2));
  const kitchen = Number(query.get('merchant_id') ?? 0);
  return {
    shifts: [
      { id: day * 100 + kitchen, title: `Shift of ${request.query}`, pickup_time: '10:00', meals: [] },
    ],
  };
}

describe('a list in the store is only ever the one now asked for', () => {
  it.each([
    ['another day', { selectedDate: '2026-12-23', merchantId: 5 }, 'date=2026-12-23&merchant_id=5'],
    ['another kitchen', { selectedDate: '2026-12-24', merchantId: 9 }, 'date=2026-12-24&merchant_id=9'],
  ])(
    'a slow answer for %s does not replace the shifts of the day asked for since',
    async (_name, old, oldQuery) => {
      answerWith(shiftsOf);
      const slow = store.dispatch(getShifts(old));
      const now = store.dispatch(getShifts({ selectedDate: '2026-12-24', merchantId: 5 }));
      await release('/shifts-report', 'date=2026-12-24&merchant_id=5');
      await now;
      await release('/shifts-report', oldQuery);
      await slow;

      const { shiftsData } = store.getState();
      expect(shiftsData.shifts.map((shift) => shift.id)).toEqual([2405]);
      expect(shiftsData.shiftsFor).toEqual({ date: '2026-12-24', merchantId: 5 });
      expect(shiftsData.isLoadingShifts).toBe(false);
    },
  );

  it('keeps the loading view of the day asked for while an older answer comes in', async () => {
    answerWith(shiftsOf);
    const slow = store.dispatch(getShifts({ selectedDate: '2026-12-23', merchantId: 5 }));
    void store.dispatch(getShifts({ selectedDate: '2026-12-24', merchantId: 5 }));
    await release('/shifts-report', 'date=2026-12-23&merchant_id=5');
    await slow;

    expect(store.getState().shiftsData.isLoadingShifts).toBe(true);
    expect(selectShiftsOfDay(store.getState(), '2026-12-24', 5)).toBeNull();
    await release('/shifts-report', 'date=2026-12-24&merchant_id=5');
  });

  it("the refetch after an acknowledgement is kept for the card's day, and dropped once another day is shown", async () => {
    answerWith(shiftsOf);
    const shown = store.dispatch(getShifts({ selectedDate: '2026-12-24', merchantId: 5 }));
    await release('/shifts-report', 'date=2026-12-24&merchant_id=5');
    await shown;

    const ack = { id: 2405, acknowledgmentType: 'initial', snapshot: [] };
    await store.dispatch(setAcknowledge({ ...ack, selectedDate: '2026-12-24', merchantId: 5 }));
    // The refetch goes without the kitchen, and lands on the day shown.
    server.handler = async () => ({
      status: 200,
      body: { data: { shifts: [{ id: 2405, title: 'Acknowledged', pickup_time: '10:00', meals: [] }] } },
    });
    await until(() => !store.getState().shiftsData.isLoadingShifts, 'the refetch');
    expect(store.getState().shiftsData.shifts[0]?.title).toBe('Acknowledged');

    // Now the user moves on while the next refetch is slow.
    answerWith(shiftsOf);
    await store.dispatch(
      setAcknowledge({ ...ack, acknowledgmentType: 'quantity', selectedDate: '2026-12-24', merchantId: 5 }),
    );
    const next = store.dispatch(getShifts({ selectedDate: '2026-12-25', merchantId: 5 }));
    await release('/shifts-report', 'date=2026-12-25&merchant_id=5');
    await next;
    await release('/shifts-report', 'date=2026-12-24');
    await settle();

    expect(store.getState().shiftsData.shiftsFor).toEqual({ date: '2026-12-25', merchantId: 5 });
    expect(store.getState().shiftsData.shifts.map((shift) => shift.id)).toEqual([2505]);
    expect(store.getState().shiftsData.isLoadingShifts).toBe(false);
  });

  it('for the same day, an earlier refresh answered late does not undo the refetch after an acknowledgement', async () => {
    // The refresh went out before the acknowledgement (its answer shows the stage before); the
    // refetch after it, without the kitchen, shows the next stage.
    answerWith((request) => ({
      shifts: [
        {
          id: 2405,
          title: 'Lunch',
          pickup_time: '10:00',
          meals: [],
          acknowledgment_status: {
            next_action: request.query.includes('merchant_id') ? 'initial' : 'quantity',
            is_action_enabled: true,
          },
        },
      ],
    }));
    const refresh = store.dispatch(getShifts({ selectedDate: '2026-12-24', merchantId: 5 }));
    await until(() => held.has('/shifts-report?date=2026-12-24&merchant_id=5'), 'the refresh');
    await store.dispatch(
      setAcknowledge({
        id: 2405,
        acknowledgmentType: 'initial',
        snapshot: [],
        selectedDate: '2026-12-24',
        merchantId: 5,
      }),
    );
    await release('/shifts-report', 'date=2026-12-24');
    await until(() => store.getState().shiftsData.shifts.length === 1, 'the refetch');
    await release('/shifts-report', 'date=2026-12-24&merchant_id=5');
    await refresh;

    expect(store.getState().shiftsData.shifts[0]?.acknowledgment_status?.next_action).toBe('quantity');
  });

  it('the sorting labels of a shift left since do not replace those of the shift shown', async () => {
    answerWith((request) => ({
      sorting_labels: [{ sorting_label_id: request.query, driver_id: 1, items: [], orders: [] }],
    }));
    const slow = store.dispatch(
      fetchSortingLabels({ selectedShift: 1, selectedDate: '2026-12-24', merchantId: 5 }),
    );
    const now = store.dispatch(
      fetchSortingLabels({ selectedShift: 2, selectedDate: '2026-12-24', merchantId: 5 }),
    );
    await release('/sorting-labels', 'date=2026-12-24&shift_id=2&merchant_id=5');
    await now;
    await release('/sorting-labels', 'date=2026-12-24&shift_id=1&merchant_id=5');
    await slow;

    const { sortingLabels, sortingLabelsFor } = store.getState().shiftsData;
    expect(sortingLabels.map((label) => label.sorting_label_id)).toEqual([
      'date=2026-12-24&shift_id=2&merchant_id=5',
    ]);
    expect(sortingLabelsFor).toEqual({ date: '2026-12-24', shiftId: 2, merchantId: 5 });
  });

  it('the working days of a month left since do not mark the month shown', async () => {
    answerWith((request) => ({
      orders: [{ delivery_date: new URLSearchParams(request.query).get('start_date') }],
    }));
    const march = store.dispatch(
      getWorkingDays({ startDate: '2026-03-01', endDate: '2026-03-31', merchantId: 5 }),
    );
    const april = store.dispatch(
      getWorkingDays({ startDate: '2026-04-01', endDate: '2026-04-30', merchantId: 5 }),
    );
    await release('/working-days', 'start_date=2026-04-01&end_date=2026-04-30&merchant_id=5');
    await april;
    await release('/working-days', 'start_date=2026-03-01&end_date=2026-03-31&merchant_id=5');
    await march;

    expect(store.getState().reportsData.workingDays).toEqual([{ delivery_date: '2026-04-01' }]);
    expect(store.getState().reportsData.isLoadingWorkingDays).toBe(false);
  });
});
