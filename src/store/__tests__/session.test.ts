/**
 * @jest-environment node
 */
import { logger } from '@/platform/logger';
import { ApiClient } from '@/services/api/ApiClient';

import { gate, startTestServer, until, type TestServer } from '@test/httpServer';
import { createAppStore } from '../index';
import { selectCurrentMerchant } from '../merchants';
import { createMemoryStore } from '@/platform/storage/testing';
import {
  initialUserState,
  login,
  logout,
  refreshToken,
  saveFirebaseToken,
  selectIsUserSupervisor,
  selectUser,
  UNEXPECTED_LOGIN_ANSWER,
  type User,
} from '../user';

let server: TestServer;
let deadUrl: string;
let store: ReturnType<typeof createAppStore>['store'];

const credentials = { username: 'chef', password: 'secret' };
const merchantUser: User = { id: 3, username: 'chef', role: 'merchant', merchant: { id: 9, name: 'North' } };

function useBackend(url: string) {
  ApiClient.setBaseURL(`${url}/kitchen`);
  ApiClient.setSupervisorBaseUrl(`${url}/supervisor`);
}

beforeAll(async () => {
  const dead = await startTestServer();
  deadUrl = dead.url;
  await dead.close();
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  useBackend(server.url);
  server.requests.length = 0;
  ApiClient.resetTokenHeader();
  ({ store } = createAppStore(createMemoryStore()));
});

