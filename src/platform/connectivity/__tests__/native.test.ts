import { DeviceEventEmitter } from 'react-native';

import { fakeNativeModule } from '../../../../test/nativeModules';

// The native face on the real netinfo JavaScript (not the library's shipped mock the other tests
// use); only its native module is faked, with the reports a phone sends.
jest.unmock('@react-native-community/netinfo');

const WIFI = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { ssid: null, isConnectionExpensive: false },
};
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

const netInfo = fakeNativeModule('RNCNetInfo', {
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  getCurrentState: jest.fn(async (_interface?: string) => WIFI),
});

type NativeFace = typeof import('../index.native');
const native = jest.requireActual<NativeFace>('../index.native');

describe('connectivity on a phone', () => {
  it('reads the current connection from the native module', async () => {
    await expect(native.fetchConnectivity()).resolves.toEqual({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
    });
    expect(netInfo.getCurrentState).toHaveBeenCalled();
  });

  it('hands on every change the platform reports, until unsubscribed', async () => {
    const listener = jest.fn();
    const unsubscribe = native.subscribeToConnectivity(listener);
    // The first report is the state at subscription, from the native side.
    await new Promise((resolve) => setTimeout(resolve, 0));
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', OFFLINE);
    unsubscribe();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', WIFI);

    expect(listener.mock.calls.map(([state]) => state)).toEqual([
      { type: 'wifi', isConnected: true, isInternetReachable: true },
      // The library tells of the lost internet first, on the last known connection, then the rest.
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      { type: 'none', isConnected: false, isInternetReachable: false },
    ]);
  });
});
