/**
 * @jest-environment node
 */
import { createHash } from 'crypto';

import { logger } from '@/platform/logger';
import { __reset as resetBuildConfig, __setBuildConfig } from '@/platform/buildConfig/testing';
import { __failNext, __reset as resetDigest } from '@/platform/digest/testing';
import { createMemoryStore } from '@/platform/storage/testing';
import { ApiClient } from '@/services/api/ApiClient';

import { startTestServer, type TestServer } from '@test/httpServer';
import {
  checkForceUpdate,
  initialAppState,
  resetAppState,
  setAppLoading,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
} from '../appState';
import { signatureGenerator, signedText } from '@/services/api/appVersionSignature';
import { createAppStore } from '../index';
import {
  getMerchants,
  selectCurrentMerchant,
  selectMerchantList,
  setSelectedMerchant,
  type Merchant,
} from '../merchants';
import { login, logout } from '../user';

let server: TestServer;
let deadUrl: string;
let store: ReturnType<typeof createAppStore>['store'];

const kitchens: Merchant[] = [
  { id: 1, name: 'North', logo: 'n.png' },
  { id: 2, name: 'South', logo: 's.png', city: 'Riyadh' },
];
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const signIn = (user: Record<string, unknown>) =>
  store.dispatch(login.fulfilled({ token: 'a.b', user }, 'r', { username: 'u', password: 'p' }));

beforeAll(async () => {
  const dead = await startTestServer();
  deadUrl = dead.url;
  await dead.close();
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  server.requests.length = 0;
  ({ store } = createAppStore(createMemoryStore()));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetDigest();
  resetBuildConfig();
});

describe('merchants', () => {
  it('loads the kitchen list in the order sent, extra fields kept', async () => {
    server.handler = () => ({ status: 200, body: { data: kitchens } });
    const pending = store.dispatch(getMerchants());
    expect(store.getState().merchantsData.isLoadingMerchants).toBe(true);
    await pending;
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/kitchen/merchants', query: '' });
    expect(store.getState().merchantsData).toMatchObject({ merchants: kitchens, isLoadingMerchants: false });
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no data field', {}],
    ['a body that is not an object', 42],
  ])('%s empties the list', async (_, body) => {
    store.dispatch(getMerchants.fulfilled(kitchens, 'r'));
    server.handler = () => ({ status: 200, body });
    await store.dispatch(getMerchants());
    expect(store.getState().merchantsData.merchants).toEqual([]);
  });

  it.each([
    ['no network', () => ApiClient.setBaseURL(`${deadUrl}/kitchen`)],
    ['an error status', () => (server.handler = () => ({ status: 500, body: { message: 'down' } }))],
    [
      'a list that is not a list',
      () => (server.handler = () => ({ status: 200, body: { data: { id: 1 } } })),
    ],
    [
      'a body that is text, not JSON',
      () => (server.handler = () => ({ status: 200, text: '<html><body>Bad gateway</body></html>' })),
    ],
  ])('with %s keeps the previous list, ends loading and logs the error', async (_, arrange) => {
    const error = jest.spyOn(logger, 'error');
    store.dispatch(getMerchants.fulfilled(kitchens, 'r'));
    arrange();
    const outcome = await store.dispatch(getMerchants());
    expect(outcome.type).toBe('MERCHANT:GET_MERCHANT_LIST/rejected');
    expect(store.getState().merchantsData).toMatchObject({ merchants: kitchens, isLoadingMerchants: false });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps the list as sent; the kitchen list shows the rows it can and logs the others once', async () => {
    const sent = [
      { id: 1, name: 'North', logo: 'n.png' },
      { name: 'No id' },
      { id: 3, name: { en: 'East' }, logo: 7, city: 'Jeddah' },
      { id: '4', name: 'West' },
      null,
    ];
    server.handler = () => ({ status: 200, body: { data: sent } });
    const error = jest.spyOn(logger, 'error');
    await store.dispatch(getMerchants());

    expect(store.getState().merchantsData.merchants).toEqual(sent);
    const shown = selectMerchantList(store.getState());
    expect(shown).toEqual([
      { id: 1, name: 'North', logo: 'n.png' },
      { id: 3, city: 'Jeddah' },
      { id: 4, name: 'West' },
    ]);
    // A well-formed row is shown as it is stored.
    expect(shown[0]).toBe(store.getState().merchantsData.merchants[0]);
    const logged = error.mock.calls.length;
    expect(logged).toBeGreaterThanOrEqual(4);
    expect(selectMerchantList(store.getState())).toBe(shown);
    expect(error).toHaveBeenCalledTimes(logged);
  });

  it('the current kitchen is the pick for a supervisor and the own kitchen for a merchant user', () => {
    expect(selectCurrentMerchant(store.getState())).toBeNull();
    const action = setSelectedMerchant(kitchens[1]!);
    expect(action).toEqual({
      type: 'MERCHANT:SET_SELECTED_MERCHANT',
      payload: { selectedMerchant: kitchens[1] },
    });
    store.dispatch(action);

    signIn({ id: 5, role: 'supervisor' });
    expect(selectCurrentMerchant(store.getState())).toEqual(kitchens[1]);

    store.dispatch(logout());
    expect(selectCurrentMerchant(store.getState())).toBeNull();

    signIn({ id: 3, role: 'merchant', merchant: kitchens[0] });
    expect(selectCurrentMerchant(store.getState())).toEqual(kitchens[0]);
    expect(store.getState().merchantsData.selectedMerchant).toEqual(kitchens[1]);
  });
});

