import {
  didCrashOnPreviousExecution,
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { logger } from '@/platform/logger';

import type { NativeCrashHandler, ScriptErrorHandler } from './types';

export type { CrashReporterSeam, NativeCrashHandler, ScriptErrorHandler } from './types';

/** What the native-crash handler is told: the crash itself was captured by Crashlytics natively. */
export const PREVIOUS_RUN_NATIVE_CRASH = 'Native crash in the previous run (captured by Crashlytics)';

export function setScriptErrorHandler(handler: ScriptErrorHandler): () => void {
  // Crashlytics puts its own global handler in place when its module is first made. Make it now, so
  // ours replaces it rather than the other way round.
  getCrashlytics();
  const previous = ErrorUtils.getGlobalHandler();
  let active = true;
  const ours = (error: unknown, isFatal?: boolean): void => {
    // The error is logged and reported, nothing more: no message, no restart, so the handlers that
    // were there before (Crashlytics', React Native's, which ends the app on a fatal error in a
    // release build) do not run.
    if (!active) {
      previous(error, isFatal === true);
      return;
    }
    try {
      handler(error, isFatal === true);
    } catch (handlerError) {
      logger.error('The script-error handler failed: ', handlerError);
    }
  };
  ErrorUtils.setGlobalHandler(ours);
  return () => {
    active = false;
    // Someone may have wrapped ours since; then it stays in their chain as a plain pass-through.
    if (ErrorUtils.getGlobalHandler() === ours) ErrorUtils.setGlobalHandler(previous);
  };
}

// A process that dies of a native crash runs no more scripts: Crashlytics' native SDK writes that
// report itself. What the app adds is its own account at the next start, once Crashlytics says the
// previous run crashed. The libraries that call a script back at the crash replace Crashlytics'
// native handlers (its report is lost), show screens of their own, and end the process before the
// callback can run.
export function setNativeCrashHandler(handler: NativeCrashHandler): () => void {
  let active = true;
  didCrashOnPreviousExecution(getCrashlytics()).then(
    (crashed) => {
      if (crashed && active) handler(PREVIOUS_RUN_NATIVE_CRASH);
    },
    (error: unknown) => logger.warn('Could not ask Crashlytics about the previous run: ', error),
  );
  return () => {
    active = false;
  };
}

export async function setCollectionEnabled(enabled: boolean): Promise<void> {
  await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
}

export function log(line: string): void {
  crashlyticsLog(getCrashlytics(), line);
}

export function recordError(error: Error): void {
  crashlyticsRecordError(getCrashlytics(), error);
}
