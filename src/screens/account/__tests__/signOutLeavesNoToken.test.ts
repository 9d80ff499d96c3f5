/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { Storage, __reset as resetStorage } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore } from '@/store';
import { setSelectedPrinter } from '@/store/appState';
import { getMerchants } from '@/store/merchants';
import { getShifts } from '@/store/shifts';
import { login } from '@/store/user';

import { secretToken } from '@test/arbitraries';
import { gate, startTestServer, until, type TestServer } from '@test/httpServer';
import { signOut } from '@/store/user/thunks';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The account page's sign-out against the real store, the shared storage instance and the HTTP
// client: afterwards no bearer token is left in any stored record nor in the client's headers.

let server: TestServer;
// One server serves all tests in the file. The /kitchen prefix in the base address is what
// kitchenBackend strips again before comparing paths.
beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(`${server.url}/kitchen`);
});
afterAll(() => server.close());

// Storage, the client's headers and the request log outlive a single test, so each test starts by
// emptying them.
beforeEach(() => {
  resetStorage();
  ApiClient.resetTokenHeader();
  server.requests.length = 0;
});

/**
 * Builds a new store over the same storage, so a second call acts like a restart of the app and
 * sees what the first one left. Waiting for the stored records matters, because loading them later
 * could overwrite what the test has done meanwhile.
 */
async function launch() {
  const app = createAppStore(Storage);
  await until(() => app.persistor.getState().bootstrapped, 'records loaded');
  return app;
}

/**
 * Joins the values of all records into one text to search. The keys themselves are not part of it.
 */
const everythingStored = () =>
  Storage.getAllKeys()
    .map((key) => Storage.getString(key) ?? '')
    .join('\n');
/**
 * The parts are searched for one by one, so a fragment of a token left in storage is found as well
 * as a whole one.
 */
const tokenParts = (token: string) => token.split('.');

/**
 * Signs in with the first token but accepts only the renewed one elsewhere, so the first request
 * after a sign-in is answered 401 and forces a renewal. The refresh promise delays the renewal's
 * answer; by default it is already resolved.
 */
function kitchenBackend(first: string, renewed: string, refresh: Promise<void> = Promise.resolve()) {
  server.handler = async (r) => {
    const path = r.path.replace('/kitchen', '');
    if (path === '/login') {
      return {
        status: 200,
        body: { data: { token: first, user: { id: 1, role: 'merchant', merchant: { id: 5 } } } },
      };
    }
    if (path === '/refresh') {
      // The session is named by the expired token: without one there is nothing to renew.
      if (!r.authorization) return { status: 401, body: { message: 'no session' } };
      await refresh;
      return { status: 200, body: { data: { token: renewed } } };
    }
    if (r.authorization !== `Bearer ${renewed}`) return { status: 401, body: { message: 'expired' } };
    return {
      status: 200,
      body: { data: path === '/merchants' ? [{ id: 5, name: 'North' }] : { shifts: [] } },
    };
  };
}

it('leaves no token in storage or headers after sign-in, a renewal and a sign-out', async () => {
  await fc.assert(
    fc.asyncProperty(secretToken, secretToken, async (first, renewed) => {
      // The beforeEach hook runs once per test and not once per generated case, so the cases have
      // to clear what they share themselves.
      resetStorage();
      server.requests.length = 0;
      kitchenBackend(first, renewed);
      const app = await launch();
      await app.store.dispatch(login({ username: 'chef', password: 'pw' }));
      // This request meets the 401 and brings about the renewal, so the next one can go out with
      // the renewed token.
      await app.store.dispatch(getShifts({ selectedDate: '2024-03-01', merchantId: 5 }));
      await app.store.dispatch(getMerchants());
      app.store.dispatch(setSelectedPrinter({ name: 'TM-m30', target: 'TCP:10.0.0.9' }));
      await app.persistor.flush();
      // The renewed session was stored (encrypted on a phone) while signed in.
      expect(everythingStored()).toContain(renewed);

      app.store.dispatch(signOut());
      // Writes are gathered and stored later. Flushing first makes sure that anything still
      // waiting is in storage before it is searched.
      await app.persistor.flush();

      const stored = everythingStored();
      for (const part of [...tokenParts(first), ...tokenParts(renewed)]) expect(stored).not.toContain(part);
      expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
      // The log's length is the index of the next request: after six requests, the one sent below
      // is number 6. It must go out without an authorization header.
      const sentBefore = server.requests.length;
      await app.store.dispatch(getMerchants());
      expect(server.requests[sentBefore]).toMatchObject({
        path: '/kitchen/merchants',
        authorization: undefined,
      });

      // A restart over the same storage must come up signed out, which also covers what the
      // loading of records would bring back.
      const again = await launch();
      expect(again.store.getState().userData).toMatchObject({ token: null, user: null });
    }),
    { numRuns: 10 },
  );
});

it('a renewal answered after the sign-out does not sign the user back in', async () => {
  // Holds back the answer to /refresh until the gate opens, so that the sign-out falls in the
  // middle of the renewal.
  const refresh = gate();
  kitchenBackend('first.token.aaaaaaaaaaaaaaaa', 'renewed.token.bbbbbbbbbbbbbbbb', refresh.wait);
  const app = await launch();
  await app.store.dispatch(login({ username: 'chef', password: 'pw' }));

  const shifts = app.store.dispatch(getShifts({ selectedDate: '2024-03-01', merchantId: 5 }));
  // The order of these waits sets up the case: the renewal must be running before the second
  // request starts, and that request must be queued behind it before the sign-out.
  await until(() => ApiClient.renewal.isRefreshing, 'renewal under way');
  const merchants = app.store.dispatch(getMerchants());
  await until(() => ApiClient.failedQueue.length === 1, 'second request waiting');
  app.store.dispatch(signOut());
  refresh.open();

  // A dispatched thunk resolves to its final action even when it fails, so the outcome is matched
  // here instead of caught. Both the request that began the renewal and the one that waited for it
  // must be rejected.
  expect(getShifts.rejected.match(await shifts)).toBe(true);
  expect(getMerchants.rejected.match(await merchants)).toBe(true);
  await app.persistor.flush();
  expect(app.store.getState().userData.token).toBeNull();
  expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
  // The last part of the renewed token is enough to recognise it in any record.
  expect(everythingStored()).not.toContain('bbbbbbbbbbbbbbbb');
  // The renewal must also have ended, not just been ignored.
  expect(ApiClient.renewal.isRefreshing).toBe(false);
});
