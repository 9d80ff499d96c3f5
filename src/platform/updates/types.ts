/** What is known about the scripts that run now; null where the update client is off (web, dev). */
export interface RunningUpdateMetadata {
  /** The version the scripts were built for (the runtime version). */
  appVersion: string;
  /** The id of the running downloaded update; "" for the scripts shipped in the binary. */
  label: string;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface UpdateCheckResult {
  /** False where the build has no update client (updates off, web): nothing was asked. */
  isEnabled: boolean;
  isAvailable: boolean;
}

export interface UpdateFetchResult {
  /** False when the package turned out to be the scripts that already run. */
  isNew: boolean;
}

export interface UpdatesSeam {
  getRunningUpdateMetadata(): Promise<RunningUpdateMetadata | null>;
  /** Asks the update service whether a newer script package exists. Rejects on a failed check. */
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Downloads the newer package, reporting progress while it comes in. Rejects on failure. */
  fetchUpdate(onProgress: (progress: DownloadProgress) => void): Promise<UpdateFetchResult>;
  /** Restarts into the newest downloaded scripts. */
  reload(): Promise<void>;
}