describe('version check', () => {
  const expectedSignature = sha256('dev-phrasebuild_number=57platform=iosversion_name=2.0.9dev-phrase');

  it('posts the signed version record to "/verify-app-version"', async () => {
    server.handler = () => ({ status: 200, body: { is_update_required: false } });
    await store.dispatch(checkForceUpdate());
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/kitchen/verify-app-version' });
    expect(Object.keys(request?.body as object)).toEqual([
      'version_name',
      'build_number',
      'platform',
      'app_type',
      'signature',
    ]);
    expect(request?.body).toEqual({
      version_name: '2.0.9',
      build_number: '57',
      platform: 'ios',
      app_type: 'KITCHEN',
      signature: expectedSignature,
    });
  });

  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_update_required %j gives isForceUpdate %s', async (value, expected) => {
    server.handler = () => ({ status: 200, body: value === undefined ? {} : { is_update_required: value } });
    const pending = store.dispatch(checkForceUpdate());
    expect(store.getState().appState.isForceUpdateLoading).toBe(true);
    await pending;
    expect(store.getState().appState).toMatchObject({ isForceUpdate: expected, isForceUpdateLoading: false });
  });

  it('without network counts as no update and writes one error entry', async () => {
    const error = jest.spyOn(logger, 'error');
    ApiClient.setBaseURL(`${deadUrl}/kitchen`);
    await store.dispatch(checkForceUpdate());
    expect(store.getState().appState).toMatchObject({ isForceUpdate: false, isForceUpdateLoading: false });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a failing digest ends rejected, sends nothing and changes no state', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    __failNext(new Error('digest unavailable'));
    const outcome = await store.dispatch(checkForceUpdate());
    expect(outcome.type).toBe('APP_STATE:SET_FORCE_UPDATE/rejected');
    expect(server.requests).toHaveLength(0);
    expect(store.getState().appState).toMatchObject({ isForceUpdate: false, isForceUpdateLoading: true });
  });
});

describe('signature', () => {
  it('sorts by key, joins the pairs without separator and wraps them in the phrase', () => {
    expect(signedText({ version_name: '2.0.9', platform: 'android', build_number: 57 }, 'P')).toBe(
      'Pbuild_number=57platform=androidversion_name=2.0.9P',
    );
  });

  it.each([
    ['plain keys', ['b_a', 'ba', 'b', 'a_b_c', 'ab', 'a__', '_z', 'version_name', 'build_number']],
    ['keys the shortcut leaves to the collator', ['B', 'a', 'b_1', 'b1', 'b_a', 'Zeta', 'alpha2', 'é', 'e']],
  ])('orders %s as locale order does', (_, keys) => {
    const record = Object.fromEntries(keys.map((key) => [key, 1]));
    const expected = [...keys].sort((a, b) => a.localeCompare(b)).map((key) => `${key}=1`);
    expect(signedText(record, '')).toBe(expected.join(''));
  });

  it.each([
    ['PRODUCTION', 'prod-phrase'],
    ['DEVELOPMENT', 'dev-phrase'],
    ['', 'dev-phrase'],
  ])('in mode "%s" signs with %s', async (mode, phrase) => {
    __setBuildConfig({ APP_MODE: mode });
    let generate: typeof signatureGenerator = signatureGenerator;
    jest.isolateModules(() => {
      generate = jest.requireActual<typeof import('@/services/api/appVersionSignature')>(
        '@/services/api/appVersionSignature',
      ).signatureGenerator;
    });
    await expect(generate({ platform: 'ios', build_number: '1' })).resolves.toBe(
      sha256(`${phrase}build_number=1platform=ios${phrase}`),
    );
  });

  it('refuses to sign without a phrase', async () => {
    __setBuildConfig({ FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE: '' });
    let generate: typeof signatureGenerator = signatureGenerator;
    jest.isolateModules(() => {
      generate = jest.requireActual<typeof import('@/services/api/appVersionSignature')>(
        '@/services/api/appVersionSignature',
      ).signatureGenerator;
    });
    await expect(generate({ platform: 'ios' })).rejects.toThrow(/signing phrase/);
  });
});

describe('app state setters', () => {
  it('name their actions and carry one field named as the state field', () => {
    expect(setAppReady(true)).toEqual({ type: 'APP_STATE:SET_APP_READY', payload: { isAppReady: true } });
    expect(setSelectedPrinter(null)).toEqual({
      type: 'APP_STATE:SET_SELECTED_PRINTER',
      payload: { selectedPrinter: null },
    });
    expect(setAppLoading(true)).toEqual({
      type: 'APP_STATE:SET_APP_LOADING',
      payload: { isAppLoading: true },
    });
    expect(resetAppState()).toEqual({ type: 'APP_STATE:RESET_APP_STATE', payload: undefined });
  });

  it('setAppLoading sets the general loading flag and nothing else', () => {
    const before = store.getState().appState;
    store.dispatch(setAppLoading(true));
    expect(store.getState().appState).toEqual({ ...before, isAppLoading: true });
    store.dispatch(setAppLoading(false));
    expect(store.getState().appState).toEqual(before);
  });

  it('keeps the printer across sign-out and sign-in; reset clears it with every flag', () => {
    const printer = { name: 'TM-m30', target: 'TCP:1.2.3.4', ip: '1.2.3.4' };
    store.dispatch(setSelectedPrinter(printer));
    store.dispatch(setAppReady(true));
    store.dispatch(logout());
    signIn({ id: 3 });
    expect(store.getState().appState.selectedPrinter).toEqual(printer);

    store.dispatch(setATTStatus(true));
    store.dispatch(setAppLoading(true));
    store.dispatch(checkForceUpdate.fulfilled(true, 'r'));
    store.dispatch(resetAppState());
    expect(store.getState().appState).toMatchObject(initialAppState);
  });
});
