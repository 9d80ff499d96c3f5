import { logger } from '@/platform/logger';
import { createMemoryStore, type KeyValueStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { AuthService } from '@/services/api/AuthService';
import { Environment, environmentBaseUrl } from '@/services/api/Environment';
import { resetEnvironmentChoice } from '@/services/api/environmentChoice';

import { createTestStore } from '@test/render';
import { login } from '../user';
import { applyStoredSession } from '../user/sessionEnvironment';

// A session belongs to the server that issued its token. Outside production the environment is
// chosen at every start; the stored token may only go to the environment it was signed in on.

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const user = { id: 1, username: 'chef', role: 'merchant' };
const PERSIST_META = JSON.stringify({ version: -1, rehydrated: true });

/** The session records as an earlier run left them; `environment` absent as in older builds. */
function storedSession(environment?: { name: string; baseUrl: string }): KeyValueStore {
  const fields = { token: TOKEN, user, networkErrorMessage: '', FCMToken: 'fcm', environment };
  const text = JSON.stringify({
    ...Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => [key, JSON.stringify(value)]),
    ),
    _persist: PERSIST_META,
  });
  const storage = createMemoryStore();
  storage.set('persist:userData', text);
  storage.set('persist:root', JSON.stringify({ userData: text, _persist: PERSIST_META }));
  return storage;
}

const on = (name: string, baseUrl = environmentBaseUrl(name)) => ({ name, baseUrl });
const authorization = () => ApiClient.getCommonHeader('Authorization');

beforeEach(() => {
  ApiClient.resetTokenHeader();
  resetEnvironmentChoice();
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the stored session at start, outside production', () => {
  it.each<[string, boolean, { name: string; baseUrl: string } | undefined, string[]]>([
    ['signed in on the environment chosen', true, on('Development'), ['Development']],
    ['signed in on another environment', false, on('Development'), ['Staging']],
    [
      'signed in where this build now puts another server',
      false,
      on('Staging', 'http://old-staging.test/api'),
      ['Staging'],
    ],
    ['from a build whose sessions had no environment', false, undefined, ['Development']],
    ['chosen twice quickly, the second elsewhere', false, on('Development'), ['Development', 'Staging']],
    ['chosen twice quickly, the second its own', false, on('Staging'), ['Squad A', 'Staging']],
  ])('%s: kept %s', async (_what, kept, environment, presses) => {
    const storage = storedSession(environment);
    const { store, persistor } = await createTestStore(storage);
    applyStoredSession(store, false);
    // Nothing goes on before the choice: no screen may send the token to an unknown server.
    expect(authorization()).toBeUndefined();

    for (const name of presses) void Environment.init(name);

    expect(authorization()).toBe(kept ? `Bearer ${TOKEN}` : undefined);
    expect(store.getState().userData.token).toBe(kept ? TOKEN : null);
    if (kept) return;
    // Dropped for good: the records now hold the signed-out session, the rest of storage is left.
    expect(store.getState().userData).toMatchObject({ user: null, environment: null, FCMToken: null });
    await persistor.flush();
    const next = await createTestStore(storage);
    expect(next.store.getState().userData.token).toBeNull();
  });

  it('waits for a choice made before the records were in, and applies it then', async () => {
    void Environment.init('Squad B');
    const { store } = await createTestStore(storedSession(on('Squad B')));
    applyStoredSession(store, false);
    expect(authorization()).toBe(`Bearer ${TOKEN}`);
  });

  it('leaves a signed-out start alone', async () => {
    const { store } = await createTestStore();
    applyStoredSession(store, false);
    void Environment.init('Staging');
    expect(authorization()).toBeUndefined();
    expect(logger.info).not.toHaveBeenCalledWith(expect.stringContaining('signed out'));
  });
});

describe('a production build', () => {
  it.each([
    ['a session of its one environment', on('Production')],
    ['a session stored before sessions carried their environment', undefined],
  ])('hands %s to the client at once, as before', async (_what, environment) => {
    const { store } = await createTestStore(storedSession(environment));
    applyStoredSession(store, true);
    expect(authorization()).toBe(`Bearer ${TOKEN}`);
    expect(store.getState().userData.token).toBe(TOKEN);
  });
});

describe('sign-in', () => {
  it('stores the environment it signed in on with the session', async () => {
    await Environment.init('Menu Revamp');
    jest.spyOn(AuthService, 'login').mockResolvedValue({ data: { data: { token: TOKEN, user } } } as never);
    const storage = createMemoryStore();
    const { store, persistor } = await createTestStore(storage);
    await store.dispatch(login({ username: 'chef', password: 'x' }));
    expect(store.getState().userData.environment).toEqual({
      name: 'Menu Revamp',
      baseUrl: 'http://menu-revamp.test/api',
    });

    await persistor.flush();
    const next = await createTestStore(storage);
    expect(next.store.getState().userData.environment).toEqual(on('Menu Revamp'));
  });
});
