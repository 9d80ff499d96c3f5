import type { ReactElement, RefObject } from 'react';
import type { View } from 'react-native';

import { logger } from '@/platform/logger';
import { queryJob, type PrinterRecord } from '@/platform/printerSdk';
import { jobOutcome } from '@/platform/printerSdk/status';
import { JOB_OVERHEAD_BYTES } from '@/platform/printerSdk/jobSize';
import type { PrintStatus } from '@/platform/printerSdk/types';
import { LedgerStorage } from '@/platform/storage';
import type { CapturableView } from '@/platform/viewCapture';
import { EpsonPrinterService } from '@/services/printer/EpsonPrinterService';
import { serialise } from '@/services/printer/serialise';

import { alertPrinterFailure } from './printerAlerts';
import { PrintLedger } from './run/ledger';
import { jobLimits, QUERY_PACE } from './run/limits';
import { PrintRun } from './run/PrintRun';
import { servicePrinter } from './run/servicePrinter';
import type { RunPrinter } from './run/types';
import { ledgerKey, type PrintDay } from './scope';

export type RenderLabel<T> = (item: T, ref: RefObject<View | null>) => ReactElement;

/** The hidden layer that lays labels out for capture (the app's one print stage). */
export interface LabelStage {
  mount<T>(
    items: readonly T[],
    render: RenderLabel<T>,
  ): Promise<{ views: CapturableView[]; unmount(): void }>;
}

export interface RunLabel<T> {
  /** Stable across fetches and restarts (see scope.ts): the ledger and the busy state key on it. */
  id: string;
  item: T;
  /** What a person reads on the printed label: "Client 1042 · Ana Ruiz", "Route DMZ-4". */
  name: string;
}

/** The selected printer when printing is allowed now, else why not ("Choose a printer in Settings" …). */
export type PrintPermit = () => PrinterRecord | string;

export interface StartRun<T> {
  /** The list the run belongs to, from `runScope`. */
  scope: string;
  day: PrintDay;
  /** Asked at the press and again at every resume. */
  permit: PrintPermit;
  labels: readonly RunLabel<T>[];
  render: RenderLabel<T>;
}

/** What a press of "Print" came to; the screen decides what to show. */
export type StartOutcome =
  /** A run of the labels not already in another run; `alreadyInRun` of the press were left to that run. */
  | { kind: 'started'; run: PrintRun; alreadyInRun: number }
  /** Every label of the press is in a run under way: that run is the answer. */
  | { kind: 'in_run'; run: PrintRun }
  | { kind: 'not_allowed'; reason: string }
  | { kind: 'nothing_to_print' }
  | { kind: 'no_stage' };

/** A run with what the screens show of it. */
export interface RunEntry {
  scope: string;
  day: PrintDay;
  run: PrintRun;
  /** Label id → what is printed on it. */
  names: ReadonlyMap<string, string>;
  /** Its summary was closed. */
  dismissed: boolean;
  /** When it ended, in the order runs end (0 while it has not): the newest summary replaces the older. */
  ended: number;
}

/** Finished runs whose summary is still kept; older ones go. */
const FINISHED_KEPT = 20;

let stage: LabelStage | null = null;
const entries: RunEntry[] = [];
const ledgers = new Map<string, PrintLedger>();
const listeners = new Set<() => void>();
let version = 0;
let endings = 0;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

const OK: PrintStatus = { success: true, code: '', message: '' };
const notReady = (message: string): PrintStatus => ({
  success: false,
  code: 'NOT_READY',
  message,
  notSent: true,
});

/** The printer of a run, made ready at its start and at every resume under the rule of printing. */
function runPrinter<T>(permit: PrintPermit, labels: readonly RunLabel<T>[], render: RenderLabel<T>) {
  let staged: { views: CapturableView[]; unmount(): void } | null = null;
  let ready: RunPrinter | null = null;
  let ended = false;
  const printer: RunPrinter = {
    jobOverheadBytes: JOB_OVERHEAD_BYTES,
    async prepare() {
      const allowed = permit();
      if (typeof allowed === 'string') return notReady(allowed);
      // Every start prepares the printer afresh, with the printer selected now.
      const connected = await EpsonPrinterService.connectPrinter(allowed);
      if (!connected.ok) {
        alertPrinterFailure(connected.failure);
        return notReady('the printer could not be connected');
      }
      const builder = connected.value;
      if (!staged) {
        if (!stage) return notReady('the app has no print stage');
        staged = await stage.mount(
          labels.map((label) => label.item),
          render,
        );
        if (ended) staged.unmount();
      }
      const views = new Map(labels.map((label, index) => [label.id, staged!.views[index]!]));
      ready = servicePrinter(builder, views);
      return OK;
    },
    readStatus: () => (ready ? ready.readStatus() : Promise.resolve(notReady('the printer is not ready'))),
    prepareLabel: (id) => (ready ? ready.prepareLabel(id) : Promise.reject(new Error('No printer'))),
    sendJob: (job, timeout, jobId) =>
      ready ? ready.sendJob(job, timeout, jobId) : Promise.resolve(notReady('the printer is not ready')),
    queryJob: (jobId) =>
      ready?.queryJob ? ready.queryJob(jobId) : Promise.resolve(notReady('the printer is not ready')),
  };
  return {
    printer,
    /** Only a finished run lets go of its renderings; a paused one needs them to resume. */
    end() {
      ended = true;
      staged?.unmount();
      staged = null;
    },
  };
}

