// The native face against a stubbed Crashlytics: how it sits in the global error-handler chain.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  didCrashOnPreviousExecution: jest.fn(async () => mockCrashedBefore),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

let mockCrashedBefore = false;

type NativeFace = typeof import('../index.native');
const native = jest.requireActual('../index.native') as NativeFace;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let original: ReturnType<typeof ErrorUtils.getGlobalHandler>;
const previous = jest.fn();

beforeEach(() => {
  original = ErrorUtils.getGlobalHandler();
  previous.mockClear();
  ErrorUtils.setGlobalHandler(previous);
});

afterEach(() => {
  ErrorUtils.setGlobalHandler(original);
});

describe('script-error handler', () => {
  it('runs first, then hands the error on to the handler that was there before', () => {
    const order: string[] = [];
    previous.mockImplementation(() => order.push('previous'));
    const handler = jest.fn(() => order.push('ours'));
    native.setScriptErrorHandler(handler);

    const error = new Error('boom');
    ErrorUtils.getGlobalHandler()(error, true);

    expect(handler).toHaveBeenCalledWith(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(order).toEqual(['ours', 'previous']);
  });

  it('still hands the error on when our handler throws', () => {
    native.setScriptErrorHandler(() => {
      throw new Error('handler broke');
    });
    const error = new Error('boom');
    expect(() => ErrorUtils.getGlobalHandler()(error, false)).not.toThrow();
    expect(previous).toHaveBeenCalledWith(error, false);
  });

  it('puts the previous handler back on clean-up', () => {
    const handler = jest.fn();
    const remove = native.setScriptErrorHandler(handler);
    remove();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
  });

  it('becomes a pass-through when something wrapped it before clean-up', () => {
    const handler = jest.fn();
    const remove = native.setScriptErrorHandler(handler);
    const ours = ErrorUtils.getGlobalHandler();
    const wrapper = jest.fn((error: unknown, isFatal?: boolean) => ours(error, isFatal));
    ErrorUtils.setGlobalHandler(wrapper);
    remove();

    ErrorUtils.getGlobalHandler()(new Error('later'), false);
    expect(ErrorUtils.getGlobalHandler()).toBe(wrapper);
    expect(handler).not.toHaveBeenCalled();
    expect(previous).toHaveBeenCalledTimes(1);
  });
});

describe('native-crash handler', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a crash in the previous run %s, is called %i times', async (crashed, times) => {
    mockCrashedBefore = crashed;
    const handler = jest.fn();
    native.setNativeCrashHandler(handler);
    await settle();
    expect(handler.mock.calls).toEqual(
      Array.from({ length: times }, () => [native.PREVIOUS_RUN_NATIVE_CRASH]),
    );
  });
});
