import dayjs from 'dayjs';
import { useCallback, useSyncExternalStore } from 'react';

import { PrintRuns } from './runs';
import type { PrintDay } from './scope';

/** Redraws whenever any run moves on. */
export function usePrintRunsVersion(): number {
  return useSyncExternalStore(PrintRuns.subscribe, PrintRuns.version, PrintRuns.version);
}

export interface ListPrinting {
  /** Keyed by the label's id, so a list fetched again keeps its busy buttons. */
  isBusy(labelId: string): boolean;
  /** "10:42" once the label has printed today (kept while it prints again), else null. */
  printedAt(labelId: string): string | null;
  /** It was at the printer when a fault came and nobody said it came out whole. */
  mayHavePrinted(labelId: string): boolean;
  /** Its job is queued or printing at the printer, which has not said it printed. */
  queuedAtPrinter(labelId: string): boolean;
  version: number;
}

/** A label screen's view of the runs and of the kitchen's day. */
export function useListPrinting(day: PrintDay): ListPrinting {
  const version = usePrintRunsVersion();
  const { kitchen, date } = day;
  // The runs and the ledger change in place; `version` says when, so it stands in the dependencies.
  const printedAt = useCallback(
    (labelId: string) => {
      const at = PrintRuns.ledger({ kitchen, date }).get(labelId)?.printedAt;
      return at === undefined ? null : dayjs(at).format('HH:mm');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [kitchen, date, version],
  );
  const mayHavePrinted = useCallback(
    (labelId: string) => PrintRuns.ledger({ kitchen, date }).stateOf(labelId) === 'uncertain',
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [kitchen, date, version],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  const isBusy = useCallback((labelId: string) => PrintRuns.isBusy(labelId), [version]);
  const queuedAtPrinter = useCallback(
    (labelId: string) => PrintRuns.holderOf(labelId)?.isQueued(labelId) ?? false,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [version],
  );
  return { isBusy, printedAt, mayHavePrinted, queuedAtPrinter, version };
}
