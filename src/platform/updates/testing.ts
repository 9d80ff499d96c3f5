import type { DownloadProgress, RunningUpdateMetadata, UpdateCheckResult, UpdateFetchResult } from './types';

export type {
  DownloadProgress,
  RunningUpdateMetadata,
  UpdateCheckResult,
  UpdateFetchResult,
  UpdatesSeam,
} from './types';

interface FakeUpdatesState {
  metadata: RunningUpdateMetadata | null;
  /** Outcome of the check: a result, or an error to reject with. */
  check: UpdateCheckResult | Error;
  /** Progress reports sent during a download, in order. */
  progress: DownloadProgress[];
  fetch: UpdateFetchResult | Error;
  reload: Error | null;
}

const initial = (): FakeUpdatesState => ({
  metadata: null,
  check: { isEnabled: true, isAvailable: false },
  progress: [],
  fetch: { isNew: true },
  reload: null,
});

let state = initial();

/** Sets what the fake update client answers; unset fields keep their current values. */
export function __setUpdates(values: Partial<FakeUpdatesState>): void {
  state = { ...state, ...values };
}

export function __reset(): void {
  state = initial();
  getRunningUpdateMetadata.mockClear();
  checkForUpdate.mockClear();
  fetchUpdate.mockClear();
  reload.mockClear();
}

export const getRunningUpdateMetadata = jest.fn(
  async (): Promise<RunningUpdateMetadata | null> => state.metadata,
);

export const checkForUpdate = jest.fn(async (): Promise<UpdateCheckResult> => {
  if (state.check instanceof Error) throw state.check;
  return state.check;
});

export const fetchUpdate = jest.fn(
  async (onProgress: (progress: DownloadProgress) => void): Promise<UpdateFetchResult> => {
    for (const report of state.progress) onProgress(report);
    if (state.fetch instanceof Error) throw state.fetch;
    return state.fetch;
  },
);

export const reload = jest.fn(async (): Promise<void> => {
  if (state.reload) throw state.reload;
});