/** Print job IDs being asked about now, so two screens never ask the printer twice at once. */
const settling = new Set<string>();
/** How often the printer is asked about one job it says is still printing, at most. */
const SETTLE_ASKS = 20;

/**
 * Labels left in doubt by a job whose answer never came (the app stopped while it was out): the
 * printer is asked how that job went, by its print job ID. Printed: the labels are printed, and
 * nobody is asked; still printing: asked again a little later; anything else leaves them in doubt
 * for the cook, and a printer that cannot tell is not asked about that job again.
 */
async function settleJob(ledger: PrintLedger, target: string, jobId: string): Promise<void> {
  const inDoubt = () =>
    [...(ledger.inDoubtJobs().get(jobId) ?? [])].filter((id) => takenBy(id) === undefined);
  let pause = QUERY_PACE.firstMs;
  for (let ask = 0; ask < SETTLE_ASKS && inDoubt().length > 0; ask++) {
    const reply = await serialise(target, () => queryJob(target, jobId)).catch(
      (error: unknown): PrintStatus => ({
        success: false,
        code: 'ERR_FAILURE',
        message: String(error),
      }),
    );
    const outcome = jobOutcome(reply, jobId, true);
    if (outcome === 'printed') {
      ledger.set(inDoubt(), 'printed');
      changed();
      return;
    }
    if (outcome === 'printing' || outcome === 'queued') {
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(QUERY_PACE.maxMs, pause * 2);
      continue;
    }
    // Failed (how far it got is not said), unknown to the printer, or a printer without job IDs.
    if (reply.jobId === jobId || reply.success) ledger.forgetJob(jobId);
    // No answer: the printer is asked again when the list is next opened.
    return;
  }
}

/** The run under way that holds this label, if any. */
function holderOf(labelId: string): RunEntry | undefined {
  return entries.find((entry) => entry.run.holds(labelId));
}

/**
 * Runs of an ended session whose last job is still at the printer. No screen shows them, but their
 * labels stay taken until that job answers, so a press in the next session cannot send them again.
 */
const ending = new Set<PrintRun>();

function takenBy(labelId: string): PrintRun | undefined {
  return holderOf(labelId)?.run ?? [...ending].find((run) => run.holds(labelId));
}

/** Keeps the summaries of a few finished runs, dropping those closed first. */
function trimFinished(): void {
  const finished = entries.filter((entry) => entry.run.isOver());
  const drop = [
    ...finished.filter((entry) => entry.dismissed),
    ...finished.filter((entry) => !entry.dismissed),
  ].slice(0, Math.max(0, finished.length - FINISHED_KEPT));
  for (const entry of drop) entries.splice(entries.indexOf(entry), 1);
}

/**
 * The print runs of the app. They belong to no screen: leaving a label screen does not stop its
 * run, and coming back shows it. A label is in at most one run under way, whichever screen or
 * kind of press (a label, "Print All", a route) put it there.
 */
