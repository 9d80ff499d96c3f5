/*
 * Drives the native Smartlook functions through the real library and checks which native methods
 * they end in, with which arguments and in what order. The fake module answers to whatever method
 * name the library asks for and appends each call to `calls`. Tests read that list through
 * `appCalls`, which leaves out the library's own set-up.
 */
import { fakeNativeModule } from '../../../../test/nativeModules';

// The native face on the real react-native-smartlook-analytics JavaScript; only its native module
// is faked, as a recorder of every call the library makes to it.
const calls: [string, ...unknown[]][] = [];
const methods = new Map<string, (...args: unknown[]) => Promise<undefined>>();
fakeNativeModule(
  'SmartlookAnalytics',
  new Proxy(
    {},
    {
      get: (_target, name) => {
        // Symbol lookups get nothing, so only string names become recorded methods.
        if (typeof name !== 'string') return undefined;
        // One function is kept per name, so reading a method twice gives the same function.
        if (!methods.has(name)) {
          methods.set(name, async (...args: unknown[]) => {
            calls.push([name, ...args]);
            return undefined;
          });
        }
        return methods.get(name);
      },
    },
  ),
);
fakeNativeModule('SmartlookEventEmitter', { addListener: () => undefined, removeListeners: () => undefined });

// What the library itself tells its native half when its instance is first made.
const LIBRARY_SET_UP = new Set(['setAdaptiveFrameRateEnabled', 'setupAndRegisterBridgeInterface']);
/**
 * The set-up calls come only when the instance is first made, so without this filter the expected
 * list would depend on which test runs first.
 */
const appCalls = () => calls.filter(([name]) => !LIBRARY_SET_UP.has(name));

type NativeFace = typeof import('../index.native');
/**
 * Loaded after both fakes are registered, so they are in place whenever the library looks up its
 * native modules.
 */
const native = jest.requireActual<NativeFace>('../index.native');

beforeEach(() => {
  // Emptied in place, because the recording functions push to this same array.
  calls.length = 0;
});

describe('Smartlook on a phone', () => {
  it('sets the project, records, names the user and stops, in the order the app calls them', async () => {
    await native.setProjectKey('smartlook-key');
    await native.startRecording();
    await native.openNewUser();
    await native.setUserIdentifier('42');
    await native.setUserName('Chef Rami');
    await native.stopRecording();

    expect(appCalls()).toEqual([
      ['setProjectKey', 'smartlook-key'],
      ['start'],
      ['openNewUser'],
      ['setUserIdentifier', '42'],
      ['setUserName', 'Chef Rami'],
      ['stop'],
    ]);
  });

  it('sends events and screen changes with their properties as texts', async () => {
    await native.trackEvent('acknowledged', { shift_id: '11', type: 'quantity' });
    await native.trackNavigationEnter('ORDERS_SCREEN', { date: '2026-12-24' });
    await native.trackNavigationExit('ORDERS_SCREEN', {});

    expect(appCalls()).toEqual([
      ['trackEvent', 'acknowledged', { shift_id: '11', type: 'quantity' }],
      ['trackNavigationEnter', 'ORDERS_SCREEN', { date: '2026-12-24' }],
      ['trackNavigationExit', 'ORDERS_SCREEN', {}],
    ]);
  });
});
