import { logger } from '@/platform/logger';

import type { NativeCrashHandler, ScriptErrorHandler } from './types';

export type { CrashReporterSeam, NativeCrashHandler, ScriptErrorHandler } from './types';

// Crashlytics has no browser SDK: the handlers run and log, and nothing is reported anywhere.

export function setScriptErrorHandler(handler: ScriptErrorHandler): () => void {
  // An uncaught error or rejection leaves the page running: neither counts as fatal.
  const onError = (event: ErrorEvent): void => handler(event.error ?? event.message, false);
  const onRejection = (event: PromiseRejectionEvent): void => handler(event.reason, false);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export function setNativeCrashHandler(_handler: NativeCrashHandler): () => void {
  // A browser has no native layer to crash.
  return () => undefined;
}

export async function setCollectionEnabled(_enabled: boolean): Promise<void> {
  logger.debug('No crash reporter in the browser: collection setting ignored');
}

export function log(line: string): void {
  logger.debug('Crash log line (not reported in the browser): ', line);
}

export function recordError(error: Error): void {
  logger.debug('Error not reported (no crash reporter in the browser): ', error);
}
