import type { ReactElement, RefObject } from 'react';
import type { View } from 'react-native';

import { logger } from '@/platform/logger';
import type { PrinterRecord } from '@/platform/printerSdk';
import { Storage } from '@/platform/storage';
import type { CapturableView } from '@/platform/viewCapture';
import { EpsonPrinterService } from '@/services/printer/EpsonPrinterService';

import { alertPrinterFailure } from './printerAlerts';
import { PrintLedger } from './run/ledger';
import { jobLimits } from './run/limits';
import { PrintRun } from './run/PrintRun';
import { servicePrinter } from './run/servicePrinter';

export type RenderLabel<T> = (item: T, ref: RefObject<View | null>) => ReactElement;

/** The hidden layer that lays labels out for capture (the app's one print stage). */
export interface LabelStage {
  mount<T>(
    items: readonly T[],
    render: RenderLabel<T>,
  ): Promise<{ views: CapturableView[]; unmount(): void }>;
}

export interface RunLabel<T> {
  /** Stable across fetches and restarts: the ledger and the busy state key on it. */
  id: string;
  item: T;
}

export interface StartRun<T> {
  /** The list the run belongs to (a shift's sorting labels, a route's orders …). */
  scope: string;
  kitchen: string;
  date: string;
  printer: PrinterRecord;
  labels: readonly RunLabel<T>[];
  render: RenderLabel<T>;
}

interface Entry {
  scope: string;
  run: PrintRun;
  ledger: PrintLedger;
}

let stage: LabelStage | null = null;
const entries: Entry[] = [];
const ledgers = new Map<string, PrintLedger>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

const active = (run: PrintRun) => {
  const { phase } = run.snapshot();
  return phase === 'checking' || phase === 'printing';
};

/**
 * The print runs of the app. They belong to no screen: leaving a label screen does not stop its
 * run, and coming back shows it.
 */
export const PrintRuns = {
  /** The app root hands over its print stage; the answer takes it back. */
  attachStage(handle: LabelStage): () => void {
    stage = handle;
    return () => {
      if (stage === handle) stage = null;
    };
  },

  /** The day's ledger of a kitchen, opened once. */
  ledger(kitchen: string, date: string): PrintLedger {
    const key = `${kitchen}\n${date}`;
    let ledger = ledgers.get(key);
    if (!ledger) {
      ledger = PrintLedger.open(Storage, kitchen, date);
      ledgers.set(key, ledger);
    }
    return ledger;
  },

  /** The newest run of a list, finished or not. */
  latest(scope: string): PrintRun | undefined {
    return entries.findLast((entry) => entry.scope === scope)?.run;
  },

  /** The newest run whose scope starts with `prefix` (any run of one screen's list). */
  latestIn(prefix: string): PrintRun | undefined {
    return entries.findLast((entry) => entry.scope.startsWith(prefix))?.run;
  },

  /** The app's print stage, once the root has handed it over. */
  stage(): LabelStage | null {
    return stage;
  },

  /** A label is busy while a run that holds it is under way and it has not come out yet. */
  isBusy(labelId: string): boolean {
    return entries.some(({ run }) => {
      if (!active(run)) return false;
      const state = run.stateOf(labelId);
      return run.labelIds.includes(labelId) && (state === 'waiting' || state === 'sent');
    });
  },

  /**
   * Prepares the printer and starts a run of `labels`. Resolves once it has started (null when the
   * printer could not be prepared: the user has been told); the run goes on by itself.
   */
  async start<T>({ scope, kitchen, date, printer, labels, render }: StartRun<T>): Promise<PrintRun | null> {
    const connected = await EpsonPrinterService.connectPrinter(printer);
    if (!connected.ok) {
      alertPrinterFailure(connected.failure);
      return null;
    }
    const builder = connected.value;
    if (!stage) throw new Error('The app has no print stage');
    // A new run of a list ends the one before it, which may still be paused with labels to go.
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.scope !== scope) continue;
      entry.run.cancel();
      if (!active(entry.run)) entries.splice(i, 1);
    }
    const staged = await stage.mount(
      labels.map((label) => label.item),
      render,
    );
    const views = new Map(labels.map((label, index) => [label.id, staged.views[index]!]));
    const ledger = PrintRuns.ledger(kitchen, date);
    const run = new PrintRun({
      labelIds: labels.map((label) => label.id),
      printer: servicePrinter(builder, views),
      ledger,
      limits: jobLimits(),
    });
    entries.push({ scope, run, ledger });
    const stop = run.subscribe(({ phase }) => {
      // Only a finished run lets go of its renderings; a paused one needs them to resume.
      if (phase === 'done' || phase === 'cancelled') {
        stop();
        staged.unmount();
      }
      changed();
    });
    void run.start().catch((error: unknown) => logger.error('The print run failed', error));
    changed();
    return run;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  version(): number {
    return version;
  },

  /** Forgets every run and ledger (tests; signing out). */
  __reset(): void {
    entries.splice(0).forEach((entry) => entry.run.cancel());
    ledgers.clear();
    changed();
  },
};
