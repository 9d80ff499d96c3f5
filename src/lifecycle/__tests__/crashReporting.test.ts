/*
 * Drives the crash handlers through a fake crash reporter. A test installs them with
 * `setupCrashReporting`, raises a script error or a native crash, then reads the lines that went
 * to the `log` mock and the error that went to `recordError`. Store and navigation state come in
 * as reader functions, so a test decides what a handler finds at the moment of the crash. The
 * clean-up call is shared through `teardown`: a test fills it, and `afterEach` runs it so that
 * handlers do not outlive their test.
 */
import { connectStoreState, resetStartState } from '@/core/startState';
import { logger } from '@/platform/logger';
import * as crashReporter from '@/platform/crashReporter/testing';
import { createMemoryStore } from '@/platform/storage/testing';
import { createAppStore } from '@/store';
import { refreshToken } from '@/store/user';

import { setupCrashReporting, type CrashReportingOptions } from '../crashReporting';

/**
 * Longer than the 16 characters from which a token is also looked for inside other texts, so the
 * `Bearer ...` header in `storeState` counts as a copy, not just a field that equals the token.
 */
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

/**
 * The options are spread last, so a test can replace any default, `isDevelopment` included. Each
 * call overwrites `teardown` without running the previous one, so a test should call this once.
 */
function setUp(options: CrashReportingOptions = {}) {
  teardown = setupCrashReporting({
    getStoreState: () => storeState,
    getNavigationState: () => navigationState,
    isDevelopment: false,
    ...options,
  });
}

/**
 * Reads the mock anew on each call, so it must be called after the crash is raised; it holds the
 * lines of every crash since the last reset or clear.
 */
const loggedLines = () => crashReporter.log.mock.calls.map(([line]) => line);

beforeEach(() => {
  crashReporter.__reset();
  // There is no mock implementation here, so the spy records the calls and still passes them on to
  // the real logger.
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
    // Compares the exact JSON text, so the order of the keys counts as well as their values.
    expect(lines[2]).toBe(`Navigation state: ${JSON.stringify(navigationState)}`);
    for (const line of lines) expect(line).not.toContain(BEARER);

    // The label has to come off before the rest parses as JSON; the cast only helps the compiler
    // and checks nothing at run time.
    const state = JSON.parse(lines[1]!.replace('Redux store state: ', '')) as typeof storeState;
    // `toEqual` fails on extra keys, so `token` and `FCMToken` must be gone altogether, while
    // `username` keeps its key and loses only its text.
    expect(state.userData).toEqual({ user: { id: 42, username: '[text]' }, isLoading: false });
    // The word "token" as a value is ordinary text and becomes `[text]`; as a key it makes the
    // whole field disappear.
    expect(state.shiftsData.shifts[0]).toEqual({ id: 1, note: '[text]' });

    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    expect(crashReporter.recordError).toHaveBeenCalledWith(error);
    // Jest numbers the calls of all mocks in one sequence. Index 2 is the third log line, so the
    // error must be recorded after every line has been written.
    expect(crashReporter.recordError.mock.invocationCallOrder[0]).toBeGreaterThan(
      crashReporter.log.mock.invocationCallOrder[2]!,
    );
    // The handler makes both logger calls before it looks at the development flag, so they happen
    // in either mode.
    expect(logger.error).toHaveBeenCalledWith('Fatal error: ', false);
    expect(logger.error).toHaveBeenCalledWith('Stack trace: ', error);
  });

  it('reports a crash from before the store has loaded, and reads the store once it is in', () => {
    resetStartState();
    // Calls `setupCrashReporting` directly because `setUp` would pass its own store reader; with
    // none given, the default `currentStoreState` is used.
    teardown = setupCrashReporting({ getNavigationState: () => undefined, isDevelopment: false });
    const early = new Error('before the store');
    crashReporter.__raiseScriptError(early, true);
    // `JSON.stringify` returns undefined rather than a text for an undefined summary, and
    // `summaryJson` turns that into the word "undefined".
    expect(loggedLines()[1]).toBe('Redux store state: undefined');
    expect(crashReporter.recordError).toHaveBeenCalledWith(early);

    // Without this, index 1 below would still be the store line of the first crash.
    crashReporter.log.mockClear();
    // The store is connected after the handlers were installed. They call their reader at each
    // crash, so nothing has to be set up again.
    connectStoreState(() => storeState);
    crashReporter.__raiseScriptError(new Error('after'), true);
    expect(loggedLines()[1]).toContain('"userData":{');
    for (const line of loggedLines()) expect(line).not.toContain(BEARER);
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

  it("shows a fresh store's fixed shift and day, and the shifts slice in its field order", () => {
    const { store } = createAppStore(createMemoryStore());
    setUp({ getStoreState: () => store.getState() });
    crashReporter.__raiseScriptError(new Error('boom'), false);

    const state = JSON.parse(loggedLines()[1]!.replace('Redux store state: ', '')) as {
      shiftsData: Record<string, unknown>;
    };
    // `TODAY` comes through as it is, although free text such as a user name is replaced by
    // `[text]`.
    expect(state.shiftsData).toMatchObject({ selectedShift: 0, selectedDate: 'TODAY' });
    // `JSON.stringify` and `JSON.parse` both keep the order of such keys, so the first six show
    // the order in which the summary holds them.
    expect(Object.keys(state.shiftsData).slice(0, 6)).toEqual([
      'shifts',
      'selectedShift',
      'selectedDate',
      'sortingLabels',
      'isLoadingShifts',
      'networkErrorMessage',
    ]);
  });

  it('records something thrown that is not an Error as an Error with its text', () => {
    setUp();
    crashReporter.__raiseScriptError('plain text thrown', false);
    // The optional chaining lets a missing call fail at the assertion below instead of with a
    // TypeError here.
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
    // A throw from `log` leaves the loop in `report`, skips `recordError` and ends in its catch
    // block, which writes the logger line expected below.
    crashReporter.__failCall('log', new Error('native module missing'));
    expect(() => crashReporter.__raiseScriptError(new Error('boom'), false)).not.toThrow();
    expect(logger.error).toHaveBeenCalledWith('The crash report could not be written: ', expect.any(Error));
  });
});

