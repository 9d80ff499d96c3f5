import type { PrinterRecord } from '@/platform/printerSdk';

export type { PrinterRecord } from '@/platform/printerSdk';

export interface AppStateState {
  isAppReady: boolean;
  isForceUpdate: boolean;
  isAppLoading: boolean;
  isForceUpdateLoading: boolean;
  isATTStatus: boolean;
  selectedPrinter: PrinterRecord | null;
}
