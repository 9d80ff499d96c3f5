import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';

import { ChoiceDialog } from './ChoiceDialog';
import { LabelPreview, type PreviewRequest } from './LabelPreview';
import type { PrintPermission } from './printingRules';
import { PrintRuns, type RenderLabel, type RunEntry, type RunLabel, type StartOutcome } from './runs';
import { runScope, type PrintDay } from './scope';
import { useListPrinting } from './usePrintRuns';

type ScopePart = string | number | null | undefined;

export interface LabelScreenPrintingOptions<T> {
  /** The list the screen shows, after its day: ['sorting', shiftId], ['orders', shiftId, 'driver', 12] … */
  list: readonly ScopePart[];
  day: PrintDay;
  permission: PrintPermission;
  render: RenderLabel<T>;
  /** Every label the screen shows or prints: the runs holding any of them show on it. */
  labelIds: readonly string[];
}

export interface LabelScreenPrinting<T> {
  /** The runs that hold or held any of the screen's labels, oldest first (closed summaries left out). */
  runs: readonly RunEntry[];
  /** What the last press came to, when the screen has to say it; null when the runs say it all. */
  notice: string | null;
  dismissNotice(): void;
  /** Why Print is disabled, else null. */
  blocked: string | null;
  /** A run of "Print All" is under way. */
  allBusy: boolean;
  isBusy(labelId: string): boolean;
  printedAt(labelId: string): string | null;
  mayHavePrinted(labelId: string): boolean;
  /** Its job is queued or printing at the printer, which has not said it printed. */
  queuedAtPrinter(labelId: string): boolean;
  /** A run of this list's `kind` is under way (a route: ['route', its label id]). */
  isRunning(kind: readonly ScopePart[]): boolean;
  /** Prints one label as a run of its own. */
  printOne(label: RunLabel<T>): void;
  /** "Print All": asks first when some of them printed today. */
  printAll(labels: readonly RunLabel<T>[]): void;
  /** Any run of labels of another kind (a route: its sorting label, then its orders). */
  printRun<U>(kind: readonly ScopePart[], labels: readonly RunLabel<U>[], render: RenderLabel<U>): void;
  preview(item: T): void;
  /** The dialogs of printing; the screen places them once. */
  dialogs: ReactElement;
}

type AllChoice<T> = { labels: readonly RunLabel<T>[]; notPrinted: RunLabel<T>[]; uncertain: number };

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** What the screen says about a press, beyond the runs it shows. */
function noticeOf(outcome: StartOutcome): string | null {
  switch (outcome.kind) {
    case 'started':
      return outcome.alreadyInRun > 0
        ? `${plural(outcome.alreadyInRun, 'label is', 'labels are')} already printing in another run and left to it`
        : null;
    case 'in_run':
      return PrintRuns.isEnding(outcome.run)
        ? 'These labels are finishing the last job of the session before: try again in a moment'
        : 'These labels are already printing: see the run above';
    case 'not_allowed':
      return outcome.reason;
    case 'no_stage':
      return 'Printing is not ready yet: try again in a moment';
    case 'nothing_to_print':
      return null;
  }
}

