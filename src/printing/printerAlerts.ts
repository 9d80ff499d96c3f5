import { showAlert } from '@/platform/alert';
import type { PrinterFailure } from '@/services/printer/EpsonPrinterService';

/** The alert a printer failure is told with; null where there is nothing to tell. */
export function printerAlertText(failure: PrinterFailure): string | null {
  switch (failure.kind) {
    case 'no-target':
      return null;
    case 'discovery':
      return `Error searching for printers: ${failure.message}`;
    case 'connect':
      return `Connecting to printer Error: ${failure.message}`;
    case 'test-page':
      return `Error while trying to  testing printer: ${failure.message}`;
  }
}

/** Shows the alert of a printer failure, if it has one. */
export function alertPrinterFailure(failure: PrinterFailure): void {
  const text = printerAlertText(failure);
  if (text !== null) showAlert(text);
}
