/*
 * Checks how `Environment.init` turns an environment name into settings and hands them to the
 * shared `ApiClient`. The addresses come from the named environment, version and revision from the
 * running update, and the session id from device id and clock; the tests then read the results on
 * `Environment` and in the client's base URLs and common headers. Teardown resets the fakes, the
 * clock and the spies, but neither `Environment` nor `ApiClient`, so what one `init` applied is
 * still there in the next test.
 */
import { __reset as resetDevice, __setDeviceInfo } from '@/platform/device/testing';
import { __reset as resetUpdates, __setUpdates, getRunningUpdateMetadata } from '@/platform/updates/testing';
import { ApiClient } from '@/services/api/ApiClient';

import { Environment, ENV_TYPES, generateSessionId } from '../Environment';
import { logger } from '@/platform/logger';

afterEach(() => {
  resetUpdates();
  resetDevice();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Has to run before any test that calls `init`: nothing here takes the base URL or the headers off
// the client again.
describe('before init', () => {
  it('leaves the client without base URL, version, revision or session id', () => {
    expect(Environment.BASE_URL).toBeUndefined();
    expect(ApiClient.axios.defaults.baseURL).toBeUndefined();
    expect(['version', 'revision', 'Session-Id'].map((h) => ApiClient.getCommonHeader(h))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('init', () => {
  it('applies "Production" by default: settings, analytics on, base URLs and headers', async () => {
    // Fixes the clock, since the session id ends in the current epoch milliseconds:
    // 1_700_000_000_123 gives the suffix 1700000000123.
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    await Environment.init();

    expect({ ...Environment }).toMatchObject({
      ENV_TYPES: 'Production',
      BASE_URL: 'http://production.test/api',
      SOCKET_URI: 'http://production.test:5000',
      ANALYTIC_TOOLS_ACTIVATED: true,
      MIXPANEL_TOKEN: 'test-mixpanel-token',
      SMARTLOOK_KEY: 'test-smartlook-key',
      APP_VERSION: '2.0.9',
      APP_REVISION: '',
      SESSION_ID: 'driver-test-device-id-1700000000123',
    });
    expect(ApiClient.axios.defaults.baseURL).toBe('http://production.test/api/kitchen');
    expect(ApiClient.SUPERVISOR_BASE_URL).toBe('http://production.test/api/supervisor');
    expect(ApiClient.getCommonHeader('version')).toBe('2.0.9');
    // An empty string, not undefined: without a labelled update the revision header is set, but
    // blank.
    expect(ApiClient.getCommonHeader('revision')).toBe('');
    expect(ApiClient.getCommonHeader('Session-Id')).toBe('driver-test-device-id-1700000000123');
  });

  it.each([
    ENV_TYPES.DEVELOPMENT,
    ENV_TYPES.SQUAD_A,
    ENV_TYPES.SQUAD_B,
    ENV_TYPES.MENU_REVAMP,
    ENV_TYPES.STAGING,
  ])('leaves analytics off for %s', async (name) => {
    await Environment.init(name);
    expect(Environment.ENV_TYPES).toBe(name);
    expect(Environment.ANALYTIC_TOOLS_ACTIVATED).toBe(false);
  });

  it('points "Development" at the machine: loopback on iOS, the emulator host on Android', async () => {
    await Environment.init('Development');
    expect(Environment.BASE_URL).toBe('http://localhost:8000/api');
    expect(Environment.SOCKET_URI).toBe('http://localhost:5000');

    let android: typeof import('../Environment') | undefined;
    // The Android host needs a second copy of the module, because the one imported above has
    // already resolved `devHost`. The separate registry keeps that import as it is.
    jest.isolateModules(() => {
      // Must come before `Environment` is loaded on the next line, as that load is what picks up
      // the replacement. `doMock` is not hoisted, so the order written here is the order that
      // runs.
      jest.doMock('../devHost', () => jest.requireActual('../devHost.android'));
      android = jest.requireActual<typeof import('../Environment')>('../Environment');
    });
    expect(android?.ENVIRONMENT_SETTINGS.Development.BASE_URL).toBe('http://10.0.2.2:8000/api');
  });

  it('takes version and revision from the running over-the-air update', async () => {
    __setUpdates({ metadata: { appVersion: '2.1.0', label: 'update-42' } });
    await Environment.init('Staging');
    expect([Environment.APP_VERSION, Environment.APP_REVISION]).toEqual(['2.1.0', 'update-42']);
    expect(ApiClient.getCommonHeader('version')).toBe('2.1.0');
    expect(ApiClient.getCommonHeader('revision')).toBe('update-42');
  });

  it('gives an unknown environment empty addresses, so the client has the namespaces alone', async () => {
    await Environment.init('Nowhere');
    expect(Environment.BASE_URL).toBe('');
    // The base URL is the environment's address plus `/kitchen`, so an empty address leaves just
    // the suffix.
    expect(ApiClient.axios.defaults.baseURL).toBe('/kitchen');
    expect(Environment.ANALYTIC_TOOLS_ACTIVATED).toBe(false);
  });

  it('writes the three info entries in order', async () => {
    const info = jest.spyOn(logger, 'info');
    await Environment.init('Squad A');
    // Compares the whole list of calls, so an extra entry fails the test too. The second entry is
    // a JSON string, which makes the order of its keys part of the check.
    expect(info.mock.calls).toEqual([
      ['Environment Type: ', 'Squad A'],
      [
        'Environment default values: ',
        JSON.stringify({
          ENV_TYPES: 'Squad A',
          BASE_URL: 'http://squad-a.test/api',
          SOCKET_URI: 'http://squad-a.test:5000',
          APP_VERSION: '2.0.9',
          APP_REVISION: '',
        }),
      ],
      ['Platform OS: ', 'ios'],
    ]);
  });

  it('changes nothing when the update client cannot report', async () => {
    await Environment.init('Squad B');
    const before = { baseURL: ApiClient.axios.defaults.baseURL, session: Environment.SESSION_ID };
    // Rejects one call only, so the `init` above succeeds and the next one fails. The old values
    // must survive in full, which means nothing may be applied before the metadata has arrived.
    getRunningUpdateMetadata.mockRejectedValueOnce(new Error('no update client'));

    await expect(Environment.init('Production')).rejects.toThrow('no update client');

    expect(Environment.ENV_TYPES).toBe('Squad B');
    expect(ApiClient.axios.defaults.baseURL).toBe(before.baseURL);
    expect(ApiClient.getCommonHeader('Session-Id')).toBe(before.session);
  });

  it('makes a new session id per call; the last call to finish wins', async () => {
    jest.useFakeTimers({ now: 1000 });
    const first = Environment.init('Squad A');
    // Moves the clock between two overlapping calls so their ids can be told apart: the header
    // must end in 2000, from the second call.
    jest.setSystemTime(2000);
    const second = Environment.init('Staging');
    await Promise.all([first, second]);
    expect(Environment.ENV_TYPES).toBe('Staging');
    expect(ApiClient.getCommonHeader('Session-Id')).toBe('driver-test-device-id-2000');
  });
});

describe('generateSessionId', () => {
  it('lower-cases the device id and appends the epoch milliseconds', () => {
    __setDeviceInfo({ deviceId: 'AB12-CD' });
    jest.useFakeTimers({ now: 1_712_345_678_901 });
    jest.isolateModules(() => {
      // The fresh copy sees the new device id and turns AB12-CD into ab12-cd. The copy imported at
      // the top keeps the id it had when it was loaded, as the last assertion shows.
      const fresh = jest.requireActual<typeof import('../Environment')>('../Environment');
      expect(fresh.generateSessionId()).toBe('driver-ab12-cd-1712345678901');
    });
    expect(generateSessionId()).toMatch(/^driver-test-device-id-\d+$/);
  });
});
