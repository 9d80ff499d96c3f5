/**
 * @jest-environment node
 */
import { AxiosError } from 'axios';

import { HttpLogger } from '@/platform/logger';
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { getErrorStatus } from '@/services/api/errors';
import { createAppStore } from '@/store';
import { login } from '@/store/user';

import {
  failure,
  gate,
  startTestServer,
  until,
  type Reply,
  type SeenRequest,
  type TestServer,
} from '@test/httpServer';

const OLD = 'old.token';
const NEW = 'new.token';

let server: TestServer;
let store: ReturnType<typeof createAppStore>['store'];

const ok = (body: unknown = { data: 'ok' }): Reply => ({ status: 200, body });
const refused = (status: number): Reply => ({ status, body: { message: `refused ${status}` } });
/**
 * Serves both as the server's test for a replay and as the filter that picks replays out of the
 * recorded requests.
 */
const withNewToken = (r: SeenRequest) => r.authorization === `Bearer ${NEW}`;

/**
 * Puts the same token in the store and in the header. The role matters because it decides which
 * refresh address the client calls: `/kitchen/refresh` for a merchant, `/supervisor/auth/refresh`
 * for a supervisor.
 */
function signIn(role: 'merchant' | 'supervisor') {
  store.dispatch(
    login.fulfilled({ token: OLD, user: { id: 7, username: 'u', role } }, 'test', {
      username: 'u',
      password: 'p',
    }),
  );
  ApiClient.setTokenHeader(OLD);
}

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  ApiClient.setSupervisorBaseUrl(`${server.url}/supervisor`);
});

afterAll(() => server.close());

beforeEach(() => {
  // The server is shared by all tests here, so its record is emptied in place; otherwise the
  // counts would include requests of earlier tests.
  server.requests.length = 0;
  ({ store } = createAppStore(createMemoryStore()));
  signIn('merchant');
});

afterEach(() => jest.restoreAllMocks());

