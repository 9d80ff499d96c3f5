/**
 * @jest-environment node
 */
import { inspect } from 'util';

import * as fc from 'fast-check';

import { createMemoryStore } from '@/platform/storage/testing';
import { createAppStore } from '@/store';
import { checkForceUpdate } from '@/store/appState';
import { getMerchants } from '@/store/merchants';
import { getWorkingDays } from '@/store/reports';
import { getShifts } from '@/store/shifts';
import { login, saveFirebaseToken } from '@/store/user';

import { secretPassword, secretToken } from '@test/arbitraries';
import { startTestServer, type Reply, type TestServer } from '@test/httpServer';
import { ApiClient } from '../ApiClient';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// A development build: the transport writes every entry that passes the filter to the console, and
// the store's action logger writes the state after every action. Neither may ever carry a secret.
jest.mock('@/platform/buildConfig', () => {
  // Quiet from the first import on: the app's own store is made, and logs, as its module loads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const fake = jest.requireActual<typeof import('@/platform/buildConfig/testing')>(
    '@/platform/buildConfig/testing',
  );
  fake.__setBuildConfig({ APP_MODE: 'DEVELOPMENT' });
  return fake;
});

let server: TestServer;
let deadUrl: string;

beforeAll(async () => {
  const dead = await startTestServer();
  deadUrl = dead.url;
  await dead.close();
  server = await startTestServer();
});
afterAll(() => server.close());

let console_: jest.SpyInstance;
beforeEach(() => {
  console_ = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const useBackend = (url: string) => {
  ApiClient.setBaseURL(`${url}/kitchen`);
  ApiClient.setSupervisorBaseUrl(`${url}/supervisor`);
};

/** Everything written to the console, each part shown in full depth as a device log would. */
function consoleText(): string {
  return console_.mock.calls
    .map((parts: unknown[]) =>
      parts.map((p) => (typeof p === 'string' ? p : inspect(p, { depth: null }))).join(' '),
    )
    .join('\n');
}

/** The pieces that would give a secret away: each token segment, and the password's marker. */
function telltales(tokens: string[], password: string): string[] {
  return [
    ...tokens.flatMap((token) => token.split('.').filter((part) => part.length >= 20)),
    password.slice(0, 14),
  ];
}

interface Secrets {
  first: string;
  renewed: string;
  again: string;
  password: string;
}

/** A backend that signs in with the password, renews once, refuses, fails and echoes as told. */
function backend(secrets: Secrets) {
  let renewals = 0;
  let shiftsMode: 'renew' | 'always401' = 'renew';
  server.handler = (r): Reply => {
    const path = r.path.replace('/kitchen', '');
    const body = r.body as { password?: string } | undefined;
    switch (path) {
      case '/login':
        return body?.password === secrets.password
          ? {
              status: 200,
              body: { data: { token: secrets.first, user: { id: 1, username: 'chef', role: 'merchant' } } },
            }
          : { status: 401, body: { message: 'Wrong username or password' } };
      case '/refresh':
        renewals += 1;
        if (renewals === 1) return { status: 200, body: { data: { token: secrets.renewed } } };
        if (renewals === 2) return { status: 200, body: { data: { token: secrets.again } } };
        return { status: 422, body: { message: 'Session expired', token: secrets.again } };
      case '/shifts-report':
        if (shiftsMode === 'always401') return { status: 401, body: { message: 'expired' } };
        return r.authorization === `Bearer ${secrets.renewed}`
          ? { status: 200, body: { data: { shifts: [] } } }
          : { status: 401, body: { message: 'expired' } };
      default:
        // Error bodies that carry the request back, as some servers do.
        return {
          status: 500,
          body: { message: 'boom', request: { headers: { authorization: r.authorization } } },
        };
    }
  };
  return { refuseShiftsFromNowOn: () => (shiftsMode = 'always401') };
}

it('no token or password reaches the console through sign-in, renewal, refusals, failures and errors', async () => {
  await fc.assert(
    fc.asyncProperty(
      secretToken,
      secretToken,
      secretToken,
      secretPassword,
      async (first, renewed, again, password) => {
        console_.mockClear();
        const secrets = { first, renewed, again, password };
        const api = backend(secrets);
        useBackend(server.url);
        ApiClient.resetTokenHeader();
        const { store } = createAppStore(createMemoryStore());

        // Sign-in refused, sign-in without a backend, then signed in.
        await store.dispatch(login({ username: 'chef', password: `${password}x` }));
        useBackend(deadUrl);
        await store.dispatch(login({ username: 'chef', password }));
        useBackend(server.url);
        await store.dispatch(login({ username: 'chef', password }));
        expect(store.getState().userData.token).toBe(first);

        // A renewal that works, failures that are logged with the new token on them.
        await store.dispatch(getShifts({ selectedDate: '2024-03-01' }));
        expect(store.getState().userData.token).toBe(renewed);
        await store.dispatch(getMerchants());
        await store.dispatch(checkForceUpdate());
        await store.dispatch(saveFirebaseToken({ firebaseToken: 'fcm' }));

        // A replay refused again, then a refused renewal (which signs out).
        api.refuseShiftsFromNowOn();
        await store.dispatch(getShifts({ selectedDate: '2024-03-01' }));
        await store.dispatch(getShifts({ selectedDate: '2024-03-02' }));
        expect(store.getState().userData.token).toBeNull();

        // Signed in again, the backend gone.
        await store.dispatch(login({ username: 'chef', password }));
        useBackend(deadUrl);
        await store.dispatch(
          getWorkingDays({ startDate: '2024-03-01', endDate: '2024-03-31', merchantId: 1 }),
        );

        const text = consoleText();
        // The failures did reach the console, so this looked at real entries.
        expect(text).toContain('Response error: ');
        expect(text).toContain('getWorkingDays failed: ');
        for (const telltale of telltales([first, renewed, again], password))
          expect(text).not.toContain(telltale);
      },
    ),
    { numRuns: 15 },
  );
});
