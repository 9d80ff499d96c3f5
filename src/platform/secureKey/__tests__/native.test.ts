/*
 * Checks how the secret key is found, made or withheld, depending on what a run of keychain reads
 * answers. A test queues those answers, calls getOrCreateSecretKey and then looks at the result,
 * the write to the keychain and the log. The queue, the fake keychain's call records and the
 * logger spies are shared, so they are set afresh before each test.
 */
import { logger } from '@/platform/logger';

import { fakeExpoModule } from '../../../../test/nativeModules';

// The native face on the real expo-secure-store and expo-crypto JavaScript; only the keychain's
// native module is faked: each read answers in turn from `answers` (a value, null, or a failure).
let answers: (string | null | Error)[] = [];
const keychain = fakeExpoModule('ExpoSecureStore', {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
  getValueWithKeySync: jest.fn((_name: string, _options: object): string | null => {
    // Takes the answers in order and gives null once they run out, so an empty queue plays a
    // keychain that holds nothing, however often it is read.
    const answer = answers.length > 0 ? answers.shift()! : null;
    // Thrown synchronously, as the face reads synchronously; it catches this and counts the read
    // as failed.
    if (answer instanceof Error) throw answer;
    return answer;
  }),
  setValueWithKeySync: jest.fn((_value: string, _name: string, _options: object) => true),
});

type NativeFace = typeof import('../index.native');
/**
 * The number of attempts comes from the face itself, so the count checked below follows a change
 * there.
 */
const { getOrCreateSecretKey, KEY_READ_ATTEMPTS } = jest.requireActual<NativeFace>('../index.native');

/**
 * Exactly the 32 characters the tests ask for; any other length would be taken as malformed and
 * replaced.
 */
const KEY = 'k'.repeat(32);
const locked = () => new Error('Keychain not ready');

beforeEach(() => {
  answers = [];
  // Clears the calls only: the implementation that reads from the queue has to stay.
  keychain.getValueWithKeySync.mockClear();
  keychain.setValueWithKeySync.mockClear();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the stored secret key', () => {
  // In the second and third rows the key turns up at the second read. A found key ends the reading
  // at once and outweighs an empty or failed read before it.
  it.each<[string, (string | null | Error)[]]>([
    ['at the first read', [KEY]],
    ['after one read that answered nothing', [null, KEY]],
    ['after one failed read', [locked(), KEY]],
  ])('is found %s, and nothing is written', (_name, reads) => {
    answers = reads;
    expect(getOrCreateSecretKey('state.key', 32)).toEqual({ key: KEY, created: false });
    expect(keychain.setValueWithKeySync).not.toHaveBeenCalled();
    // The face passes no options of its own; the empty object is expo-secure-store's default.
    expect(keychain.getValueWithKeySync).toHaveBeenCalledWith('state.key', {});
  });

  it('is made, for this device only, once every read agrees there is none; the new start is logged', () => {
    // The queue is empty, so all reads answer null and none fails, the one case in which a missing
    // key is believed.
    const made = getOrCreateSecretKey('state.key', 32);

    expect(made).toEqual({ key: expect.any(String), created: true });
    // One character is made per random byte, so asking for 32 gives 32.
    expect(made?.key).toHaveLength(32);
    expect(keychain.getValueWithKeySync).toHaveBeenCalledTimes(KEY_READ_ATTEMPTS);
    // The key returned and the key written must be the same, or the next start would read a
    // different one. The 5 is the fake's own constant, coming back as the write option.
    expect(keychain.setValueWithKeySync).toHaveBeenCalledWith(made?.key, 'state.key', {
      keychainAccessible: 5,
    });
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('a new one is made'));
  });

  it('is replaced, and says so, when what is stored has the wrong length', () => {
    // Five characters against the 32 asked for. A found value stops the reading whatever its
    // length, so one answer is enough here.
    answers = ['short'];
    expect(getOrCreateSecretKey('state.key', 32)).toMatchObject({ created: true });
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('malformed'));
  });

  it('is neither read nor made over when the keychain keeps failing: no key, nothing written', () => {
    // One failure and two empty answers fill the three attempts. The single failure outweighs both
    // nulls, so the result is null rather than a new key that could replace one still stored.
    answers = [locked(), null, null];
    expect(getOrCreateSecretKey('state.key', 32)).toBeNull();
    expect(keychain.setValueWithKeySync).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('Secure store unavailable', expect.any(Error));
  });
});
