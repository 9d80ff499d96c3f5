import type { PrinterRecord } from '@/platform/printerSdk';

export type { PrinterRecord } from '@/platform/printerSdk';

export interface AppStateState {
  isAppReady: boolean;
  isForceUpdate: boolean;
  isForceUpdateLoading: boolean;
  /** Written and read by nothing here; kept because the stored record "appstate" carries it. */
  isATTStatus: boolean;
  selectedPrinter: PrinterRecord | null;
}
