/*
 * Checks how script errors, native crashes and log lines travel between the app's crash reporter
 * and Crashlytics. Set-up order matters: the fake native modules come first, then a spy as the
 * global error handler, and only then the face under test is loaded. The tests share that global
 * handler, so each one that installs its own also takes it out again.
 */
import { logger } from '@/platform/logger';

import { fakeFirebaseApp, fakeNativeModule } from '../../../../test/nativeModules';

// The native face on the real Crashlytics JavaScript; only the native modules are faked, with the
// settings firebase.json gives them (collection off until the app turns it on, no second error
// generated for a script crash).
fakeFirebaseApp();
/**
 * Read when the fake is called, so a test sets it before installing the native-crash handler.
 */
let mockCrashedBefore = false;
const crashlytics = fakeNativeModule('NativeRNFBTurboCrashlytics', {
  isCrashlyticsCollectionEnabled: false,
  isErrorGenerationOnJSCrashEnabled: false,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
  didCrashOnPreviousExecution: jest.fn(async () => mockCrashedBefore),
  log: jest.fn((_line: string) => undefined),
  logPromise: jest.fn(async (_line: string) => undefined),
  recordErrorPromise: jest.fn(async (_error: { message: string; frames: unknown[] }) => null),
  setCrashlyticsCollectionEnabled: jest.fn(async (_enabled: boolean) => null),
  setAttribute: jest.fn(async () => null),
});

/**
 * Waits one timer turn, by which time the promise chains on the faked native calls have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const previous = jest.fn();

// Crashlytics chains its own handler once, when its module is first made: the one in place then.
const original = ErrorUtils.getGlobalHandler();
// Must be in place before Crashlytics is first made, so that a call handed down the chain ends in
// this spy and can be counted.
ErrorUtils.setGlobalHandler(previous);
type NativeFace = typeof import('../index.native');
const native = jest.requireActual<NativeFace>('../index.native');

beforeEach(() => {
  previous.mockClear();
  // The fake module also holds plain booleans, which have no mockClear. Clearing drops the
  // recorded calls but keeps the implementations.
  for (const fn of Object.values(crashlytics)) if (jest.isMockFunction(fn)) fn.mockClear();
});

afterAll(() => {
  ErrorUtils.setGlobalHandler(original);
});

describe('what reaches Crashlytics', () => {
  it('crash-log lines, recorded errors with their stack and the collection switch', async () => {
    native.log('Fatal Error: false');
    native.recordError(new Error('printer gone'));
    await native.setCollectionEnabled(true);
    // log and recordError return nothing to wait for, so the test gives their native calls time to
    // go out.
    await settle();

    expect(crashlytics.log).toHaveBeenCalledWith('Fatal Error: false');
    expect(crashlytics.recordErrorPromise).toHaveBeenCalledTimes(1);
    const [recorded] = crashlytics.recordErrorPromise.mock.calls[0]!;
    expect(recorded.message).toBe('printer gone');
    // Only the presence of frames is checked, as their content depends on where the test runs.
    expect(recorded.frames.length).toBeGreaterThan(0);
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(true);
  });
});

describe('script-error handler', () => {
  it.each([true, false])(
    'with fatal %s: runs ours and nothing else (neither Crashlytics nor the handler before)',
    (isFatal) => {
      const handler = jest.fn();
      const remove = native.setScriptErrorHandler(handler);

      const error = new Error('boom');
      // Calls the global handler directly, the way the runtime does for an uncaught error, without
      // failing the test run.
      ErrorUtils.getGlobalHandler()(error, isFatal);
      remove();

      expect(handler).toHaveBeenCalledWith(error, isFatal);
      expect(previous).not.toHaveBeenCalled();
      // Crashlytics' own handler records nothing: the app's report is the one.
      expect(crashlytics.recordErrorPromise).not.toHaveBeenCalled();
    },
  );

  it('logs a handler that throws, and throws nothing itself', () => {
    const logged = jest.spyOn(logger, 'error');
    const remove = native.setScriptErrorHandler(() => {
      throw new Error('handler broke');
    });
    const error = new Error('boom');
    // An error escaping from the global error handler would itself be uncaught, so the failure has
    // to end in the logger.
    expect(() => ErrorUtils.getGlobalHandler()(error, false)).not.toThrow();
    remove();
    expect(logged).toHaveBeenCalledWith('The script-error handler failed: ', expect.any(Error));
    expect(previous).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('puts the previous handler back on clean-up', () => {
    const before = ErrorUtils.getGlobalHandler();
    const remove = native.setScriptErrorHandler(jest.fn());
    remove();
    // Compares identity: with nothing wrapped around ours, clean-up restores the very function
    // that was there, not a pass-through.
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
  });

  it('becomes a pass-through when something wrapped it before clean-up', () => {
    const before = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    const remove = native.setScriptErrorHandler(handler);
    // Kept in a variable because the wrapper must call this exact function, as a library that
    // chains handlers would.
    const ours = ErrorUtils.getGlobalHandler();
    const wrapper = jest.fn((error: unknown, isFatal?: boolean) => ours(error, isFatal));
    ErrorUtils.setGlobalHandler(wrapper);
    // The global handler is now the wrapper, so clean-up leaves it alone and only switches ours to
    // passing errors on.
    remove();

    ErrorUtils.getGlobalHandler()(new Error('later'), false);
    expect(ErrorUtils.getGlobalHandler()).toBe(wrapper);
    expect(handler).not.toHaveBeenCalled();
    // The error goes through the wrapper and the inactive handler to the one installed before, and
    // reaches the spy exactly once.
    expect(previous).toHaveBeenCalledTimes(1);
    // Clean-up left the wrapper installed, so the test removes it itself to keep it out of later
    // tests.
    ErrorUtils.setGlobalHandler(before);
  });
});

describe('native-crash handler', () => {
  // The second value is the expected number of calls: a crash gives one call with the fixed text,
  // no crash gives an empty call list.
  it.each([
    [true, 1],
    [false, 0],
  ])('with a crash in the previous run %s, is called %i times', async (crashed, times) => {
    mockCrashedBefore = crashed;
    const handler = jest.fn();
    native.setNativeCrashHandler(handler);
    // The answer about the previous run comes through a promise, so the handler cannot have been
    // called before this.
    await settle();
    expect(crashlytics.didCrashOnPreviousExecution).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls).toEqual(
      Array.from({ length: times }, () => [native.PREVIOUS_RUN_NATIVE_CRASH]),
    );
  });
});
