/** A printer as discovery reports it; `target` is its identity, further fields travel unchanged. */
export interface PrinterRecord {
  name?: string;
  target?: string;
  ip?: string;
  [field: string]: unknown;
}

export interface AppStateState {
  isAppReady: boolean;
  isForceUpdate: boolean;
  isAppLoading: boolean;
  isForceUpdateLoading: boolean;
  isATTStatus: boolean;
  selectedPrinter: PrinterRecord | null;
}
