import type { ReactNode } from 'react';

import { ScriptUpdateLogger } from '@/platform/logger';
import { hideSplash } from '@/platform/splash';
import { checkForUpdate, fetchUpdate, reload, type DownloadProgress } from '@/platform/updates';

/** The update client never checks on its own (the native side is configured with "NEVER"). */
export const UPDATE_CLIENT_OPTIONS = { checkFrequency: 'MANUAL' } as const;

/** A downloaded update is installed at once and the app restarts into it. */
export const SYNC_OPTIONS = { installMode: 'IMMEDIATE' } as const;

export type SyncOptions = typeof SYNC_OPTIONS;

export const SYNC_STATUS = {
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_IGNORED: 'UPDATE_IGNORED',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  /** The build has no update client (updates off): there was nothing to check. */
  UPDATES_DISABLED: 'UPDATES_DISABLED',
} as const;

export type SyncStatus = (typeof SYNC_STATUS)[keyof typeof SYNC_STATUS];

/**
 * Percentage received, rounded down. Divide first, then multiply: 29 of 100 gives 28, because
 * 0.29 x 100 is just below 29 in floating point. A report without a usable total counts as 0.
 */
export function progressPercent({ receivedBytes, totalBytes }: DownloadProgress): number {
  if (!(totalBytes > 0) || !Number.isFinite(receivedBytes)) return 0;
  const percent = Math.floor((receivedBytes / totalBytes) * 100);
  return Math.min(100, Math.max(0, percent));
}

/**
 * Check, download and install in one call, reporting each status on the way. A failure reports
 * the unknown-error status and rejects with the cause.
 */
export async function syncUpdate(
  options: SyncOptions,
  onStatus: (status: SyncStatus) => void,
  onProgress: (progress: DownloadProgress) => void,
): Promise<SyncStatus> {
  try {
    onStatus(SYNC_STATUS.CHECKING_FOR_UPDATE);
    const check = await checkForUpdate();
    if (!check.isEnabled) {
      onStatus(SYNC_STATUS.UPDATES_DISABLED);
      return SYNC_STATUS.UPDATES_DISABLED;
    }
    if (!check.isAvailable) {
      onStatus(SYNC_STATUS.UP_TO_DATE);
      return SYNC_STATUS.UP_TO_DATE;
    }
    onStatus(SYNC_STATUS.DOWNLOADING_PACKAGE);
    const fetched = await fetchUpdate(onProgress);
    if (!fetched.isNew) {
      onStatus(SYNC_STATUS.UP_TO_DATE);
      return SYNC_STATUS.UP_TO_DATE;
    }
    onStatus(SYNC_STATUS.INSTALLING_UPDATE);
    if (options.installMode === 'IMMEDIATE') {
      onStatus(SYNC_STATUS.UPDATE_INSTALLED);
      await reload();
    }
    return SYNC_STATUS.UPDATE_INSTALLED;
  } catch (error) {
    onStatus(SYNC_STATUS.UNKNOWN_ERROR);
    throw error;
  }
}

/** What each status does besides the progress bar. */
export function logSyncStatus(status: SyncStatus): void {
  switch (status) {
    case SYNC_STATUS.DOWNLOADING_PACKAGE:
      return;
    case SYNC_STATUS.UP_TO_DATE:
      ScriptUpdateLogger.info('The app is up to date');
      return;
    case SYNC_STATUS.UNKNOWN_ERROR:
      ScriptUpdateLogger.error('Unknown error happened during OTA update');
      return;
    case SYNC_STATUS.UPDATE_IGNORED:
      ScriptUpdateLogger.info('The OTA update ignored');
      return;
    case SYNC_STATUS.UPDATES_DISABLED:
      ScriptUpdateLogger.info('Over-the-air updates are off in this build');
      return;
    default:
      ScriptUpdateLogger.info('The OTA Failed with status: ', status);
  }
}

export interface UpdateStepHandlers {
  /** A download has begun. */
  onDownloadStart(): void;
  onProgress(percent: number): void;
  /**
   * The check is over, whatever its outcome: hand over the token and mark the app ready. Not called
   * once a restart into new scripts has begun: this runtime is on its way out.
   */
  onFinished(): void;
}

/** The splash's one run: hide the launch screen, sync, then finish whatever happened. */
export async function runUpdateStep(handlers: UpdateStepHandlers): Promise<void> {
  let restarting = false;
  try {
    await hideSplash({ fade: true });
  } catch (error) {
    // The launch screen's trouble is not the update's: the check runs all the same.
    ScriptUpdateLogger.error('The launch screen could not be hidden: ', error);
  }
  try {
    const outcome = await syncUpdate(
      SYNC_OPTIONS,
      (status) => {
        if (status === SYNC_STATUS.DOWNLOADING_PACKAGE) handlers.onDownloadStart();
        logSyncStatus(status);
      },
      (progress) => handlers.onProgress(progressPercent(progress)),
    );
    // The restart was accepted: whatever this runtime does from here may race the new one (a second
    // app-ready, the token handed to a client about to vanish).
    restarting = outcome === SYNC_STATUS.UPDATE_INSTALLED;
  } catch (error) {
    ScriptUpdateLogger.error('The OTA update check failed: ', error);
  } finally {
    if (!restarting) handlers.onFinished();
  }
}

/**
 * The update client's place at the root. expo-updates needs no wrapper (its options live in the
 * native configuration, checkAutomatically "NEVER"); this keeps the root's shape and its options in one place.
 */
export function UpdateClient({
  children,
}: {
  children?: ReactNode;
  options?: typeof UPDATE_CLIENT_OPTIONS;
}): ReactNode {
  return children;
}
