/**
 * @jest-environment node
 */
import { HttpLogger } from '@/platform/logger';
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { createAppStore } from '@/store';
import { login } from '@/store/user';
import { signOut } from '@/store/user/thunks';

import { failure, gate, startTestServer, until, type TestServer } from '../../../../test/httpServer';

// Whatever was under way for one user (a renewal, a request refused late) belongs to that user's
// session: once they sign out and someone else signs in, none of it may reach the new session.

const FIRST = 'first.user.token';
const FIRST_RENEWED = 'first.user.renewed';
const SECOND = 'second.user.token';

let server: TestServer;
let store: ReturnType<typeof createAppStore>['store'];

const sentWith = (path: string) =>
  server.requests.filter((request) => request.path === `/kitchen${path}`).map((r) => r.authorization);

beforeEach(async () => {
  server = await startTestServer();
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  ApiClient.resetTokenHeader();
  ({ store } = createAppStore(createMemoryStore()));
});
afterEach(() => server.close());

/** The backend: each user's token, a renewal held until the test lets it answer, pages for the second user only. */
function serve(renewal: { status: number; body: unknown }) {
  const renewalAnswer = gate();
  const lateAnswer = gate();
  server.handler = async (request) => {
    if (request.path === '/kitchen/login') {
      const body = request.body as { username: string };
      const token = body.username === 'first' ? FIRST : SECOND;
      return { status: 200, body: { data: { token, user: { id: token.length, role: 'merchant' } } } };
    }
    if (request.path === '/kitchen/refresh') {
      await renewalAnswer.wait;
      return renewal;
    }
    if (request.path === '/kitchen/late') await lateAnswer.wait;
    if (request.authorization === `Bearer ${SECOND}`) return { status: 200, body: { data: 'ok' } };
    return { status: 401, body: { message: 'expired' } };
  };
  return { renewalAnswer, lateAnswer };
}

async function signIn(username: string) {
  await store.dispatch(login({ username, password: 'secret' }));
}

async function switchUser() {
  store.dispatch(signOut());
  await signIn('second');
  expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${SECOND}`);
}

describe("a session's renewal and requests never reach the next session", () => {
  it('a renewal answered after the user changed is dropped, and what waited on it fails', async () => {
    const { renewalAnswer } = serve({ status: 200, body: { data: { token: FIRST_RENEWED } } });
    await signIn('first');
    // Their outcomes are read from the start: the waiting one fails as soon as the session ends.
    const refused = failure(ApiClient.get('/orders'));
    await until(() => server.count('PATCH', '/kitchen/refresh') === 1, 'the renewal');
    const waiting = failure(ApiClient.get('/labels'));
    await until(() => server.count('GET', '/kitchen/labels') === 1, 'the second refusal');

    await switchUser();
    renewalAnswer.open();

    expect((await refused).response?.status).toBe(401);
    expect((await waiting).response?.status).toBe(401);
    expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${SECOND}`);
    expect(store.getState().userData.token).toBe(SECOND);
    // Neither of the first user's requests went again, with any token.
    expect(sentWith('/orders')).toEqual([`Bearer ${FIRST}`]);
    expect(sentWith('/labels')).toEqual([`Bearer ${FIRST}`]);

    // The second user's own session works as usual.
    await expect(ApiClient.get('/orders')).resolves.toMatchObject({ data: { data: 'ok' } });
  });

  it('a renewal refused after the user changed does not sign the next user out', async () => {
    const { renewalAnswer } = serve({ status: 401, body: { message: 'refused' } });
    await signIn('first');
    const refused = failure(ApiClient.get('/orders'));
    await until(() => server.count('PATCH', '/kitchen/refresh') === 1, 'the renewal');

    await switchUser();
    renewalAnswer.open();
    await refused;

    expect(store.getState().userData.token).toBe(SECOND);
    expect(ApiClient.getCommonHeader('Authorization')).toBe(`Bearer ${SECOND}`);
  });

  it("a 401 that comes back after the user changed starts no renewal and is not sent with the new user's token", async () => {
    const { lateAnswer } = serve({ status: 200, body: { data: { token: FIRST_RENEWED } } });
    await signIn('first');
    const late = failure(ApiClient.get('/late'));
    await until(() => server.count('GET', '/kitchen/late') === 1, 'the slow request');

    await switchUser();
    const logged = jest.spyOn(HttpLogger, 'error');
    lateAnswer.open();

    const error = await late;
    expect(error.response?.status).toBe(401);
    // Dropped, but not silently.
    expect(logged).toHaveBeenCalledWith('Response error: ', error);
    logged.mockRestore();
    expect(server.count('PATCH', '/kitchen/refresh')).toBe(0);
    expect(sentWith('/late')).toEqual([`Bearer ${FIRST}`]);
    expect(store.getState().userData.token).toBe(SECOND);
  });
});
