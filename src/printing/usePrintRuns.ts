import dayjs from 'dayjs';
import { useCallback, useSyncExternalStore } from 'react';

import { PrintRuns } from './runs';

/** Redraws whenever any run moves on. */
export function usePrintRunsVersion(): number {
  return useSyncExternalStore(PrintRuns.subscribe, PrintRuns.version, PrintRuns.version);
}

export interface ListPrinting {
  /** Keyed by the label's id, so a list fetched again keeps its busy buttons. */
  isBusy(labelId: string): boolean;
  /** "10:42" once the label has printed today, else null. */
  printedAt(labelId: string): string | null;
}

/** A label screen's view of the runs and of the kitchen's day. */
export function useListPrinting(kitchen: string, date: string): ListPrinting {
  const version = usePrintRunsVersion();
  // The runs and the ledger change in place; `version` says when, so it stands in the dependencies.
  const printedAt = useCallback(
    (labelId: string) => {
      const entry = PrintRuns.ledger(kitchen, date).get(labelId);
      return entry?.state === 'printed' ? dayjs(entry.at).format('HH:mm') : null;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [kitchen, date, version],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  const isBusy = useCallback((labelId: string) => PrintRuns.isBusy(labelId), [version]);
  return { isBusy, printedAt };
}