describe('token renewal', () => {
  it('renews once for two requests refused together and replays both with the new token', async () => {
    const refresh = gate();
    server.handler = async (r) => {
      if (r.path === '/kitchen/refresh') {
        await refresh.wait;
        return ok({ data: { token: NEW } });
      }
      return withNewToken(r) ? ok({ data: r.path }) : refused(401);
    };

    const first = ApiClient.get('/first');
    // Whichever refusal arrives first starts the renewal and stays out of `failedQueue`; the other
    // one is queued. That is why a length of 1, not 2, means both have been refused.
    const second = ApiClient.get('/second');
    // Hold the renewal until the second refusal has joined the queue.
    await until(() => ApiClient.failedQueue.length === 1, 'second request queued');
    refresh.open();

    const [a, b] = await Promise.all([first, second]);
    expect([a.data, b.data]).toEqual([{ data: '/kitchen/first' }, { data: '/kitchen/second' }]);
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(1);
    const refreshRequest = server.requests.find((r) => r.path === '/kitchen/refresh');
    // The renewal itself still goes out with the old token, as the new one exists only in its
    // answer.
    expect(refreshRequest?.authorization).toBe(`Bearer ${OLD}`);
    // Order counts in this comparison: the request that started the renewal is replayed before the
    // queued one.
    expect(server.requests.filter(withNewToken).map((r) => r.path)).toEqual([
      '/kitchen/first',
      '/kitchen/second',
    ]);
    expect(store.getState().userData.token).toBe(NEW);
    expect(ApiClient.renewal.isRefreshing).toBe(false);
  });

  // The columns are the case name, the status of the second sending and the status the caller
  // sees. In the first row the replay ends with 503, yet the caller gets 500, the error of the
  // first sending.
  it.each([
    ['its first failure when the second sending fails too', 503, 500],
    ['the answer of the second sending when it succeeds', 200, 200],
  ])(
    'holds a request that fails with 500 during renewal; its caller gets %s',
    async (_, replayStatus, expected) => {
      const refresh = gate();
      server.handler = async (r) => {
        if (r.path === '/kitchen/refresh') {
          await refresh.wait;
          return ok({ data: { token: NEW } });
        }
        // The 500 depends on the token, so the first sending fails and only the replay gets
        // `replayStatus`.
        if (r.path === '/kitchen/broken')
          return withNewToken(r) ? { status: replayStatus, body: {} } : refused(500);
        return withNewToken(r) ? ok() : refused(401);
      };

      const starter = ApiClient.get('/expired');
      // The 500 must come back while the renewal is still held at the gate, because the test is
      // about failures that happen during a renewal.
      await until(() => ApiClient.renewal.isRefreshing, 'renewal started');
      // Both outcomes are reduced to a plain number, so one assertion covers the row that resolves
      // and the row that rejects.
      const broken = ApiClient.get('/broken').then(
        (response) => response.status,
        (error: unknown) => getErrorStatus(error),
      );
      await until(() => ApiClient.failedQueue.length === 1, '500 queued');
      refresh.open();

      await expect(starter).resolves.toMatchObject({ status: 200 });
      await expect(broken).resolves.toBe(expected);
      // One sending before the renewal and one after it; a replay that fails is not tried a third
      // time.
      expect(server.count('GET', '/kitchen/broken')).toBe(2);
    },
  );

  it('passes a 401 on "/login" to the caller without renewing', async () => {
    const logged = jest.spyOn(HttpLogger, 'error');
    server.handler = () => refused(401);

    const error = await failure(ApiClient.post('/login', { username: 'u', password: 'p' }));

    expect(error.response?.status).toBe(401);
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(0);
    expect(logged).not.toHaveBeenCalled();
    // A wrong password must not end a session that already exists, so the stored token stays as it
    // was.
    expect(store.getState().userData.token).toBe(OLD);
  });

  it.each([
    ['merchant', '/kitchen/refresh', 422],
    ['supervisor', '/supervisor/auth/refresh', 401],
  ] as const)(
    'a %s whose renewal (%s) is refused with %i is signed out and all waiting fail',
    async (role, path, status) => {
      // `beforeEach` has already signed in a merchant; this second sign-in puts the role of the
      // row in its place.
      signIn(role);
      const refresh = gate();
      server.handler = async (r) => {
        if (r.path === path) {
          await refresh.wait;
          return refused(status);
        }
        // The two waiting requests fail in different ways, so the assertions below can show that
        // each caller gets its own error back.
        return r.path.endsWith('/other') ? refused(500) : refused(401);
      };

      const starter = failure(ApiClient.get('/expired'));
      await until(() => ApiClient.renewal.isRefreshing, 'renewal started');
      const waitingA = failure(ApiClient.get('/also-expired'));
      const waitingB = failure(ApiClient.get('/other'));
      // The starter is not in the queue, so two queued requests mean three in flight, the number
      // counted at the end.
      await until(() => ApiClient.failedQueue.length === 2, 'two requests queued');
      refresh.open();

      // The starter fails with the refusal of the renewal, not with its own 401. Only the merchant
      // row shows the difference, as there the renewal answers 422; in the supervisor row both are
      // 401.
      expect((await starter).response?.status).toBe(status);
      expect((await waitingA).response?.status).toBe(401);
      expect((await waitingB).response?.status).toBe(500);
      const renewal = server.requests.find((r) => r.path === path);
      expect(renewal).toMatchObject({ method: 'PATCH', authorization: `Bearer ${OLD}` });
      // The supervisor renewal carries an empty JSON object as its body. For the merchant the body
      // is left unchecked.
      if (role === 'supervisor') expect(renewal?.body).toEqual({});
      expect(store.getState().userData).toMatchObject({ token: null, user: null });
      expect(ApiClient.failedQueue).toHaveLength(0);
      expect(ApiClient.renewal.isRefreshing).toBe(false);
      // Every request went out once: nothing was replayed after the refusal.
      expect(server.requests.filter((r) => !r.path.endsWith('refresh'))).toHaveLength(3);
    },
  );

  it('fails a replay refused again with 401, starts no second renewal, and releases the waiting', async () => {
    const logged = jest.spyOn(HttpLogger, 'error');
    const refresh = gate();
    server.handler = async (r) => {
      if (r.path === '/kitchen/refresh') {
        await refresh.wait;
        return ok({ data: { token: NEW } });
      }
      // Refused whatever the token, so the replay with NEW gets a 401 as well. Without a guard,
      // that 401 would start another renewal and the two would go on in a loop.
      if (r.path === '/kitchen/always-refused') return refused(401);
      return withNewToken(r) ? ok({ data: 'released' }) : refused(401);
    };

    const starter = failure(ApiClient.get('/always-refused'));
    await until(() => ApiClient.renewal.isRefreshing, 'renewal started');
    const waiting = ApiClient.get('/waiting');
    await until(() => ApiClient.failedQueue.length === 1, 'request queued');
    refresh.open();

    expect((await starter).response?.status).toBe(401);
    // The failed replay of the starter must not hold back the queue: the renewal did succeed, so
    // the waiting request is sent again and answered.
    await expect(waiting).resolves.toMatchObject({ data: { data: 'released' } });
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(1);
    expect(logged).toHaveBeenCalledWith('Response error: ', expect.any(AxiosError));
    // A 401 on a replay is a failure of that request alone; the renewed session stays signed in.
    expect(store.getState().userData.token).toBe(NEW);
  });

  it('keeps the old bearer when the renewal answers without a token, and empties the session token', async () => {
    server.handler = (r) => {
      if (r.path === '/kitchen/refresh') return ok({ data: {} });
      // The count is 0 until the renewal has been sent, so the first sending is refused. After it
      // the count is 1 and the same old bearer is accepted, which lets the replay succeed.
      return r.authorization === `Bearer ${OLD}` && server.count('PATCH', '/kitchen/refresh')
        ? ok()
        : refused(401);
    };

    await expect(ApiClient.get('/expired')).resolves.toMatchObject({ status: 200 });

    // Header and store part ways here: the client goes on sending OLD while the store holds null.
    expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${OLD}`);
    expect(store.getState().userData.token).toBeNull();
  });
});

describe('time-out', () => {
  beforeEach(() => {
    // Without redirects axios' node adapter also arms its time-out on the global (here fake) clock.
    ApiClient.axios.defaults.maxRedirects = 0;
    // Timers are faked so that 30 seconds pass at once. The three listed functions stay real
    // because the requests still travel over a real local connection, whose callbacks need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
    // The key is removed rather than set to a number, so axios falls back to its own redirect
    // handling.
    delete ApiClient.axios.defaults.maxRedirects;
  });

  it('ends a renewal that gets no answer within 30000 ms as status 0, keeping the user signed in', async () => {
    // The promise for the renewal never settles, so only the client's own time-out can end it.
    server.handler = (r) => (r.path === '/kitchen/refresh' ? new Promise<Reply>(() => {}) : refused(401));

    const starter = failure(ApiClient.get('/expired'));
    // The renewal has to be on its way before the clock moves, or its 30000 ms would not be
    // running yet.
    await until(() => server.count('PATCH', '/kitchen/refresh') === 1, 'renewal sent');
    const waiting = failure(ApiClient.get('/waiting'));
    await until(() => ApiClient.failedQueue.length === 1, 'request queued');

    // Checks the limit from both sides: at 29999 ms the renewal is still running, and one more
    // millisecond makes 30000 and ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(ApiClient.renewal.isRefreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    const timedOut = await starter;
    expect(timedOut.response).toBeUndefined();
    expect(getErrorStatus(timedOut)).toBe(0);
    // The queued request is not given the time-out of the renewal but its own earlier 401.
    expect((await waiting).response?.status).toBe(401);
    // No answer is not a refusal, so the session survives and a later request can try to renew
    // again.
    expect(store.getState().userData.token).toBe(OLD);
    expect(ApiClient.renewal.isRefreshing).toBe(false);
  });
});
