import { useCallback, useRef, useState } from 'react';

import { alertPrinterFailure } from '@/printing/printerAlerts';
import { EpsonPrinterService, type PrinterRecord } from '@/services/printer/EpsonPrinterService';

export interface PrinterScanState {
  printers: PrinterRecord[];
  isScanning: boolean;
}

export interface PrinterScan extends PrinterScanState {
  /** Runs one scan; a press while one runs starts nothing. Resolves with the printers found. */
  scanPrinters(): Promise<PrinterRecord[]>;
}

/** The settings screen's scan state: empty each time the screen opens, never stored. `onScanned` should be stable. */
export function usePrinterScan(onScanned: (printers: PrinterRecord[]) => void): PrinterScan {
  const [state, setState] = useState<PrinterScanState>({ printers: [], isScanning: false });
  const running = useRef<Promise<PrinterRecord[]> | null>(null);

  const scanPrinters = useCallback(() => {
    if (running.current) return running.current;
    const scan = (async () => {
      setState((current) => ({ ...current, isScanning: true }));
      // Discovery never rejects: a failed search is told and lists nothing.
      const found = await EpsonPrinterService.discoverPrinters();
      if (!found.ok) alertPrinterFailure(found.failure);
      const printers = found.ok ? found.value : [];
      setState({ printers, isScanning: false });
      running.current = null;
      onScanned(printers);
      return printers;
    })();
    running.current = scan;
    return scan;
  }, [onScanned]);

  return { ...state, scanPrinters };
}

/** True when a selected printer is missing from `printers` (matched by `target` alone). */
export function isSelectionStale(
  selected: PrinterRecord | null,
  printers: readonly PrinterRecord[],
): boolean {
  return selected !== null && !printers.some((printer) => printer.target === selected.target);
}
