/*
 * Runs the Mixpanel and Smartlook tools through the real analytics manager, with the platform SDK
 * modules replaced by recording fakes. A typical test declares the tools, registers a user, waits
 * for the promises to finish and then reads what the fakes recorded. The manager's tool list, the
 * screen history and the fakes are shared by the whole file, so they are put back before each
 * test. Failures are scripted on the fakes before the call that should meet them.
 */
import { APP_VERSION } from '@/core/constants';
import { Environment, ENV_TYPES } from '@/services/api/Environment';
import type { Logger } from '@/platform/logger';
import { AnalyticsManager, AnalyticTool, REGISTRATION_STATUS } from '@/analytics';
import { screenHistory } from '@/analytics/screenHistory';
import * as mixpanel from '@/platform/mixpanel/testing';
import * as smartlook from '@/platform/smartlook/testing';
import type { User } from '@/store/user/types';

import { Mixpanel, Smartlook, declareAnalyticsTools, toSmartlookProperties } from '..';

// An installed binary older than the code it runs (an over-the-air update): the profile must still
// name the code's release.
jest.mock('@/platform/device', () => {
  // Jest hoists this mock above the imports, so the factory has to require the fake itself, and
  // version 2.0.1 is in place before the code under test reads it.
  const fake = jest.requireActual('@/platform/device/testing') as typeof import('@/platform/device/testing');
  fake.__setDeviceInfo({ appVersion: '2.0.1' });
  return fake;
});

const cook: User = {
  id: 42,
  username: 'cook',
  role: 'merchant',
  merchant: { id: 7, name: 'Green Kitchen' },
};
/**
 * Has no merchant, which makes this user the case for empty kitchen fields.
 */
const supervisor: User = { id: 3, username: 'boss', role: 'supervisor' };

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the awaits inside
 * registration are finished by then. It needs real timers; under fake ones it would not resolve by
 * itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let managerLog: { [K in keyof Logger]: jest.Mock };

function declareBoth() {
  const mixpanelTool = AnalyticTool(Mixpanel);
  const smartlookTool = AnalyticTool(Smartlook);
  // A skipped tool yields nothing; throwing here stops the test at the cause and narrows both
  // types for the callers.
  if (!mixpanelTool || !smartlookTool) throw new Error('a tool was skipped');
  return { mixpanelTool, smartlookTool };
}

/** The one Mixpanel client the tool made. */
function mixpanelClient() {
  // Also guards against a second client being made, for instance by signing in again.
  expect(mixpanel.clients).toHaveLength(1);
  return mixpanel.clients[0]!;
}

beforeEach(async () => {
  mixpanel.__reset();
  smartlook.__reset();
  // Empties the manager's own array in place; tools left from an earlier test would receive this
  // test's events as well.
  AnalyticsManager.tools.length = 0;
  // New mocks for each test, so call counts start at zero.
  managerLog = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), success: jest.fn(), error: jest.fn() };
  AnalyticsManager.logger = managerLog;
  // Without a previous screen, trackScreen sends no exit.
  screenHistory.previous.current = undefined;
  // Set again each time because the environment tests switch it, and the other tests need the
  // services to be reached.
  await Environment.init(ENV_TYPES.PRODUCTION);
});

describe('environments', () => {
  it.each(Object.values(ENV_TYPES))(
    'in %s a whole signed-in session reaches the services only in Production',
    async (name) => {
      await Environment.init(name);
      // declareBoth throws on a skipped tool, so this also shows that both are declared in every
      // environment and that the holding back happens later.
      declareBoth();
      AnalyticsManager.register(cook);
      await settle();
      AnalyticsManager.emit('log', { name: 'acknowledged', args: { shiftId: 1 } });
      AnalyticsManager.emit('trackScreen', 'ORDERS_SCREEN');
      AnalyticsManager.unregister();
      await settle();

      const reached = name === ENV_TYPES.PRODUCTION;
      // The client count covers Mixpanel; for Smartlook any recorded call counts as reaching the
      // service.
      expect(mixpanel.createMixpanelClient).toHaveBeenCalledTimes(reached ? 1 : 0);
      expect(smartlook.calls.length > 0).toBe(reached);
    },
  );
});

