import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';

import { ChoiceDialog, type Choice } from './ChoiceDialog';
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
  /** The runs under way that hold any of the screen's labels, oldest first, and the newest summary. */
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
  /** Prints one label as a run of its own; asks first when it printed today or may have. */
  printOne(label: RunLabel<T>): void;
  /** "Print All": asks first when some of them printed today or may have. */
  printAll(labels: readonly RunLabel<T>[]): void;
  /** Any run of labels of another kind (a route: its sorting label, then its orders); asks as "Print All" does. */
  printRun<U>(kind: readonly ScopePart[], labels: readonly RunLabel<U>[], render: RenderLabel<U>): void;
  preview(item: T): void;
  /** The dialogs of printing; the screen places them once. */
  dialogs: ReactElement;
}

/** A press that would print labels again, waiting for the cook's answer. */
interface Question {
  testID: string;
  message: string;
  /** The labels that may have printed, by what is printed on them. */
  details: readonly string[];
  choices: readonly Choice[];
}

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
  const [question, setAsked] = useState<Question | null>(null);
  // The last question stays in the dialog while it fades out.
  const [asking, setAsking] = useState(false);
  const setQuestion = useCallback((next: Question) => {
    setAsked(next);
    setAsking(true);
  }, []);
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

  /**
   * Every press that would print a label again asks first: one that printed today, or may have
   * (it was at the printer when printing stopped). The cook can send only the ones not printed,
   * those and the ones in doubt, or all of them again.
   */
  const askFirst = useCallback(
    <U,>(labels: readonly RunLabel<U>[], go: (labels: readonly RunLabel<U>[]) => void, testID: string) => {
      const ledger = PrintRuns.ledger(day);
      const printedAt = (label: RunLabel<U>) => ledger.get(label.id)?.printedAt;
      const inDoubt = (label: RunLabel<U>) =>
        printedAt(label) === undefined && ledger.stateOf(label.id) === 'uncertain';
      const uncertain = labels.filter(inDoubt);
      const notPrinted = labels.filter((label) => printedAt(label) === undefined && !inDoubt(label));
      // Labels already in a run are that run's: the press only says so.
      const free = labels.filter((label) => PrintRuns.holderOf(label.id) === undefined);
      if (notPrinted.length === labels.length || free.length === 0) {
        go(labels);
        return;
      }
      const [only] = labels;
      if (labels.length === 1 && only) {
        const at = printedAt(only);
        setQuestion({
          testID,
          message:
            at === undefined
              ? 'It may have printed: it was at the printer when printing stopped. Print it again?'
              : `Printed today at ${dayjs(at).format('HH:mm')}. Print it again?`,
          details: [],
          choices: [{ title: 'Print again', onPress: () => go(labels), testID: 'print-again' }],
        });
        return;
      }
      const printedCount = labels.length - notPrinted.length - uncertain.length;
      const doubtful = new Set(uncertain);
      const choices: Choice[] = [];
      if (notPrinted.length > 0) {
        choices.push({
          title: `Print the ${notPrinted.length} not printed yet`,
          onPress: () => go(notPrinted),
          testID: 'print-not-printed',
        });
      }
      // With nothing printed, "all again" is the same set.
      if (uncertain.length > 0 && printedCount > 0) {
        choices.push({
          title:
            notPrinted.length > 0
              ? `Print the ${notPrinted.length} not printed yet and the ${uncertain.length} that may have printed`
              : `Print the ${uncertain.length} that may have printed`,
          onPress: () => go(labels.filter((label) => doubtful.has(label) || notPrinted.includes(label))),
          testID: 'print-not-printed-and-uncertain',
        });
      }
      choices.push({
        title: `Print all ${labels.length} again`,
        onPress: () => go(labels),
        testID: 'print-all-again',
      });
      setQuestion({
        testID,
        message: [
          `${printedCount} of ${labels.length} printed today.`,
          uncertain.length > 0
            ? `${uncertain.length} more may have printed, at the printer when printing stopped${
                notPrinted.length > 0
                  ? ` ("Print the ${notPrinted.length} not printed yet" leaves them out)`
                  : ''
              }:`
            : '',
        ]
          .filter(Boolean)
          .join(' '),
        details: uncertain.map((label) => label.name),
        choices,
      });
    },
    [day, setQuestion],
  );

  const printRun = useCallback(
    <U,>(kind: readonly ScopePart[], labels: readonly RunLabel<U>[], renderLabel: RenderLabel<U>) => {
      askFirst(labels, (chosen) => start(kind, chosen, renderLabel), 'print-route-choice');
    },
    [askFirst, start],
  );

  const printOne = useCallback(
    (label: RunLabel<T>) =>
      askFirst([label], (chosen) => start(['label', label.id], chosen, render), 'print-label-choice'),
    [askFirst, start, render],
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
    (labels: readonly RunLabel<T>[]) => askFirst(labels, runAll, 'print-all-choice'),
    [askFirst, runAll],
  );

  const preview = useCallback((item: T) => setPreviewing({ item, render }), [render]);

  const dialogs = (
    <>
      <ChoiceDialog
        visible={asking}
        message={question?.message ?? ''}
        details={question?.details}
        testID={question?.testID ?? 'print-all-choice'}
        onClose={() => setAsking(false)}
        choices={question?.choices ?? []}
      />
      <LabelPreview stage={PrintRuns.stage()} request={previewing} onClose={() => setPreviewing(null)} />
    </>
  );

  const { version } = listPrinting;
  const idsKey = labelIds.join('\n');
  const runs = useMemo(() => {
    const own = new Set(labelIds);
    const mine = PrintRuns.entries().filter((entry) => entry.run.labelIds.some((id) => own.has(id)));
    // One summary per list: the run that ended last, unless it was closed (an older one stays gone).
    const newest = mine.reduce<RunEntry | null>(
      (last, entry) => (entry.ended > (last?.ended ?? 0) ? entry : last),
      null,
    );
    return mine.filter((entry) => !entry.dismissed && (!entry.run.isOver() || entry === newest));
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
