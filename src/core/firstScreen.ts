import { createContext, useContext, useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

// The signed-in part's side work (analytics, push, connectivity, the version check) waits until its
// first screen shows what it was opened for: none of it is needed for that, and all of it would
// compete with that screen's request, answer and drawing.

/** How long the side work waits at most for a first screen that never gets there. */
export const SIDE_WORK_CAP_MS = 3000;

const Drawn = createContext<() => void>(() => undefined);

/** The first screen reports here once its content (not a loading indicator) has been drawn. */
export function useFirstScreenDrawn(drawn: boolean): void {
  const report = useContext(Drawn);
  useEffect(() => {
    if (!drawn) return undefined;
    // After the frame that shows it, so the side work starts behind that paint.
    return afterPaint(report);
  }, [drawn, report]);
}

/** Where the signed-in stack hears from its first screen (the value is its report). */
export const FirstScreenReport = Drawn.Provider;

/**
 * True once the first screen has reported itself drawn (through the returned report, handed down
 * with `FirstScreenReport`), or `capMs` after this was first shown, whichever comes first; stays true.
 */
export function useSideWorkDue(capMs: number = SIDE_WORK_CAP_MS): [boolean, () => void] {
  const [due, setDue] = useState(false);
  const [report] = useState(() => () => setDue(true));
  useEffect(() => {
    if (due) return undefined;
    const timer = setTimeout(report, capMs);
    return () => clearTimeout(timer);
  }, [due, capMs, report]);
  return [due, report];
}
