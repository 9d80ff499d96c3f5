/**
 * @jest-environment node
 */
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore } from '@/store';
import { setAcknowledge } from '@/store/acknowledge';

import { gate, startTestServer, until, type TestServer } from '../../../../test/httpServer';

/**
 * Runs the real store and acknowledge thunk against a local HTTP server, holding back the first
 * answer so that later taps meet an acknowledgement still in flight. The API client is pointed at
 * the new server before each test dispatches anything.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(server.url);
});
afterEach(() => server.close());

const args = (id: number) => ({
  selectedDate: '2026-12-24',
  id,
  acknowledgmentType: 'initial',
  snapshot: [{ id: 71, name: 'Kabsa', count: 3 }],
});

it('a second tap while an acknowledgement is under way sends nothing, for that card or another', async () => {
  const answer = gate();
  server.handler = async (request) => {
    // Only the acknowledgement waits; the shifts refetch that follows it is answered at once.
    if (request.path === '/acknowledge') await answer.wait;
    return { status: 200, body: { data: { shifts: [] } } };
  };
  const { store } = createAppStore(createMemoryStore());

  // Not awaited here: its answer waits for the gate, which opens only after both later taps.
  const first = store.dispatch(setAcknowledge(args(7)));
  await until(() => server.count('POST', '/acknowledge') === 1, 'the first acknowledgement');
  const again = await store.dispatch(setAcknowledge(args(7)));
  const other = await store.dispatch(setAcknowledge(args(8)));
  answer.open();
  await first;

  // `condition: true` marks a thunk refused by its `condition` callback. Redux Toolkit dispatches
  // no rejected action for that by default, so card 7's refusal leaves `isLoading` set and card 8
  // is refused too.
  expect([again.meta, other.meta]).toEqual([
    expect.objectContaining({ condition: true }),
    expect.objectContaining({ condition: true }),
  ]);
  expect(server.count('POST', '/acknowledge')).toBe(1);
  expect(store.getState().acknowledgeData).toMatchObject({
    isLoading: false,
    acknowledgements: { '7': true },
  });

  // The next stage, once the first is answered, goes out as usual.
  await store.dispatch(setAcknowledge({ ...args(7), acknowledgmentType: 'quantity' }));
  // The count is cumulative: one from the first tap plus this one.
  expect(server.count('POST', '/acknowledge')).toBe(2);
});
