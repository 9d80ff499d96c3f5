import type { CrashReporterSeam, NativeCrashHandler, ScriptErrorHandler } from './types';

export type { CrashReporterSeam, NativeCrashHandler, ScriptErrorHandler } from './types';

let scriptHandler: ScriptErrorHandler | null = null;
let nativeHandler: NativeCrashHandler | null = null;
const failures = new Map<keyof CrashReporterSeam, Error>();

function failIfAsked(call: keyof CrashReporterSeam): void {
  const failure = failures.get(call);
  if (failure) throw failure;
}

export const setScriptErrorHandler = jest.fn((handler: ScriptErrorHandler): (() => void) => {
  scriptHandler = handler;
  return () => {
    if (scriptHandler === handler) scriptHandler = null;
  };
});

export const setNativeCrashHandler = jest.fn((handler: NativeCrashHandler): (() => void) => {
  nativeHandler = handler;
  return () => {
    if (nativeHandler === handler) nativeHandler = null;
  };
});

export const setCollectionEnabled = jest.fn(async (_enabled: boolean): Promise<void> => {
  failIfAsked('setCollectionEnabled');
});

/** Lines written to the crash log, in order. */
export const log = jest.fn((_line: string): void => {
  failIfAsked('log');
});

export const recordError = jest.fn((_error: Error): void => {
  failIfAsked('recordError');
});

/** Plays the runtime reporting an uncaught script error to the installed handler. */
export function __raiseScriptError(error: unknown, isFatal: boolean): void {
  if (!scriptHandler) throw new Error('No script-error handler installed');
  scriptHandler(error, isFatal);
}

/** Plays a native crash reaching the installed handler. */
export function __raiseNativeCrash(exceptionText: string): void {
  if (!nativeHandler) throw new Error('No native-crash handler installed');
  nativeHandler(exceptionText);
}

/** Makes a call throw (or reject) with the error until the next reset. */
export function __failCall(call: keyof CrashReporterSeam, error: Error): void {
  failures.set(call, error);
}

export function __reset(): void {
  scriptHandler = null;
  nativeHandler = null;
  failures.clear();
  for (const spy of [setScriptErrorHandler, setNativeCrashHandler, setCollectionEnabled, log, recordError]) {
    spy.mockClear();
  }
}
