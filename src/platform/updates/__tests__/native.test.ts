/*
 * Checks the native updates functions on the real expo-updates JavaScript, with only its native
 * module faked. `start` installs the fake with chosen launch values and then loads the library and
 * the module afresh, so each case behaves as its own launch. Tests use the returned `native` to
 * script answers and count calls, and `face` to call the functions as the app would.
 */
import { fakeExpoModule, loadFresh } from '../../../../test/nativeModules';

type NativeFace = typeof import('../index.native');

/**
 * Only the launch values the tests vary; whatever is left out keeps the release-build default in
 * `start`.
 */
interface NativeUpdatesValues {
  isEnabled?: boolean;
  isEmbeddedLaunch?: boolean;
  runtimeVersion?: string | null;
  updateId?: string | null;
}

/** The expo-updates native module as a release build has it, with the given launch values. */
function start(values: NativeUpdatesValues) {
  const native = fakeExpoModule('ExpoUpdates', {
    isEnabled: true,
    isEmbeddedLaunch: false,
    runtimeVersion: '2.0.9',
    updateId: null as string | null,
    // Jest runs with __DEV__ set: the library asks the native side whether calls may go through.
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: true,
    initialContext: { sequenceNumber: 0 },
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, isRollBackToEmbedded: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true, isRollBackToEmbedded: false })),
    reload: jest.fn(async (_options: unknown) => undefined),
    addListener: jest.fn((_event: string, _listener: (event: unknown) => void) => undefined),
    removeListeners: jest.fn(),
    ...values,
  });
  // Loaded after the fake is in place and not reused between cases, so the library sees this
  // start's launch values and not those of an earlier one.
  const face = loadFresh(() => jest.requireActual<NativeFace>('../index.native'));
  return { native, face };
}

describe('the running scripts', () => {
  it.each<[string, NativeUpdatesValues, { appVersion: string; label: string } | null]>([
    ['a downloaded update', { updateId: 'a1b2-c3' }, { appVersion: '2.0.9', label: 'a1b2-c3' }],
    // The scripts shipped in the binary are no update: no revision header text.
    [
      'the embedded bundle',
      { isEmbeddedLaunch: true, updateId: 'ffff-0000' },
      { appVersion: '2.0.9', label: '' },
    ],
    ['a build with updates off', { isEnabled: false }, null],
    ['a build without a runtime version', { runtimeVersion: null }, null],
  ])('%s', async (_name, values, expected) => {
    // A null result means there is nothing to report, as with updates off or no runtime version.
    // The embedded bundle still reports its version, but with an empty label even though it has an
    // update id.
    const { face } = start(values);
    await expect(face.getRunningUpdateMetadata()).resolves.toEqual(expected);
  });
});

describe('the update step calls', () => {
  it('check, download with progress and restart go to the native client', async () => {
    const { native, face } = start({});
    await expect(face.checkForUpdate()).resolves.toEqual({ isEnabled: true, isAvailable: true });

    // The native side reports download progress as state-machine events while the fetch runs.
    const [, emit] = native.addListener.mock.calls.find(
      ([event]) => event === 'Expo.nativeUpdatesStateChangeEvent',
    ) as [string, (event: unknown) => void];
    // The events are sent from inside the fetch because `fetchUpdate` listens only while its fetch
    // runs and removes its listener when that settles.
    native.fetchUpdateAsync.mockImplementationOnce(async () => {
      emit({ context: { sequenceNumber: 1, isDownloading: true, downloadProgress: 0.25 } });
      emit({ context: { sequenceNumber: 2, isDownloading: false, downloadProgress: 1 } });
      return { isNew: true, isRollBackToEmbedded: false };
    });
    const progress = jest.fn();
    await expect(face.fetchUpdate(progress)).resolves.toEqual({ isNew: true });
    // Two events give one report: the first passes on 0.25 of 1, while the second has
    // `isDownloading` false and is skipped, so callers can't wait for a final report of 1 of 1.
    expect(progress.mock.calls).toEqual([[{ receivedBytes: 0.25, totalBytes: 1 }]]);
    await face.reload();

    expect(native.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(native.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    // `reload` passes no options, and the library hands that to the native side as null.
    expect(native.reload).toHaveBeenCalledWith(null);
  });

  it('a build with updates off asks the native side nothing', async () => {
    const { native, face } = start({ isEnabled: false });
    await expect(face.checkForUpdate()).resolves.toEqual({ isEnabled: false, isAvailable: false });
    // The disabled answer comes from `isEnabled` alone, before any native call is made.
    expect(native.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('a failed check reaches the step as a rejection', async () => {
    const { native, face } = start({});
    // Rejects once only; `checkForUpdate` does not catch it, so a failed check stays distinct from
    // an answer that no update is available.
    native.checkForUpdateAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(face.checkForUpdate()).rejects.toThrow('no network');
  });
});
