/*
 * Runs the native storage module through whole app starts and checks what it does with the
 * encryption key. `start` loads the module afresh, which reads the keychain and opens the store at
 * once; the fake files and keychain live outside it, so a second `start` in one test acts as a
 * relaunch on the same device. Tests script the keychain through `keychainAnswers`, which must be
 * set before the `start` it is meant for, then look at the openings, the deletions, the keychain
 * spies and the logger.
 */
import type { logger } from '@/platform/logger';

import { fakeExpoModule, loadFresh } from '../../../../test/nativeModules';

// The native face of `state-storage` against the real MMKV, expo-secure-store and expo-crypto
// JavaScript, with only their native halves faked: MMKV's Nitro objects and the keychain module.
// The secure-key seam is its native face too (not the shared fake), so the key really comes from
// the keychain.
jest.mock('@/platform/secureKey', () => jest.requireActual('@/platform/secureKey/index.native'));

interface FakeInstance {
  config: Record<string, unknown>;
  values: Map<string, string>;
}

/**
 * Jest hoists `jest.mock` above these declarations and lets its factory refer to outer variables
 * only when their names begin with `mock`, so the prefix has to stay.
 */
const mockFiles = new Map<string, FakeInstance>();
const mockOpened: Record<string, unknown>[] = [];
const mockDeleted: string[] = [];

jest.mock('react-native-nitro-modules', () => {
  const instance = (config: Record<string, unknown>) => {
    const id = String(config.id);
    // A known id gets its earlier record back, so values outlive a start as a file would. The fake
    // never compares keys: old values would still be readable under a changed key, which is why
    // tests also compare the keys in `mockOpened`.
    const file = mockFiles.get(id) ?? { config, values: new Map<string, string>() };
    mockFiles.set(id, file);
    return {
      getString: (key: string) => file.values.get(key),
      set: (key: string, value: string) => file.values.set(key, value),
      remove: (key: string) => file.values.delete(key),
      clearAll: () => file.values.clear(),
      getAllKeys: () => [...file.values.keys()],
      trim: () => undefined,
      checkContentChanged: () => undefined,
    };
  };
  const factory = {
    defaultMMKVInstanceId: 'mmkv.default',
    initializeMMKV: () => undefined,
    createMMKV: (config: Record<string, unknown>) => {
      mockOpened.push(config);
      return instance(config);
    },
    existsMMKV: (id: string) => mockFiles.has(id),
    deleteMMKV: (id: string) => {
      mockDeleted.push(id);
      return mockFiles.delete(id);
    },
  };
  const platformContext = { getBaseDirectory: () => '/data/mmkv', getAppGroupDirectory: () => undefined };
  return {
    NitroModules: {
      // Any name other than the factory's gets the platform context, which supplies the base
      // directory.
      createHybridObject: (name: string) => (name === 'MMKVFactory' ? factory : platformContext),
    },
  };
});

/** What the keychain answers to each read, in turn; `undefined` reads what is stored. */
let keychainAnswers: (null | Error | undefined)[] = [];
const keychain = new Map<string, string>();
const keychainModule = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
  getValueWithKeySync: jest.fn((name: string, _options: object): string | null => {
    // Each read uses up one answer. Once the list is empty `shift` gives `undefined`, and the read
    // falls through to what is really stored.
    const answer = keychainAnswers.shift();
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    return keychain.get(name) ?? null;
  }),
  setValueWithKeySync: jest.fn((value: string, name: string, _options: object) => {
    keychain.set(name, value);
    return true;
  }),
};

type NativeFace = typeof import('../index.native');
type Logger = typeof logger;

/** A fresh start of the app: the module opens `state-storage` as it loads. */
function start() {
  fakeExpoModule('ExpoSecureStore', keychainModule);
  // MMKV swaps in its own in-memory stand-in under Jest; here its real path to native is wanted.
  const workerId = process.env.JEST_WORKER_ID;
  // Removed only while the modules load, and put back in `finally` so that a load that throws does
  // not leave the worker without its id.
  delete process.env.JEST_WORKER_ID;
  let log: { error: jest.SpyInstance; warn: jest.SpyInstance } | undefined;
  try {
    const face = loadFresh(() => {
      // The logger is taken from the same fresh load and spied on before the storage module is
      // required, because that module already logs while it opens the store. Spying afterwards
      // would miss those messages.
      const loaded = jest.requireActual<{ logger: Logger }>('@/platform/logger').logger;
      log = {
        error: jest.spyOn(loaded, 'error').mockImplementation(() => {}),
        warn: jest.spyOn(loaded, 'warn').mockImplementation(() => {}),
      };
      return jest.requireActual<NativeFace>('../index.native');
    });
    return { ...face, log: log! };
  } finally {
    process.env.JEST_WORKER_ID = workerId;
  }
}

