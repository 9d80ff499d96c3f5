/*
 * Drives the native push face through the real messaging JavaScript down to a fake native module,
 * so both the face's own mapping and the library calls under it are exercised. The fakes have to
 * stand before jest.requireActual loads the face. One fake module serves every test: its call
 * records are cleared before each, and mockStatus decides what its permission request answers. The
 * Android block switches Platform.OS, since the face picks its permission path from it at each
 * call.
 */
import { DeviceEventEmitter, PermissionsAndroid, Platform } from 'react-native';

import { fakeFirebaseApp, fakeNativeModule } from '../../../../test/nativeModules';

// The native face on the real Cloud Messaging JavaScript; only the native modules are faked.

// Messaging reaches the app's native-module resolver through a package export, where Jest (unlike
// Metro) picks no platform file and lands on the browser SDK fallback: point it at the phones' file.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);
// Comes before the face is loaded below, because loading the face pulls in messaging and, through
// it, the Firebase app module.
fakeFirebaseApp();
const messaging = fakeNativeModule('NativeRNFBTurboMessaging', {
  isAutoInitEnabled: true,
  isRegisteredForRemoteNotifications: false,
  requestPermission: jest.fn(async (_permissions: Record<string, boolean>) => mockStatus),
  registerForRemoteNotifications: jest.fn(async () => undefined),
  getToken: jest.fn(async (_appName: string, _senderId: string) => 'fcm-token-1'),
});

/**
 * Read by the fake's requestPermission only when that is called, so declaring it after the fake is
 * fine. Nothing puts it back between tests: a test that depends on it sets it first.
 */
let mockStatus = 1;

/**
 * A type-only import, erased on compiling: the module itself first loads at the requireActual
 * below, after the fakes.
 */
type NativeFace = typeof import('../index.native');
const native = jest.requireActual<NativeFace>('../index.native');

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn');
  // The fake holds plain flags beside its mock functions, hence the filter. mockClear drops the
  // recorded calls but keeps the implementations, so the module goes on answering.
  for (const fn of Object.values(messaging)) if (jest.isMockFunction(fn)) fn.mockClear();
});
// Undoes the console spy and, after an Android test, the replaced Platform.OS and the spies on
// Version and request, so the next test starts from the real values.
afterEach(() => jest.restoreAllMocks());

// Nothing here sets Platform.OS: React Native's Jest set-up reports iOS by default.
describe('on iOS', () => {
  // 3 (ephemeral) shares its answer with 2. 99 matches no case of the face's switch and so ends
  // where -1 does, in the default.
  it.each([
    [1, 'authorised'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'not_determined'],
    [99, 'not_determined'],
  ])('messaging status %i is %s', async (status, expected) => {
    mockStatus = status;
    await expect(native.requestPermission()).resolves.toBe(expected);
    // Alerts, badges and sounds; nothing provisional or critical is asked for.
    expect(messaging.requestPermission).toHaveBeenCalledWith(
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
    );
  });

  // Keeps the order a caller follows: register first, then ask for the token.
  it('registers with the platform itself (firebase.json turns automatic registration off), then gets the token', async () => {
    await native.registerForRemoteMessages();
    await expect(native.getToken()).resolves.toBe('fcm-token-1');
    expect(messaging.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
    // The sender is the project's own, from the Firebase files of the build.
    expect(messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '1');
    // A warning that messaging's JavaScript prints about either call fails the test here.
    expect(warn).not.toHaveBeenCalled();
  });

  it('hands on each refreshed token until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = native.onTokenRefresh(listener);
    // Plays the native event. The payload is an object, while the listener is expected to get the
    // bare token string.
    DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'fcm-token-2' });
    unsubscribe();
    DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'fcm-token-3' });
    // Compares the whole call list, so it proves two things at once: the token is unwrapped, and
    // the third token, sent after unsubscribing, never arrives.
    expect(listener.mock.calls).toEqual([['fcm-token-2']]);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    // Works although the face is already loaded, because it reads Platform.OS inside
    // requestPermission and not at import.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'authorised'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('13 and later ask the platform: %s is %s', async (result, expected) => {
    // The lowest version that asks: 33 < 33 is false, so the face goes on to the platform's
    // request.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(native.requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // The answer has to come from the platform alone; messaging's own request is no part of the
    // Android path.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('before 13 needs no runtime permission', async () => {
    // One below the limit: 32 < 33 returns before any request. The request spy needs no answer,
    // since it must not be reached.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(native.requestPermission()).resolves.toBe('authorised');
    expect(request).not.toHaveBeenCalled();
  });
});