describe('what the state lines tell', () => {
  const PERSONAL = [
    'Noura Al-Harbi',
    '+966 50 123 4567',
    'noura@example.com',
    'King Fahd Rd 12, Riyadh',
    'Leave at the door, call on arrival',
    'Sami the driver',
    'Chef Rami',
    'Brevonta Kitchen North',
    'fcm-device-token-1234567890',
    '1990-04-01',
    '10.0.0.7',
  ];
  // Names the entries by position, so a new entry must be added in the same place in both lists.
  // The states below are built from these names, which ties each text to the check that it stays
  // out of the report.
  const [client, phone, email, address, instructions, driver, chef, kitchen, pushToken, birthday, ip] =
    PERSONAL;
  // Used in both the store state and the route parameters, so the same personal fields are tried
  // on both lines.
  const order = {
    client_id: 501,
    driver_id: 7,
    client_name: client,
    phone,
    address,
    address_id: 77,
    delivery_instructions: instructions,
    delivery_time: '12:30',
  };
  const personalState = {
    userData: {
      token: BEARER,
      FCMToken: pushToken,
      isLoading: false,
      networkErrorMessage: '',
      user: {
        id: 42,
        username: chef,
        email,
        birth_date: birthday,
        role: 'merchant',
        merchant: { id: 3, name: kitchen },
      },
    },
    merchantsData: {
      merchants: [{ id: 3, name: kitchen, logo: 'https://cdn/logo.png' }],
      selectedMerchant: null,
    },
    appState: { isAppReady: true, selectedPrinter: { name: 'TM-m30III', target: `TCP:${ip}`, ip } },
    shiftsData: {
      selectedDate: '2026-12-24',
      shifts: [
        {
          id: 11,
          title: `Lunch for ${client}`,
          acknowledgment_status: { next_action: 'quantity', is_action_enabled: true },
          meals: [{ id: 9, name: 'Kabsa', count: 14, color: '#aa0000' }],
        },
      ],
    },
    reportsData: {
      sortingLabels: [{ sorting_label_id: 5, driver_id: 7, driver_name: driver, orders: [order] }],
    },
  };
  const personalNavigation = {
    index: 1,
    routes: [
      { key: 'tabs-1', name: 'TABS_STACK' },
      { key: 'labels-2', name: 'ORDERS_LABEL_SCREEN', params: { orders: [order], title: driver } },
    ],
  };

  // The two crash kinds go through separate handlers that build their lines separately, so both
  // need the same check.
  it.each([
    ['a script error', () => crashReporter.__raiseScriptError(new Error('boom'), true)],
    ['a native crash', () => crashReporter.__raiseNativeCrash('SIGSEGV')],
  ])('after %s hold ids, counts, flags, the day and the route, and nobody in them', (_name, raise) => {
    setUp({ getStoreState: () => personalState, getNavigationState: () => personalNavigation });
    raise();

    // The first line is skipped because it holds only the fatal flag.
    const [, stateLine, navigationLine] = loggedLines();
    for (const text of [...PERSONAL, BEARER]) {
      expect(stateLine).not.toContain(text);
      expect(navigationLine).not.toContain(text);
    }
    // The script handler writes `Redux store state: ` and the native one `Redux state: `, hence
    // the optional word.
    const state = JSON.parse(stateLine!.replace(/^Redux (store )?state: /, '')) as Record<string, never>;
    // `toMatchObject` allows further keys in the objects, such as fields reduced to `[text]`, but
    // the arrays must have exactly the listed length.
    expect(state).toMatchObject({
      userData: { isLoading: false, user: { id: 42, role: 'merchant', merchant: { id: 3 } } },
      merchantsData: { merchants: [{ id: 3 }], selectedMerchant: null },
      appState: { isAppReady: true },
      shiftsData: {
        selectedDate: '2026-12-24',
        shifts: [
          {
            id: 11,
            acknowledgment_status: { next_action: 'quantity', is_action_enabled: true },
            meals: [{ id: 9, count: 14 }],
          },
        ],
      },
      reportsData: { sortingLabels: [{ sorting_label_id: 5, driver_id: 7, orders: [{ client_id: 501 }] }] },
    });
    // An exact match this time: route keys and names stay readable, while texts in the parameters
    // are replaced, even a harmless `delivery_time` of "12:30".
    expect(JSON.parse(navigationLine!.replace('Navigation state: ', ''))).toEqual({
      index: 1,
      routes: [
        { key: 'tabs-1', name: 'TABS_STACK' },
        {
          key: 'labels-2',
          name: 'ORDERS_LABEL_SCREEN',
          params: {
            title: '[text]',
            orders: [
              {
                client_id: 501,
                driver_id: 7,
                address_id: 77,
                client_name: '[text]',
                phone: '[text]',
                address: '[text]',
                delivery_instructions: '[text]',
                delivery_time: '[text]',
              },
            ],
          },
        },
      ],
    });
  });
});

describe('native crashes outside development', () => {
  it('writes the native lines and records an error with the exception text', () => {
    setUp();
    crashReporter.__raiseNativeCrash('java.lang.IllegalStateException: printer');

    const lines = loggedLines();
    // A native crash arrives as text without a flag, and its handler reports it as fatal.
    expect(lines[0]).toBe('Fatal Error: true');
    expect(lines[1]).toMatch(/^Redux state: \{/);
    expect(lines[1]).not.toContain(BEARER);
    expect(lines[2]).toMatch(/^Navigation state: /);
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    // The text holds neither a token nor a header, so scrubbing leaves it unchanged.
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
    // Set during `setUp` as the negation of `isDevelopment`, whether or not a crash follows.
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
  // Cleared so that `afterEach` does not run the same removers a second time.
  teardown = undefined;
  // The fake itself throws when no handler is installed, so this message proves the removal.
  expect(() => crashReporter.__raiseScriptError(new Error('late'), false)).toThrow('No script-error handler');
});
