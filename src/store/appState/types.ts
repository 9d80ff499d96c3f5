import type { PrinterRecord } from '@/platform/printerSdk';

export type { PrinterRecord } from '@/platform/printerSdk';

export interface AppStateState {
  isAppReady: boolean;
  isForceUpdate: boolean;
  /** A general loading flag, set only through `setAppLoading`; no screen reads it. Never stored. */
  isAppLoading: boolean;
  isForceUpdateLoading: boolean;
  /** Written and read by nothing here; kept because the stored record "appstate" carries it. */
  isATTStatus: boolean;
  selectedPrinter: PrinterRecord | null;
}
