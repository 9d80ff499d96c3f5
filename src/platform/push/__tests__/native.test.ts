import { PermissionsAndroid, Platform } from 'react-native';

// The native face against a stubbed messaging module: how platform answers become the app's.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => mockStatus),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm'),
  onTokenRefresh: jest.fn(() => () => undefined),
}));

let mockStatus = 1;

type NativeFace = typeof import('../index.native');
const native = jest.requireActual('../index.native') as NativeFace;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on iOS', () => {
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
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'authorised'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('13 and later ask the platform: %s is %s', async (result, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(native.requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('before 13 needs no runtime permission', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(native.requestPermission()).resolves.toBe('authorised');
    expect(request).not.toHaveBeenCalled();
  });
});