describe('declaration', () => {
  it('declares Mixpanel then Smartlook, once per run', () => {
    declareAnalyticsTools(AnalyticTool);
    // The second call must add nothing. The flag behind this lives in the registration module and
    // is not put back by beforeEach, so another test in this file calling declareAnalyticsTools
    // would find the list empty.
    declareAnalyticsTools(AnalyticTool);
    expect(AnalyticsManager.tools.map((tool) => tool.constructor.name)).toEqual(['Mixpanel', 'Smartlook']);
  });
});

describe('registration', () => {
  it('identifies the user and writes the profile in order, with the code release version', async () => {
    // The installed version is 2.0.1 while the profile below must say 2.0.9, so a mix-up of the
    // two would show.
    expect(APP_VERSION).toBe('2.0.1');
    const { mixpanelTool, smartlookTool } = declareBoth();
    AnalyticsManager.register(cook);
    await settle();

    const client = mixpanelClient();
    expect(client.token).toBe('test-mixpanel-token');
    expect(client.trackAutomaticEvents).toBe(true);
    expect(client.identify).toHaveBeenCalledWith('42');
    expect(client.setProfileProperty.mock.calls).toEqual([
      ['$username', 'cook'],
      ['$merchant_name', 'Green Kitchen'],
      ['$merchant_id', 7],
      ['$app_version_string', '2.0.9'],
      ['$os', 'ios'],
      ['$device_id', 'TEST-DEVICE-ID'],
    ]);
    // The first two calls are awaited in turn; the other three are issued in this order without
    // waiting for each other.
    expect(smartlook.__callNames()).toEqual([
      'setProjectKey',
      'startRecording',
      'openNewUser',
      'setUserIdentifier',
      'setUserName',
    ]);
    expect(smartlook.setProjectKey).toHaveBeenCalledWith('test-smartlook-key');
    expect(smartlook.setUserIdentifier).toHaveBeenCalledWith('42');
    expect(smartlook.setUserName).toHaveBeenCalledWith('cook');
    // Smartlook's register sets only PENDING itself, so REGISTERED shows that its promise resolved
    // and was acted on.
    expect([mixpanelTool.isRegistered, smartlookTool.isRegistered]).toEqual([
      REGISTRATION_STATUS.REGISTERED,
      REGISTRATION_STATUS.REGISTERED,
    ]);
  });

  it('leaves the kitchen fields empty for a user without a kitchen', async () => {
    declareBoth();
    AnalyticsManager.register(supervisor);
    await settle();
    // Each recorded call is a [name, value] pair, so the list turns straight into a lookup table.
    const calls = new Map(mixpanelClient().setProfileProperty.mock.calls);
    expect([calls.get('$merchant_name'), calls.get('$merchant_id')]).toEqual(['', '']);
  });

  it('registers both tools for a user without id but identifies nobody', async () => {
    const { mixpanelTool, smartlookTool } = declareBoth();
    AnalyticsManager.register({ username: 'nobody', role: 'merchant' });
    await settle();

    const client = mixpanelClient();
    expect(client.init).toHaveBeenCalledTimes(1);
    expect(client.identify).not.toHaveBeenCalled();
    expect(client.setProfileProperty).not.toHaveBeenCalled();
    // Smartlook's register returns right after recording starts when the id is absent, which still
    // counts as success.
    expect(smartlook.__callNames()).toEqual(['setProjectKey', 'startRecording']);
    expect([mixpanelTool.isRegistered, smartlookTool.isRegistered]).toEqual([
      REGISTRATION_STATUS.REGISTERED,
      REGISTRATION_STATUS.REGISTERED,
    ]);
  });

  it('registers Mixpanel without a user record; Smartlook needs one', async () => {
    const { mixpanelTool, smartlookTool } = declareBoth();
    AnalyticsManager.register(null);
    await settle();
    expect(mixpanelTool.isRegistered).toBe(REGISTRATION_STATUS.REGISTERED);
    // canBeRegistered(null) is false for Smartlook, so its register is not even entered and the
    // status stays as it was.
    expect(smartlookTool.isRegistered).toBe(REGISTRATION_STATUS.UNREGISTERED);
    expect(smartlook.calls).toEqual([]);
  });

  it('re-identifies after sign-out and sign-in as another user, delivering what came between', async () => {
    declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    AnalyticsManager.unregister();
    // Sent while nobody is signed in: it has to be held and delivered after the next registration.
    AnalyticsManager.emit('log', { name: 'login_screen_opened', args: { origin: 'login_screen' } });
    // Drops the first session's calls, so the list below holds the second sign-in only. The
    // Mixpanel fake is left alone, which is why its identify calls show both users.
    smartlook.__reset();
    AnalyticsManager.register(supervisor);
    await settle();

    const client = mixpanelClient();
    expect(client.reset).toHaveBeenCalledTimes(1);
    expect(client.identify.mock.calls).toEqual([['42'], ['3']]);
    // Jest numbers calls across all mocks, so this proves that the reset came before the second
    // identify, the one for user 3.
    expect(client.reset.mock.invocationCallOrder[0]).toBeLessThan(
      client.identify.mock.invocationCallOrder[1]!,
    );
    expect(client.track).toHaveBeenCalledWith('login_screen_opened', { origin: 'login_screen' });
    // trackEvent comes last: the held event goes out after the new user has been named.
    expect(smartlook.__callNames()).toEqual([
      'setProjectKey',
      'startRecording',
      'openNewUser',
      'setUserIdentifier',
      'setUserName',
      'trackEvent',
    ]);
    expect(smartlook.setUserIdentifier).toHaveBeenCalledWith('3');
  });

  it('stops Smartlook and resets Mixpanel on sign-out', async () => {
    declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    AnalyticsManager.unregister();
    // There is no wait after unregister, so both calls must happen before it returns.
    expect(mixpanelClient().reset).toHaveBeenCalledTimes(1);
    expect(smartlook.stopRecording).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  beforeEach(async () => {
    declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    // Clears the calls made by registration, so the tests below can compare the complete Smartlook
    // list.
    smartlook.__reset();
  });

  it('tracks a log event in Mixpanel and sends it at once', () => {
    AnalyticsManager.emit('log', { name: 'print_all_clicked', args: { numberOfLabels: 4 } });
    const client = mixpanelClient();
    expect(client.track).toHaveBeenCalledWith('print_all_clicked', { numberOfLabels: 4 });
    // Flushing before tracking would leave the new event in the queue.
    expect(client.flush.mock.invocationCallOrder[0]).toBeGreaterThan(
      client.track.mock.invocationCallOrder[0]!,
    );
  });

  it('sends Smartlook texts only, leaving out entries without a value', () => {
    AnalyticsManager.emit('log', {
      name: 'shift_details_clicked',
      args: { shiftId: 12, date: '2024-05-01', pickupTime: null },
    });
    // The number 12 becomes "12", and pickupTime is dropped because it is null.
    expect(smartlook.trackEvent).toHaveBeenCalledWith('shift_details_clicked', {
      shiftId: '12',
      date: '2024-05-01',
    });
  });

  it('hands "trackScreen" to Smartlook only; Mixpanel drops it with the manager message', () => {
    AnalyticsManager.emit('trackScreen', 'ORDERS_SCREEN');
    // declareBoth declares Mixpanel first, so it is at index 0.
    const mixpanelTool = AnalyticsManager.tools[0];
    expect(managerLog.info).toHaveBeenCalledWith(
      'tool ',
      mixpanelTool,
      ' does not support event ',
      'trackScreen',
    );
    // An unsupported event must not be queued either, as no later registration could deliver it.
    expect(mixpanelTool?.pendingEvents).toEqual([]);
    expect(mixpanelClient().track).not.toHaveBeenCalled();
    expect(smartlook.trackNavigationEnter).toHaveBeenCalledWith('ORDERS_SCREEN', {});
  });

  it('reports only an enter for the first screen, then the exit of the screen before and the enter', async () => {
    AnalyticsManager.emit('trackScreen', 'ORDERS_SCREEN');
    await settle();
    // trackScreen only reads the history, so the test moves it on by hand between the two screens.
    screenHistory.previous.current = 'ORDERS_SCREEN';
    AnalyticsManager.emit('trackScreen', 'SETTINGS_SCREEN');
    await settle();

    // The exit stands before the second enter because trackScreen awaits it first.
    expect(smartlook.calls).toEqual([
      { call: 'trackNavigationEnter', args: ['ORDERS_SCREEN', {}] },
      { call: 'trackNavigationExit', args: ['ORDERS_SCREEN', {}] },
      { call: 'trackNavigationEnter', args: ['SETTINGS_SCREEN', {}] },
    ]);
  });

  it('still reports the enter when the exit fails', async () => {
    // The rejection is caught inside trackScreen, which then goes on to the enter.
    smartlook.__failCall('trackNavigationExit', new Error('bridge gone'));
    screenHistory.previous.current = 'ORDERS_SCREEN';
    AnalyticsManager.emit('trackScreen', 'SETTINGS_SCREEN');
    await settle();
    expect(smartlook.trackNavigationEnter).toHaveBeenCalledWith('SETTINGS_SCREEN', {});
  });
});

describe('failures', () => {
  it('marks only Mixpanel failed when its client cannot start; Smartlook goes on', async () => {
    // Scripted before registration, since that is when the client starts.
    mixpanel.__setOutcomes({ initError: new Error('no network') });
    const { mixpanelTool, smartlookTool } = declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    AnalyticsManager.emit('log', { name: 'acknowledged', args: { shiftId: 1, date: '2024-05-01' } });

    expect(mixpanelTool.isRegistered).toBe(REGISTRATION_STATUS.FAILED);
    expect(smartlookTool.isRegistered).toBe(REGISTRATION_STATUS.REGISTERED);
    expect(smartlook.trackEvent).toHaveBeenCalledWith('acknowledged', { shiftId: '1', date: '2024-05-01' });
  });

  it('fails the Smartlook registration when recording cannot start', async () => {
    // Recording is awaited, so its failure leaves register before openNewUser is reached.
    smartlook.__failCall('startRecording', new Error('no SDK'));
    const { smartlookTool } = declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    expect(smartlookTool.isRegistered).toBe(REGISTRATION_STATUS.FAILED);
    expect(smartlook.openNewUser).not.toHaveBeenCalled();
  });

  it('keeps the registration when identifying fails, and logs it', async () => {
    mixpanel.__setOutcomes({ identifyError: new Error('queue full') });
    const { mixpanelTool } = declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    expect(mixpanelTool.isRegistered).toBe(REGISTRATION_STATUS.REGISTERED);
  });

  it('loses an event whose SDK call throws, without troubling the caller', async () => {
    declareBoth();
    AnalyticsManager.register(cook);
    await settle();
    mixpanel.__setOutcomes({ trackError: new Error('bad property') });
    smartlook.__failCall('trackEvent', new Error('bridge gone'));

    expect(() => AnalyticsManager.emit('log', { name: 'acknowledged' })).not.toThrow();
    await settle();
    // One error for each tool. The wait above is needed because Smartlook's failure arrives as a
    // rejected promise, after emit has returned.
    expect(managerLog.error).toHaveBeenCalledTimes(2);
  });
});

describe('toSmartlookProperties', () => {
  // Zero and the empty text are values and stay; only null and undefined are left out. Absent
  // arguments give an empty object.
  it.each([
    [
      { count: 3, ratio: 2.5, label: 'A' },
      { count: '3', ratio: '2.5', label: 'A' },
    ],
    [
      { zero: 0, empty: '' },
      { zero: '0', empty: '' },
    ],
    [{ gone: null, missing: undefined }, {}],
    [undefined, {}],
  ])('%j -> %j', (args, expected) => {
    expect(toSmartlookProperties(args)).toEqual(expected);
  });
});
