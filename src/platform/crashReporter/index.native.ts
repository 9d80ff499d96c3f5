import {
  didCrashOnPreviousExecution,
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { logger } from '@/app/logger';

import type { NativeCrashHandler, ScriptErrorHandler } from './types';

export type { CrashReporterSeam, NativeCrashHandler, ScriptErrorHandler } from './types';

/** What the native-crash handler is told: the crash itself was captured by Crashlytics natively. */
export const PREVIOUS_RUN_NATIVE_CRASH = 'Native crash in the previous run (captured by Crashlytics)';

export function setScriptErrorHandler(handler: ScriptErrorHandler): void {
  // Crashlytics puts its own global handler in place when its module is first made. Make it now, so
  // ours goes on top of it and the chain is ours, then Crashlytics' (which firebase.json keeps from
  // recording the error a second time), then React Native's.
  getCrashlytics();
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    try {
      handler(error, isFatal === true);
    } catch (handlerError) {
      logger.error('The script-error handler failed: ', handlerError);
    }
    previous(error, isFatal);
  });
}

// A process that dies of a native crash runs no more scripts: Crashlytics' native SDK writes that
// report itself. What the app can add is its own account at the next start, once Crashlytics says
// the previous run crashed.
export function setNativeCrashHandler(handler: NativeCrashHandler): void {
  didCrashOnPreviousExecution(getCrashlytics()).then(
    (crashed) => {
      if (crashed) handler(PREVIOUS_RUN_NATIVE_CRASH);
    },
    (error: unknown) => logger.warn('Could not ask Crashlytics about the previous run: ', error),
  );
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
