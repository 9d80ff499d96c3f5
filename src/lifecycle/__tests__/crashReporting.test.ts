import { logger } from '@/platform/logger';
import * as crashReporter from '@/platform/crashReporter/testing';
import { createMemoryStore } from '@/platform/storage/testing';
import { createAppStore } from '@/store';
import { refreshToken } from '@/store/user';

import { setupCrashReporting, type CrashReportingOptions } from '../crashReporting';

const BEARER = 'eyJhbGciOiJIUzI1NiJ9.bearer-token-of-the-cook';

const navigationState = {
  index: 0,
  routes: [{ name: 'MAIN_STACK', state: { index: 0, routes: [{ name: 'TAB_NAVIGATOR' }] } }],
};

// The token sits where the session keeps it, and where a careless slice might copy it.
const storeState = {
  userData: { token: BEARER, user: { id: 42, username: 'cook' }, FCMToken: 'fcm-1', isLoading: false },
  appState: { isAppReady: true, lastRequest: { headers: { Authorization: `Bearer ${BEARER}` } } },
  shiftsData: { shifts: [{ id: 1, token: BEARER, note: 'token' }] },
};

let teardown: (() => void) | undefined;

function setUp(options: CrashReportingOptions = {}) {
  teardown = setupCrashReporting({
    getStoreState: () => storeState,
    getNavigationState: () => navigationState,
    isDevelopment: false,
    ...options,
  });
}

const loggedLines = () => crashReporter.log.mock.calls.map(([line]) => line);

beforeEach(() => {
  crashReporter.__reset();
  jest.spyOn(logger, 'error');
});

afterEach(() => {
  teardown?.();
  jest.restoreAllMocks();
});

describe('script errors outside development', () => {
  it('writes the three lines in order, without the token anywhere, then records the error once', () => {
    setUp();
    const error = new Error('boom');
    crashReporter.__raiseScriptError(error, false);

    const lines = loggedLines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('Fatal Error: false');
    expect(lines[1]).toMatch(/^Redux store state: /);
    expect(lines[2]).toBe(`Navigation state: ${JSON.stringify(navigationState)}`);
    for (const line of lines) expect(line).not.toContain(BEARER);

    const state = JSON.parse(lines[1]!.replace('Redux store state: ', '')) as typeof storeState;
    expect(state.userData).toEqual({
      user: { id: 42, username: 'cook' },
      FCMToken: 'fcm-1',
      isLoading: false,
    });
    expect(state.shiftsData.shifts[0]).toEqual({ id: 1, note: 'token' });

    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    expect(crashReporter.recordError).toHaveBeenCalledWith(error);
    expect(crashReporter.recordError.mock.invocationCallOrder[0]).toBeGreaterThan(
      crashReporter.log.mock.invocationCallOrder[2]!,
    );
    expect(logger.error).toHaveBeenCalledWith('Fatal error: ', false);
    expect(logger.error).toHaveBeenCalledWith('Stack trace: ', error);
  });

  it('keeps the bearer token of the real store out of the crash log', async () => {
    const { store } = createAppStore(createMemoryStore());
    store.dispatch(refreshToken(BEARER));
    setUp({ getStoreState: () => store.getState() });

    crashReporter.__raiseScriptError(new Error('boom'), true);

    expect(loggedLines()[0]).toBe('Fatal Error: true');
    expect(loggedLines()[1]).toContain('"userData":{');
    expect(loggedLines().join('\n')).not.toContain(BEARER);
  });

  it('records something thrown that is not an Error as an Error with its text', () => {
    setUp();
    crashReporter.__raiseScriptError('plain text thrown', false);
    const recorded = crashReporter.recordError.mock.calls[0]?.[0];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded?.message).toBe('plain text thrown');
  });

  it('says the navigation state is absent before navigation is ready', () => {
    setUp({ getNavigationState: () => undefined });
    crashReporter.__raiseScriptError(new Error('early'), false);
    expect(loggedLines()[2]).toBe('Navigation state: undefined');
  });

  it('never fails itself when Crashlytics throws', () => {
    setUp();
    crashReporter.__failCall('log', new Error('native module missing'));
    expect(() => crashReporter.__raiseScriptError(new Error('boom'), false)).not.toThrow();
    expect(logger.error).toHaveBeenCalledWith('The crash report could not be written: ', expect.any(Error));
  });
});

describe('native crashes outside development', () => {
  it('writes the native lines and records an error with the exception text', () => {
    setUp();
    crashReporter.__raiseNativeCrash('java.lang.IllegalStateException: printer');

    const lines = loggedLines();
    expect(lines[0]).toBe('Fatal Error: true');
    expect(lines[1]).toMatch(/^Redux state: \{/);
    expect(lines[1]).not.toContain(BEARER);
    expect(lines[2]).toMatch(/^Navigation state: /);
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    expect(crashReporter.recordError.mock.calls[0]?.[0].message).toBe(
      'java.lang.IllegalStateException: printer',
    );
    expect(logger.error).toHaveBeenCalledWith('Fatal error: ', true);
  });
});

describe('development mode', () => {
  it('only logs: nothing reaches Crashlytics, and collection is switched off', () => {
    setUp({ isDevelopment: true });
    const error = new Error('boom');
    crashReporter.__raiseScriptError(error, false);
    crashReporter.__raiseNativeCrash('native boom');

    expect(crashReporter.log).not.toHaveBeenCalled();
    expect(crashReporter.recordError).not.toHaveBeenCalled();
    expect(crashReporter.setCollectionEnabled).toHaveBeenCalledWith(false);
    expect(logger.error).toHaveBeenCalledWith('Stack trace: ', error);
    expect(logger.error).toHaveBeenCalledWith('Stack trace: ', 'native boom');
  });

  it('switches collection on outside development', () => {
    setUp();
    expect(crashReporter.setCollectionEnabled).toHaveBeenCalledWith(true);
  });
});

it('takes its handlers out again on clean-up', () => {
  setUp();
  teardown?.();
  teardown = undefined;
  expect(() => crashReporter.__raiseScriptError(new Error('late'), false)).toThrow('No script-error handler');
});
