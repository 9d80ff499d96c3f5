import type { DownloadProgress, RunningUpdateMetadata, UpdateCheckResult, UpdateFetchResult } from './types';

export type {
  DownloadProgress,
  RunningUpdateMetadata,
  UpdateCheckResult,
  UpdateFetchResult,
  UpdatesSeam,
} from './types';

// A browser always loads the newest scripts from the server: there is never an update to apply.
export async function getRunningUpdateMetadata(): Promise<RunningUpdateMetadata | null> {
  return null;
}

export async function checkForUpdate(): Promise<UpdateCheckResult> {
  return { isEnabled: false, isAvailable: false };
}

export async function fetchUpdate(
  _onProgress: (progress: DownloadProgress) => void,
): Promise<UpdateFetchResult> {
  return { isNew: false };
}

export async function reload(): Promise<void> {
  window.location.reload();
}