/** What both label screens share: presses, busy state by label id, "Print All", preview. */
export function useLabelScreenPrinting<T>({
  list,
  day,
  permission,
  render,
  labelIds,
}: LabelScreenPrintingOptions<T>): LabelScreenPrinting<T> {
  const listPrinting = useListPrinting(day);
  const [choice, setChoice] = useState<AllChoice<T> | null>(null);
  const [previewing, setPreviewing] = useState<PreviewRequest<T> | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { permit } = permission;
  const { kitchen, date } = day;
  // Labels left in doubt by a job the printer can tell of (the app stopped while it was out).
  useEffect(() => {
    PrintRuns.settleInDoubt({ kitchen, date }, permit());
  }, [kitchen, date, permit]);
  const listKey = JSON.stringify(list);
  // The parts decide the scope, not the array's identity (a screen passes a new one each render).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  const parts = useMemo(() => list, [listKey]);
  const scopeOf = useCallback((kind: readonly ScopePart[]) => runScope(day, ...parts, ...kind), [day, parts]);

  const start = useCallback(
    <U,>(kind: readonly ScopePart[], labels: readonly RunLabel<U>[], renderLabel: RenderLabel<U>) => {
      const outcome = PrintRuns.start({ scope: scopeOf(kind), day, permit, labels, render: renderLabel });
      setNotice(noticeOf(outcome));
      return outcome;
    },
    [scopeOf, permit, day],
  );

  const printRun = useCallback(
    <U,>(kind: readonly ScopePart[], labels: readonly RunLabel<U>[], renderLabel: RenderLabel<U>) => {
      start(kind, labels, renderLabel);
    },
    [start],
  );

  const printOne = useCallback(
    (label: RunLabel<T>) => printRun(['label', label.id], [label], render),
    [printRun, render],
  );

  const runAll = useCallback(
    (labels: readonly RunLabel<T>[]) => {
      const outcome = start(['all'], labels, render);
      // Reported when a run starts, with what that run sends.
      if (outcome.kind === 'started') {
        AnalyticsManager.emit('log', {
          name: ANALYTICS_EVENTS.printAllClicked,
          args: { numberOfLabels: outcome.run.labelIds.length },
        });
      }
    },
    [start, render],
  );

  const printAll = useCallback(
    (labels: readonly RunLabel<T>[]) => {
      const ledger = PrintRuns.ledger(day);
      const printedBefore = (label: RunLabel<T>) => ledger.get(label.id)?.printedAt !== undefined;
      const uncertain = labels.filter(
        (label) => !printedBefore(label) && ledger.stateOf(label.id) === 'uncertain',
      ).length;
      const notPrinted = labels.filter(
        (label) => !printedBefore(label) && ledger.stateOf(label.id) !== 'uncertain',
      );
      // Labels already in a run are that run's: neither counted here nor asked about.
      const free = labels.filter((label) => PrintRuns.holderOf(label.id) === undefined);
      if (notPrinted.length === labels.length || free.length === 0) runAll(labels);
      else setChoice({ labels, notPrinted, uncertain });
    },
    [day, runAll],
  );

  const preview = useCallback((item: T) => setPreviewing({ item, render }), [render]);

  const message =
    choice === null
      ? ''
      : [
          `${choice.labels.length - choice.notPrinted.length - choice.uncertain} of ${choice.labels.length} printed today.`,
          choice.uncertain > 0
            ? `${choice.uncertain} may or may not have printed: printing "not printed yet" leaves them out.`
            : '',
        ]
          .filter(Boolean)
          .join(' ');

  const dialogs = (
    <>
      <ChoiceDialog
        visible={choice !== null}
        message={message}
        testID="print-all-choice"
        onClose={() => setChoice(null)}
        choices={
          choice === null
            ? []
            : [
                ...(choice.notPrinted.length > 0
                  ? [
                      {
                        title: `Print the ${choice.notPrinted.length} not printed yet`,
                        onPress: () => runAll(choice.notPrinted),
                        testID: 'print-not-printed',
                      },
                    ]
                  : []),
                {
                  title: `Print all ${choice.labels.length} again`,
                  onPress: () => runAll(choice.labels),
                  testID: 'print-all-again',
                },
              ]
        }
      />
      <LabelPreview stage={PrintRuns.stage()} request={previewing} onClose={() => setPreviewing(null)} />
    </>
  );

  const { version } = listPrinting;
  const idsKey = labelIds.join('\n');
  const runs = useMemo(() => {
    const own = new Set(labelIds);
    return PrintRuns.entries().filter(
      (entry) => !entry.dismissed && entry.run.labelIds.some((id) => own.has(id)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs change in place; `version` says when
  }, [idsKey, version]);

  const isRunning = useCallback(
    (kind: readonly ScopePart[]) => {
      const phase = PrintRuns.running(scopeOf(kind))?.snapshot().phase;
      return phase === 'checking' || phase === 'printing';
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs change in place; `version` says when
    [scopeOf, version],
  );

  return {
    runs,
    notice,
    dismissNotice: () => setNotice(null),
    blocked: permission.reason,
    allBusy: isRunning(['all']),
    isBusy: listPrinting.isBusy,
    printedAt: listPrinting.printedAt,
    mayHavePrinted: listPrinting.mayHavePrinted,
    queuedAtPrinter: listPrinting.queuedAtPrinter,
    isRunning,
    printOne,
    printAll,
    printRun,
    preview,
    dialogs,
  };
}