const keyOf = (opened: Record<string, unknown> | undefined) => opened?.encryptionKey;

// Every start loads the storage and keychain libraries afresh; the first load compiles them (seconds
// on a fresh clone and a busy machine). That is paid once here, under a budget of its own.
beforeAll(() => {
  start();
}, 60_000);

beforeEach(() => {
  // The warm-up start has already made a file and a key. Clearing files and keychain together lets
  // each test begin as a first start.
  mockFiles.clear();
  mockOpened.length = 0;
  mockDeleted.length = 0;
  keychain.clear();
  keychainAnswers = [];
  keychainModule.getValueWithKeySync.mockClear();
  keychainModule.setValueWithKeySync.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the state-storage instance on a phone', () => {
  it('is encrypted on first start with a new key that is kept in the keychain, for this device only', () => {
    start();

    expect(keychainModule.setValueWithKeySync).toHaveBeenCalledTimes(1);
    // The keychain call takes the value first and the name second, so the key is the first
    // argument here.
    const [key, name, options] = keychainModule.setValueWithKeySync.mock.calls[0]!;
    expect(key).toHaveLength(32);
    // AES-256 takes a key of 32 bytes, so the length is checked in UTF-8 bytes too: a character
    // outside ASCII would take more than one.
    expect(new TextEncoder().encode(key).length).toBeLessThanOrEqual(32);
    expect(options).toEqual({ keychainAccessible: 5 });
    // One opening only, since the ledger store opens at its first use and nothing here uses it.
    expect(mockOpened).toEqual([
      expect.objectContaining({ id: 'state-storage', encryptionKey: key, encryptionType: 'AES-256' }),
    ]);
    expect(keychain.get(name)).toBe(key);
  });

  it('is opened with the same key on later starts and keeps its records', () => {
    start().Storage.set('persist:userData', '{"token":"\\"a.b.c\\""}');
    // Forgets the write of the first start, so the check below sees the second start alone.
    keychainModule.setValueWithKeySync.mockClear();

    const { Storage } = start();

    expect(keychainModule.setValueWithKeySync).not.toHaveBeenCalled();
    expect(keyOf(mockOpened[1])).toBe(keyOf(mockOpened[0]));
    expect(Storage.getString('persist:userData')).toBe('{"token":"\\"a.b.c\\""}');
  });

  it.each([
    ['answers nothing once', [null]],
    ['answers nothing twice', [null, null]],
    ['fails once', [new Error('Keychain not ready')]],
  ])('keeps the key and the records when the keychain %s', (_name, answers) => {
    start().Storage.set('persist:userData', 'session');
    keychainModule.setValueWithKeySync.mockClear();
    // Copied because reads shift answers off the list, which would otherwise empty the table's own
    // array. With `[null, null]` the third read finds the stored key.
    keychainAnswers = [...answers];

    const { Storage, log } = start();

    expect(keychainModule.setValueWithKeySync).not.toHaveBeenCalled();
    expect(keyOf(mockOpened[1])).toBe(keyOf(mockOpened[0]));
    expect(Storage.getString('persist:userData')).toBe('session');
    expect(log.error).not.toHaveBeenCalled();
  });

  it('starts clean, and says so, only when every read finds no key for records on disk', () => {
    start().Storage.set('persist:userData', 'session');
    keychain.clear();

    const { Storage, log } = start();

    // The spy is not cleared between the starts: three reads find nothing on the first start, and
    // three more on the second, after the keychain was emptied.
    expect(keychainModule.getValueWithKeySync).toHaveBeenCalledTimes(3 + 3);
    // Only the second start deletes: the first also made a new key, but no file existed yet.
    expect(mockDeleted).toEqual(['state-storage']);
    expect(keyOf(mockOpened[1])).not.toBe(keyOf(mockOpened[0]));
    expect(Storage.getString('persist:userData')).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('starting clean'));
  });

  it('without a working keychain, writes nothing to disk, makes no key and keeps the session in memory', () => {
    // One failed read among empty ones counts as an unusable keychain, not as a missing key.
    // Making a key here could replace one that is merely out of reach.
    keychainAnswers = [new Error('Keychain locked'), null, null];

    const { Storage, log } = start();
    Storage.set('persist:userData', 'session');

    expect(keychainModule.setValueWithKeySync).not.toHaveBeenCalled();
    // No store was opened at all, so the value read back below comes from memory.
    expect(mockOpened).toEqual([]);
    expect(Storage.getString('persist:userData')).toBe('session');
    expect(log.error).toHaveBeenCalledWith('Secure store unavailable', expect.any(Error));
  });
});
