/**
 * @jest-environment node
 */
import { createMemoryStore, Storage } from '@/platform/storage/testing';
import * as sessionActions from '@/store/user/actions';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore } from '@/store';
import { login } from '@/store/user';

import { failure, gate, startTestServer, until, type Reply, type TestServer } from '@test/httpServer';

// A request sent with the old token whose 401 arrives only after the renewal has ended (a slow
// answer at peak hour) must not start a renewal of its own.

const OLD = 'old.token';
/**
 * Neither string is a real token. The two only have to differ, so that the handler and the
 * assertions can tell which one a request carried.
 */
const NEW = 'new.token';

let server: TestServer;
let store: ReturnType<typeof createAppStore>['store'];

const refused = (status: number): Reply => ({ status, body: { message: `refused ${status}` } });

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(`${server.url}/kitchen`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  ({ store } = createAppStore(createMemoryStore()));
  // The fulfilled action is dispatched directly, so no login request reaches the server. The
  // bearer is set by its own call below, and header and store then start from the same token.
  store.dispatch(
    login.fulfilled({ token: OLD, user: { id: 7, username: 'u', role: 'merchant' } }, 'test', {
      username: 'u',
      password: 'p',
    }),
  );
  ApiClient.setTokenHeader(OLD);
});

/** `/slow` answers 401 only when the gate opens; everything else answers at once. */
function serve(renewal: Reply) {
  const slow = gate();
  server.handler = async (r) => {
    if (r.path === '/kitchen/refresh') return renewal;
    // Only the first sending waits at the gate. The replay carries NEW, skips this branch and is
    // answered 200 at once.
    if (r.path === '/kitchen/slow' && r.authorization === `Bearer ${OLD}`) {
      await slow.wait;
      return refused(401);
    }
    return r.authorization === `Bearer ${NEW}` ? { status: 200, body: { data: r.path } } : refused(401);
  };
  return slow;
}

describe('a 401 that arrives after the renewal has ended', () => {
  it('goes again with the renewed token, without a second renewal', async () => {
    const slowAnswer = serve({ status: 200, body: { data: { token: NEW } } });
    const slow = ApiClient.get('/slow');
    // The slow request must reach the server before `/fast` starts the renewal. Sent later, it
    // could carry NEW and would never be refused.
    await until(() => server.count('GET', '/kitchen/slow') === 1, 'slow request sent');

    // `/fast` is refused with OLD, renews and is replayed with NEW, so once it resolves the
    // renewal is over and the gate may open.
    await expect(ApiClient.get('/fast')).resolves.toMatchObject({ data: { data: '/kitchen/fast' } });
    expect(ApiClient.renewal.isRefreshing).toBe(false);
    slowAnswer.open();

    await expect(slow).resolves.toMatchObject({ data: { data: '/kitchen/slow' } });
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(1);
    expect(server.requests.filter((r) => r.path === '/kitchen/slow').map((r) => r.authorization)).toEqual([
      `Bearer ${OLD}`,
      `Bearer ${NEW}`,
    ]);
  });

  it('fails with its own 401 after a refused renewal: no second renewal, no second sign-out', async () => {
    const logout = jest.spyOn(sessionActions, 'logout');
    const slowAnswer = serve(refused(401));
    // The failure is collected from the start, since the rejection comes only after other awaits.
    const slow = failure(ApiClient.get('/slow'));
    await until(() => server.count('GET', '/kitchen/slow') === 1, 'slow request sent');

    expect((await failure(ApiClient.get('/fast'))).response?.status).toBe(401);
    slowAnswer.open();

    expect((await slow).response?.status).toBe(401);
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(1);
    // One call comes from the refused renewal that `/fast` started. A second would mean the late
    // 401 had ended the session again.
    expect(logout).toHaveBeenCalledTimes(1);
    // A refused session keeps the stored records: only the user's own sign-out erases them.
    expect(Storage.clearAll).not.toHaveBeenCalled();
    expect(store.getState().userData.token).toBeNull();
  });

  it('a new sign-in after a refusal renews again as usual', async () => {
    serve(refused(401));
    await failure(ApiClient.get('/fast'));
    // Only the header changes here and no login is dispatched, so the renewal asserted below takes
    // its bearer from the header.
    ApiClient.setTokenHeader('other.token');
    // Replaces the handler from `serve`, which would refuse this renewal too.
    server.handler = (r) =>
      r.path === '/kitchen/refresh'
        ? { status: 200, body: { data: { token: NEW } } }
        : r.authorization === `Bearer ${NEW}`
          ? { status: 200, body: { data: 'ok' } }
          : refused(401);

    await expect(ApiClient.get('/again')).resolves.toMatchObject({ status: 200 });
    expect(server.requests.filter((r) => r.path === '/kitchen/refresh').map((r) => r.authorization)).toEqual([
      `Bearer ${OLD}`,
      'Bearer other.token',
    ]);
  });
});