describe('login', () => {
  it('signs in, sets the bearer before the token lands, and keeps an earlier failure text', async () => {
    server.handler = () => ({ status: 200, body: { data: { token: 'aa.bb.cc', user: merchantUser } } });
    store.dispatch(
      login.rejected(null, 'earlier', credentials, { error: 'Wrong password', kind: 'refused' }),
    );
    let headerWhenTokenArrived: string | undefined;
    store.subscribe(() => {
      if (store.getState().userData.token && !headerWhenTokenArrived) {
        headerWhenTokenArrived = ApiClient.getCommonHeader('Authorization');
      }
    });

    await store.dispatch(login(credentials));

    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/kitchen/login', body: credentials });
    expect(headerWhenTokenArrived).toBe('Bearer aa.bb.cc');
    expect(store.getState().userData).toMatchObject({
      token: 'aa.bb.cc',
      user: merchantUser,
      isLoading: false,
      networkErrorMessage: 'Wrong password',
    });
  });

  it('sends one sign-in while one is under way; a second press sends nothing', async () => {
    const answer = gate();
    server.handler = async () => {
      await answer.wait;
      return { status: 200, body: { data: { token: 'aa.bb.cc', user: merchantUser } } };
    };

    const first = store.dispatch(login(credentials));
    await until(() => server.count('POST', '/kitchen/login') === 1, 'the first sign-in');
    const second = await store.dispatch(login(credentials));
    answer.open();
    await first;

    expect(second.meta).toMatchObject({ condition: true });
    expect(server.count('POST', '/kitchen/login')).toBe(1);
    expect(store.getState().userData).toMatchObject({
      token: 'aa.bb.cc',
      isLoading: false,
      networkErrorMessage: '',
    });

    // Once answered, the next sign-in goes out as usual.
    await store.dispatch(login(credentials));
    expect(server.count('POST', '/kitchen/login')).toBe(2);
  });

  it('stores a token of the wrong shape but does not send it', async () => {
    server.handler = () => ({ status: 200, body: { data: { token: 'opaque', user: merchantUser } } });
    await store.dispatch(login(credentials));
    expect(store.getState().userData.token).toBe('opaque');
    expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
  });

  it.each([
    ['the backend message', { status: 401, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['a status text when the body has no message', { status: 500, body: {} }, 'status 500'],
    [
      'a clear text for an answer without token',
      { status: 200, body: { data: { user: merchantUser } } },
      UNEXPECTED_LOGIN_ANSWER,
    ],
    ['a clear text for a body that is not an object', { status: 200, body: 'ok' }, UNEXPECTED_LOGIN_ANSWER],
  ])('a refused sign-in keeps %s', async (_, reply, message) => {
    server.handler = () => reply;
    await store.dispatch(login(credentials));
    const { userData } = store.getState();
    expect(userData.isLoading).toBe(false);
    expect(userData.token).toBeNull();
    expect(userData.networkErrorMessage).toContain(message);
  });

  it.each([
    ['a kitchen whose name and logo have the wrong shape', { merchant: { id: 9, name: ['N'], logo: {} } }, 9],
    ['a kitchen id sent as text', { merchant: { id: '9', name: 'North' } }, 9],
    ['an id and a role of the wrong shape', { id: 'x3', role: 7, merchant: { id: 9 } }, 9],
  ])('keeps the user as sent with %s; the readers keep the kitchen', async (_, fields, kitchenId) => {
    const sent = { ...merchantUser, ...fields };
    server.handler = () => ({ status: 200, body: { data: { token: 'aa.bb.cc', user: sent } } });
    const error = jest.spyOn(logger, 'error');

    await store.dispatch(login(credentials));

    const state = store.getState();
    expect(state.userData.user).toEqual(sent);
    expect(selectCurrentMerchant(state)?.id).toBe(kitchenId);
    expect(selectIsUserSupervisor(state)).toBe(false);
    const user = selectUser(state);
    expect(user?.id === undefined || typeof user.id === 'number').toBe(true);
    expect(user?.role === undefined || typeof user.role === 'string').toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('registers the push token without a user id of the wrong shape', async () => {
    server.handler = ({ path }) =>
      path === '/kitchen/login'
        ? { status: 200, body: { data: { token: 'aa.bb.cc', user: { ...merchantUser, id: 'x3' } } } }
        : { status: 200, body: {} };
    await store.dispatch(login(credentials));
    await store.dispatch(saveFirebaseToken({ firebaseToken: 'fcm-1' }));
    const registration = server.requests.find((r) => r.path === '/kitchen/devices');
    expect(registration?.body).toMatchObject({ fcm_token: 'fcm-1', merchant_user_id: null });
  });

  it('describes a sign-in that got no answer', async () => {
    useBackend(deadUrl);
    await store.dispatch(login(credentials));
    expect(store.getState().userData.networkErrorMessage).toMatch(/no connection/i);
  });
});

describe('logout and renewed token', () => {
  beforeEach(() => {
    store.dispatch(login.fulfilled({ token: 'a.b', user: merchantUser }, 'r', credentials));
    store.dispatch(saveFirebaseToken.fulfilled('fcm-1', 'r', { firebaseToken: 'fcm-1' }));
  });

  it('logout returns the whole session to its initial values, push token included', () => {
    const action = logout();
    expect(action).toEqual({ type: 'USER:USER_LOGOUT', payload: { token: null, user: null } });
    store.dispatch(action);
    expect(store.getState().userData).toMatchObject({
      token: null,
      user: null,
      FCMToken: null,
      isLoading: false,
      networkErrorMessage: '',
    });
  });

  it('an empty renewed token signs out the screens but keeps the user', () => {
    store.dispatch(refreshToken(''));
    expect(store.getState().userData).toMatchObject({ token: '', user: merchantUser });
  });
});

describe('push token registration', () => {
  it.each([
    ['a merchant user', merchantUser, '/kitchen/devices', { merchant_user_id: 3 }],
    ['a supervisor', { id: 5, role: 'supervisor' }, '/supervisor/devices', { supervisor_id: 5 }],
    ['nobody signed in', null, '/kitchen/devices', { merchant_user_id: null }],
  ])('registration for %s goes to its API with the fields in order', async (_, user, path, idField) => {
    if (user) store.dispatch(login.fulfilled({ token: 'a.b', user }, 'r', credentials));
    server.handler = () => ({ status: 200, body: { data: null } });

    await store.dispatch(saveFirebaseToken({ firebaseToken: 'fcm-7' }));

    const [request] = server.requests;
    expect(request?.path).toBe(path);
    expect(Object.keys(request?.body as object)).toEqual([
      'fcm_token',
      Object.keys(idField)[0],
      'device_id',
      'device_model',
      'platform',
      'platform_version',
      'app_version',
    ]);
    expect(request?.body).toEqual({
      fcm_token: 'fcm-7',
      ...idField,
      device_id: 'TEST-DEVICE-ID',
      device_model: 'iPhone 15',
      platform: 'ios',
      platform_version: '17.4',
      app_version: '2.0.9',
    });
    expect(store.getState().userData.FCMToken).toBe('fcm-7');
  });

  it('a failed registration leaves the stored push token as it was', async () => {
    store.dispatch(saveFirebaseToken.fulfilled('fcm-old', 'r', { firebaseToken: 'fcm-old' }));
    server.handler = () => ({ status: 500, body: { message: 'down' } });
    const outcome = await store.dispatch(saveFirebaseToken({ firebaseToken: 'fcm-new' }));
    expect(outcome.type).toBe('USER:FIREBASE_TOKEN/rejected');
    expect(store.getState().userData.FCMToken).toBe('fcm-old');
  });
});

describe('selectIsUserSupervisor', () => {
  it.each([
    [{ role: 'supervisor' }, true],
    [{ role: 'merchant' }, false],
    [{ role: 'owner' }, false],
    [{}, false],
    [null, false],
  ])('user %j is a supervisor: %s', (user, expected) => {
    const userData = { ...initialUserState, token: 'a.b', user };
    expect(selectIsUserSupervisor({ userData })).toBe(expected);
  });
});
