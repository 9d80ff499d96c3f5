import * as Updates from 'expo-updates';

import type { DownloadProgress, RunningUpdateMetadata, UpdateCheckResult, UpdateFetchResult } from './types';

export type {
  DownloadProgress,
  RunningUpdateMetadata,
  UpdateCheckResult,
  UpdateFetchResult,
  UpdatesSeam,
} from './types';

export async function getRunningUpdateMetadata(): Promise<RunningUpdateMetadata | null> {
  if (!Updates.isEnabled || !Updates.runtimeVersion) return null;
  return {
    appVersion: Updates.runtimeVersion,
    // The binary's own scripts are no update: they have no label to report.
    label: Updates.isEmbeddedLaunch ? '' : (Updates.updateId ?? ''),
  };
}

export async function checkForUpdate(): Promise<UpdateCheckResult> {
  // A disabled client (development builds) has nothing to check against.
  if (!Updates.isEnabled) return { isEnabled: false, isAvailable: false };
  const result = await Updates.checkForUpdateAsync();
  return { isEnabled: true, isAvailable: result.isAvailable };
}

export async function fetchUpdate(
  onProgress: (progress: DownloadProgress) => void,
): Promise<UpdateFetchResult> {
  // The client reports progress as a fraction of one; hand it on as received of total.
  const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
    if (context.isDownloading) onProgress({ receivedBytes: context.downloadProgress, totalBytes: 1 });
  });
  try {
    const result = await Updates.fetchUpdateAsync();
    return { isNew: result.isNew };
  } finally {
    subscription.remove();
  }
}

export async function reload(): Promise<void> {
  await Updates.reloadAsync();
}
