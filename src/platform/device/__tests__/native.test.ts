/*
 * Checks the device record and the platform flags against faked native modules. The fakes are
 * registered before the face is loaded, because its libraries look up their native modules on
 * import. A map plays the keychain and is emptied before each test, so an iOS read starts without
 * a stored id. The record follows the platform at each call, while the flags are fixed at import
 * and need a fresh module registry.
 */
import { Platform as ExpoPlatform } from 'expo-modules-core';
import { I18nManager, Platform } from 'react-native';

import { fakeExpoModule } from '../../../../test/nativeModules';

// The native face on the real expo-application, expo-device and expo-secure-store JavaScript; only
// their native modules are faked, with the values a phone reports.
const keychain = new Map<string, string>();
const secureStore = fakeExpoModule('ExpoSecureStore', {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
  getValueWithKeySync: jest.fn((name: string, _options: object) => keychain.get(name) ?? null),
  setValueWithKeySync: jest.fn((value: string, name: string, _options: object) => {
    // Storing the value for real is what lets a second read find the id the first one made.
    keychain.set(name, value);
    return true;
  }),
});
fakeExpoModule('ExpoApplication', {
  nativeApplicationVersion: '2.0.9',
  nativeBuildVersion: '209',
  androidId: 'a1b2c3d4e5f60708',
});
fakeExpoModule('ExpoDevice', { modelName: 'Pixel 8', brand: 'google' });

type NativeFace = typeof import('../index.native');
const { readDeviceInfo } = jest.requireActual<NativeFace>('../index.native');

beforeEach(() => {
  keychain.clear();
  secureStore.setValueWithKeySync.mockClear();
});
// Also undoes the replaced Platform.OS values, so the Android set-up does not leak into the iOS
// test.
afterEach(() => jest.restoreAllMocks());

describe('device information on a phone', () => {
  it('on Android: the Android id, model, brand, versions and API level', () => {
    // Both platform readers: React Native's, and the one Expo's libraries check.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Expo's libraries check their own Platform object, so replacing only React Native's would
    // leave the two disagreeing.
    jest.replaceProperty(ExpoPlatform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);

    expect(readDeviceInfo()).toEqual({
      platform: 'android',
      platformVersion: 34,
      deviceId: 'a1b2c3d4e5f60708',
      deviceModel: 'Pixel 8',
      deviceBrand: 'google',
      appVersion: '2.0.9',
      buildNumber: '209',
      isRTL: I18nManager.isRTL,
    });
    // The Android id comes from the system, so that path must write nothing to the keychain.
    expect(secureStore.setValueWithKeySync).not.toHaveBeenCalled();
  });

  // Sets no platform: this test relies on the test environment reporting iOS by default.
  it('on iOS: an id of its own kept in the keychain, the same at every later read', () => {
    const first = readDeviceInfo();
    expect(first).toMatchObject({ platform: 'ios', appVersion: '2.0.9', buildNumber: '209' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The native call takes the value first and the name second, the reverse of setItem in the
    // library's JavaScript.
    expect(secureStore.setValueWithKeySync).toHaveBeenCalledWith(first.deviceId, 'kitchen.device-id', {});

    expect(readDeviceInfo().deviceId).toBe(first.deviceId);
    // Still one write after two reads: the second found the stored id and made no new one.
    expect(secureStore.setValueWithKeySync).toHaveBeenCalledTimes(1);
  });
});

describe('the platform flags', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)('on %s: IS_ANDROID %s, IS_IOS %s', (os, isAndroid, isIos) => {
    // Each row needs its own registry, since a face that is already loaded would keep the flags of
    // its first import.
    jest.isolateModules(() => {
      // The flags are read at import, from the React Native of this module registry.
      jest.replaceProperty(
        jest.requireActual<typeof import('react-native')>('react-native').Platform,
        'OS',
        os,
      );
      // Loaded only after the platform is replaced; the other way round the flags would show the
      // default platform.
      const face = jest.requireActual<NativeFace>('../index.native');
      expect({ IS_ANDROID: face.IS_ANDROID, IS_IOS: face.IS_IOS }).toEqual({
        IS_ANDROID: isAndroid,
        IS_IOS: isIos,
      });
    });
  });

  it('in the browser neither is set', () => {
    const web = jest.requireActual<typeof import('../index.web')>('../index.web');
    expect({ IS_ANDROID: web.IS_ANDROID, IS_IOS: web.IS_IOS }).toEqual({ IS_ANDROID: false, IS_IOS: false });
  });
});
