import { useCallback, useState, type ReactElement } from 'react';

import { logger } from '@/platform/logger';
import type { PrinterRecord } from '@/platform/printerSdk';

import { ChoiceDialog } from './ChoiceDialog';
import { LabelPreview, type PreviewRequest } from './LabelPreview';
import type { PrintRun } from './run/PrintRun';
import { PrintRuns, type RenderLabel, type RunLabel } from './runs';
import { useListPrinting } from './usePrintRuns';

export interface LabelScreenPrintingOptions<T> {
  /** The list the screen shows (a shift's sorting labels, one route's orders …). */
  list: string;
  kitchen: string;
  date: string;
  /** The printer when printing is allowed, else false. */
  printer: PrinterRecord | false;
  render: RenderLabel<T>;
}

export interface LabelScreenPrinting<T> {
  /** The newest run of this list, for its progress. */
  run: PrintRun | undefined;
  /** A run of "Print All" is under way. */
  allBusy: boolean;
  isBusy(labelId: string): boolean;
  printedAt(labelId: string): string | null;
  /** Prints one label as a run of its own. */
  printOne(label: RunLabel<T>): void;
  /** "Print All": asks first when some of them printed today. */
  printAll(labels: readonly RunLabel<T>[]): void;
  /** Any run of labels of another kind (a route: its sorting label, then its orders). */
  printRun<U>(kind: string, labels: readonly RunLabel<U>[], render: RenderLabel<U>): void;
  preview(item: T): void;
  /** The dialogs of printing; the screen places them once. */
  dialogs: ReactElement;
}

type AllChoice<T> = { labels: readonly RunLabel<T>[]; notPrinted: RunLabel<T>[]; uncertain: number };

/** What both label screens share: presses, busy state by label id, "Print All", preview. */
export function useLabelScreenPrinting<T>({
  list,
  kitchen,
  date,
  printer,
  render,
}: LabelScreenPrintingOptions<T>): LabelScreenPrinting<T> {
  const scope = `${list}:`;
  const listPrinting = useListPrinting(kitchen, date);
  const run = PrintRuns.latestIn(scope);
  const [choice, setChoice] = useState<AllChoice<T> | null>(null);
  const [previewing, setPreviewing] = useState<PreviewRequest<T> | null>(null);

  const printRun = useCallback(
    <U,>(kind: string, labels: readonly RunLabel<U>[], renderLabel: RenderLabel<U>) => {
      if (!printer || labels.length === 0) return;
      PrintRuns.start({
        scope: `${scope}${kind}`,
        kitchen,
        date,
        printer,
        labels,
        render: renderLabel,
      }).catch((error: unknown) => logger.error('The print run could not start', error));
    },
    [printer, scope, kitchen, date],
  );

  const printOne = useCallback(
    (label: RunLabel<T>) => printRun(`label:${label.id}`, [label], render),
    [printRun, render],
  );

  const printAll = useCallback(
    (labels: readonly RunLabel<T>[]) => {
      const ledger = PrintRuns.ledger(kitchen, date);
      const notPrinted = labels.filter((label) => {
        const state = ledger.stateOf(label.id);
        return state !== 'printed' && state !== 'uncertain';
      });
      const uncertain = labels.filter((label) => ledger.stateOf(label.id) === 'uncertain').length;
      if (notPrinted.length === labels.length) printRun('all', labels, render);
      else setChoice({ labels, notPrinted, uncertain });
    },
    [kitchen, date, printRun, render],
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
                        onPress: () => printRun('all', choice.notPrinted, render),
                        testID: 'print-not-printed',
                      },
                    ]
                  : []),
                {
                  title: `Print all ${choice.labels.length} again`,
                  onPress: () => printRun('all', choice.labels, render),
                  testID: 'print-all-again',
                },
              ]
        }
      />
      <LabelPreview stage={PrintRuns.stage()} request={previewing} onClose={() => setPreviewing(null)} />
    </>
  );

  const allRun = PrintRuns.latest(`${scope}all`)?.snapshot().phase;
  return {
    run,
    allBusy: allRun === 'checking' || allRun === 'printing',
    isBusy: listPrinting.isBusy,
    printedAt: listPrinting.printedAt,
    printOne,
    printAll,
    printRun,
    preview,
    dialogs,
  };
}
