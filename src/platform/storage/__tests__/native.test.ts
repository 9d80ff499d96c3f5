import type { logger } from '@/platform/logger';

// The native face of `state-storage` against stubbed MMKV, secure store and random source. The
// secure-key seam is its native face too (not the shared fake), so the key really comes from the
// secure store.
jest.mock('@/platform/secureKey', () => jest.requireActual('@/platform/secureKey/index.native'));

const mockInstance = {
  getString: jest.fn((_key: string): string | undefined => undefined),
  set: jest.fn(),
  remove: jest.fn(),
  clearAll: jest.fn(),
  getAllKeys: jest.fn((): string[] => []),
};
const mockCreateMMKV = jest.fn((_config: Record<string, unknown>) => mockInstance);
jest.mock('react-native-mmkv', () => ({
  createMMKV: (config: Record<string, unknown>) => mockCreateMMKV(config),
}));

const mockKeychain = new Map<string, string>();
let mockKeychainFails = false;
const mockSetItem = jest.fn((name: string, value: string, _options?: object) => {
  if (mockKeychainFails) throw new Error('Keychain locked');
  mockKeychain.set(name, value);
});
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItem: (name: string) => {
    if (mockKeychainFails) throw new Error('Keychain locked');
    return mockKeychain.get(name) ?? null;
  },
  setItem: (name: string, value: string, options?: object) => mockSetItem(name, value, options),
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256),
}));

type NativeFace = typeof import('../index.native');

/** A fresh start of the app: the module opens `state-storage` as it loads. */
function start(beforeLoad?: (loaded: { logger: typeof logger }) => void): NativeFace {
  let face: NativeFace | undefined;
  jest.isolateModules(() => {
    beforeLoad?.(jest.requireActual<{ logger: typeof logger }>('@/platform/logger'));
    face = jest.requireActual<NativeFace>('../index.native');
  });
  if (!face) throw new Error('native storage did not load');
  return face;
}

const openedWith = () => mockCreateMMKV.mock.calls.map(([config]) => config);

beforeEach(() => {
  mockKeychain.clear();
  mockKeychainFails = false;
  mockCreateMMKV.mockClear();
  mockSetItem.mockClear();
  for (const fn of Object.values(mockInstance)) fn.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the state-storage instance on a phone', () => {
  it('is encrypted on first start with a new key that is kept in the secure store, for this device only', () => {
    start();

    expect(mockSetItem).toHaveBeenCalledTimes(1);
    const [name, key, options] = mockSetItem.mock.calls[0]!;
    expect(key).toHaveLength(32);
    expect(new TextEncoder().encode(key).length).toBeLessThanOrEqual(32);
    expect(options).toEqual({ keychainAccessible: 'after-first-unlock-this-device-only' });
    expect(openedWith()).toEqual([
      expect.objectContaining({ id: 'state-storage', encryptionKey: key, encryptionType: 'AES-256' }),
    ]);
    expect(mockKeychain.get(name)).toBe(key);
  });

  it('is opened with the same key on later starts, without making a new one', () => {
    start();
    const firstKey = openedWith()[0]?.encryptionKey;
    mockSetItem.mockClear();

    start();

    expect(mockSetItem).not.toHaveBeenCalled();
    expect(openedWith()).toHaveLength(2);
    expect(openedWith()[1]?.encryptionKey).toBe(firstKey);
  });

  it('holds the records it is given in that encrypted instance only', () => {
    const { Storage } = start();

    Storage.set('persist:userData', '{"token":"\\"a.b.c\\""}');
    Storage.clearAll();

    expect(mockCreateMMKV).toHaveBeenCalledTimes(1);
    expect(mockInstance.set).toHaveBeenCalledWith('persist:userData', '{"token":"\\"a.b.c\\""}');
    expect(mockInstance.clearAll).toHaveBeenCalledTimes(1);
  });

  it('without a secure store, writes nothing to disk and keeps the session in memory for the run', () => {
    let logged: jest.SpyInstance | undefined;
    mockKeychainFails = true;

    const { Storage } = start((loaded) => {
      logged = jest.spyOn(loaded.logger, 'error').mockImplementation(() => {});
    });
    Storage.set('persist:userData', 'session');

    expect(mockCreateMMKV).not.toHaveBeenCalled();
    expect(Storage.getString('persist:userData')).toBe('session');
    expect(logged).toHaveBeenCalled();
  });
});