export const PrintRuns = {
  /** The app root hands over its print stage; the answer takes it back. */
  attachStage(handle: LabelStage): () => void {
    stage = handle;
    return () => {
      if (stage === handle) stage = null;
    };
  },

  /** A kitchen's day's ledger, opened once. */
  ledger(day: PrintDay): PrintLedger {
    const key = ledgerKey(day);
    let ledger = ledgers.get(key);
    if (!ledger) {
      ledger = PrintLedger.open(LedgerStorage, day);
      ledgers.set(key, ledger);
    }
    return ledger;
  },

  /**
   * Asks the chosen printer about the labels of the day left in doubt by a job it may know of by
   * its print job ID (see `settleJob`). Quiet: it changes the ledger only when the printer tells.
   */
  settleInDoubt(day: PrintDay, printer: PrinterRecord | string): void {
    if (typeof printer === 'string' || typeof printer.target !== 'string') return;
    const target = printer.target;
    const ledger = PrintRuns.ledger(day);
    for (const jobId of ledger.inDoubtJobs().keys()) {
      if (settling.has(jobId)) continue;
      settling.add(jobId);
      void settleJob(ledger, target, jobId)
        .catch((error: unknown) => logger.error('The printer could not be asked about a job', error))
        .finally(() => settling.delete(jobId));
    }
  },

  /** The runs, oldest first: under way, paused, and finished ones whose summary is kept. */
  entries(): readonly RunEntry[] {
    return entries;
  },

  /** The run of a list that is under way (not paused), if any. */
  running(scope: string): PrintRun | undefined {
    return entries.find((entry) => entry.scope === scope && !entry.run.isOver())?.run;
  },

  /** Closes a finished run's summary. */
  dismiss(run: PrintRun): void {
    const entry = entries.find((candidate) => candidate.run === run);
    if (!entry) return;
    entry.dismissed = true;
    trimFinished();
    changed();
  },

  /** The app's print stage, once the root has handed it over. */
  stage(): LabelStage | null {
    return stage;
  },

  /** A label is busy while a run that holds it is printing and it has not come out yet. */
  isBusy(labelId: string): boolean {
    const holder = holderOf(labelId)?.run;
    if (!holder) return false;
    const { phase } = holder.snapshot();
    return phase === 'checking' || phase === 'printing';
  },

  /** The run that holds a label, if any. */
  holderOf(labelId: string): PrintRun | undefined {
    return holderOf(labelId)?.run;
  },

  /** What is printed on a label a run holds or held ("Client 1042 · Ana Ruiz"). */
  nameOf(labelId: string): string {
    for (let i = entries.length - 1; i >= 0; i--) {
      const name = entries[i]!.names.get(labelId);
      if (name !== undefined) return name;
    }
    return labelId;
  },

  /**
   * A press of "Print". Registered at once, before anything is awaited, so a second press (here or
   * on another screen) finds its labels taken; labels already in a run stay in that run alone.
   */
  start<T>({ scope, day, permit, labels, render }: StartRun<T>): StartOutcome {
    if (labels.length === 0) return { kind: 'nothing_to_print' };
    const allowed = permit();
    if (typeof allowed === 'string') return { kind: 'not_allowed', reason: allowed };
    if (!stage) return { kind: 'no_stage' };
    const unique = [...new Map(labels.map((label) => [label.id, label])).values()];
    const free = unique.filter((label) => takenBy(label.id) === undefined);
    if (free.length === 0) return { kind: 'in_run', run: takenBy(unique[0]!.id)! };

    // A finished run of the same list gives way to the new one.
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i]!.scope === scope && entries[i]!.run.isOver()) entries.splice(i, 1);
    }
    const { printer, end } = runPrinter(permit, free, render);
    const run = new PrintRun({
      labelIds: free.map((label) => label.id),
      printer,
      ledger: PrintRuns.ledger(day),
      limits: jobLimits(),
      permit: () => {
        const now = permit();
        return typeof now === 'string' ? now : null;
      },
    });
    entries.push({
      scope,
      day,
      run,
      names: new Map(free.map((label) => [label.id, label.name])),
      dismissed: false,
      ended: 0,
    });
    const entry = entries.at(-1)!;
    const stop = run.subscribe(({ phase }) => {
      if (phase === 'done' || phase === 'cancelled') {
        entry.ended = ++endings;
        stop();
        end();
        trimFinished();
      }
      changed();
    });
    void run.start().catch((error: unknown) => logger.error('The print run failed', error));
    changed();
    return { kind: 'started', run, alreadyInRun: unique.length - free.length };
  },

  /**
   * The session ended: every run stops after the job under way (its answer still goes to the
   * ledger), and no run of it shows to whoever signs in next. The ledgers stay: they record what
   * the printer did.
   */
  endSession(): void {
    for (const { run } of entries.splice(0)) {
      run.cancel();
      if (run.isOver()) continue;
      ending.add(run);
      const stop = run.subscribe(() => {
        if (!run.isOver()) return;
        stop();
        ending.delete(run);
      });
    }
    changed();
  },

  /** The run is one of a session that has ended: it is finishing its last job, unseen. */
  isEnding(run: PrintRun): boolean {
    return ending.has(run);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  version(): number {
    return version;
  },

  /** Forgets every run and ledger (tests). */
  __reset(): void {
    entries.splice(0).forEach((entry) => entry.run.cancel());
    ending.clear();
    ledgers.clear();
    changed();
  },
};
