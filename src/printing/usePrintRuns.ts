import dayjs from 'dayjs';
import { useCallback, useSyncExternalStore } from 'react';

import type { PrintRun } from './run/PrintRun';
import { PrintRuns } from './runs';

/** Redraws whenever any run moves on. */
export function usePrintRunsVersion(): number {
  return useSyncExternalStore(PrintRuns.subscribe, PrintRuns.version, PrintRuns.version);
}

export interface ListPrinting {
  /** The list's newest run, finished or not. */
  run: PrintRun | undefined;
  /** Keyed by the label's id, so a list fetched again keeps its busy buttons. */
  isBusy(labelId: string): boolean;
  /** "10:42" once the label has printed today, else null. */
  printedAt(labelId: string): string | null;
  /** How many of these labels have not printed yet. */
  notPrinted(labelIds: readonly string[]): number;
}

/** A label screen's view of the runs of its list and of the kitchen's day. */
export function useListPrinting(scope: string, kitchen: string, date: string): ListPrinting {
  const version = usePrintRunsVersion();
  const run = PrintRuns.latest(scope);
  const printedAt = useCallback(
    (labelId: string) => {
      const entry = PrintRuns.ledger(kitchen, date).get(labelId);
      return entry?.state === 'printed' ? dayjs(entry.at).format('HH:mm') : null;
    },
    // The ledger changes in place; the version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kitchen, date, version],
  );
  const notPrinted = useCallback(
    (labelIds: readonly string[]) => {
      const ledger = PrintRuns.ledger(kitchen, date);
      return labelIds.filter((id) => ledger.stateOf(id) !== 'printed').length;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kitchen, date, version],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const isBusy = useCallback((labelId: string) => PrintRuns.isBusy(labelId), [version]);
  return { run, isBusy, printedAt, notPrinted };
}
