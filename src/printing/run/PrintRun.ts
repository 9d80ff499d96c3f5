import { logger } from '@/platform/logger';
import { conditionOf, jobOutcome } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';

import { jobTimeout, QUERY_PACE, type QueryPace } from './limits';
import type { LedgerEntry, PrintLedger } from './ledger';
import type {
  JobLimits,
  LabelState,
  PreparedLabel,
  RunPause,
  RunPhase,
  RunPrinter,
  RunSnapshot,
} from './types';

export interface PrintRunOptions {
  /** The labels this run prints, in printing order. */
  labelIds: readonly string[];
  printer: RunPrinter;
  ledger: PrintLedger;
  limits: JobLimits;
  /**
   * Asked before the run sends anything and again at every resume: why printing may not go on now
   * (no printer chosen, another day …), or null when it may.
   */
  permit?: () => string | null;
  /** How the printer is asked for a job's result (tests make it quick). */
  pace?: QueryPace;
}

/**
 * On resuming with uncertain labels: print them all again, skip them all (they stay marked), or
 * name the ones that came out whole (the others print again).
 */
export type UncertainChoice = 'reprint' | 'skip' | { whole: readonly string[] };

const failure = (code: string, error: unknown): PrintStatus => ({
  success: false,
  code,
  message: error instanceof Error ? error.message : String(error),
});

/**
 * One press of "Print": its labels go to the printer as jobs of a few labels each, one job at a
 * time, the next prepared while one prints. A fault pauses the run; nothing is printed a second
 * time unless the user chooses it on resuming.
 */
let runs = 0;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks in a row that get no answer from the printer before its labels are left in doubt. */
const SILENT_ASKS = 3;

/** What is said of labels whose job the printer queued and never said printed. */
const NOT_SAID = 'the printer did not say the job printed';

export class PrintRun {
  /** Tells runs apart in lists. */
  readonly id = `run-${++runs}`;
  readonly labelIds: readonly string[];
  private readonly printer: RunPrinter;
  private readonly ledger: PrintLedger;
  private readonly limits: JobLimits;
  private readonly permit: () => string | null;
  private phase: RunPhase = 'checking';
  private pause: RunPause | null = null;
  private paperNearEnd = false;
  /** A fault came and no job has printed since: jobs go one label at a time. */
  private afterFault = false;
  /** What the run's own labels are, apart from what later runs make of them in the ledger. */
  private readonly states = new Map<string, LabelState>();
  /** The ledger's entries before this run, to put back for labels it ends without sending. */
  private readonly before = new Map<string, LedgerEntry | undefined>();
  /** Resume was refused: why. */
  private refusal: string | null = null;
  private lastProblem: RunPause['problem'] | null = null;
  private cancelRequested = false;
  /** The answer of the job under way was a fault: stop preparing more. */
  private stopPreparing = false;
  /** Uncertain labels the user chose not to print again. */
  private readonly skipped = new Set<string>();
  private readonly notPrepared = new Set<string>();
  private readonly listeners = new Set<(snapshot: RunSnapshot) => void>();
  private current: RunSnapshot;
  private driving: Promise<void> | null = null;
  private notifying = false;
  /** Names this run's jobs at the printer: the run's number and when it began, unique across restarts. */
  private readonly jobTag = `${this.id.slice(4)}.${Date.now().toString(36)}`;
  private jobs = 0;
  /** Labels of the job the printer holds (queued or printing) whose result it has not given yet. */
  private readonly atPrinter = new Set<string>();
  /** The print job ID each label last went in. */
  private readonly jobOf = new Map<string, string>();
  private readonly pace: QueryPace;

  constructor({
    labelIds,
    printer,
    ledger,
    limits,
    permit = () => null,
    pace = QUERY_PACE,
  }: PrintRunOptions) {
    this.labelIds = [...new Set(labelIds)];
    this.printer = printer;
    this.ledger = ledger;
    this.permit = permit;
    this.pace = pace;
    this.limits = {
      maxLabels: Math.max(1, Math.floor(limits.maxLabels)),
      maxBytes: Math.max(1, limits.maxBytes),
    };
    for (const id of this.labelIds) this.before.set(id, ledger.get(id));
    // A new run is the user's choice to print these labels; one that printed before keeps when it did.
    this.mark(this.labelIds, 'waiting');
    this.current = this.measure();
  }

  snapshot(): RunSnapshot {
    return this.current;
  }

  subscribe(listener: (snapshot: RunSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where this run's label stands in this run. */
  stateOf(id: string): LabelState | undefined {
    return this.states.get(id);
  }

  /** The print job ID of the job this run last sent the label in. */
  jobIdOf(id: string): string | undefined {
    return this.jobOf.get(id);
  }

  /** The printer has the label's job queued or printing, and has not said it printed. */
  isQueued(id: string): boolean {
    return this.atPrinter.has(id);
  }

  /** The run is not over: it may still send this label (a paused run holds its labels too). */
  holds(id: string): boolean {
    if (this.phase === 'done' || this.phase === 'cancelled') return false;
    const state = this.states.get(id);
    // A cancelled run still has the job under way, and sends nothing more.
    if (this.cancelRequested) return state === 'sent';
    if (state === 'waiting' || state === 'sent') return true;
    return (
      this.phase === 'paused' && (state === 'failed' || (state === 'uncertain' && !this.skipped.has(id)))
    );
  }

  /** The labels of the job at the printer now, in printing order (none between jobs). */
  jobAtPrinter(): string[] {
    return this.labelIds.filter((id) => this.states.get(id) === 'sent');
  }

  /** The run has not ended. */
  isOver(): boolean {
    return this.phase === 'done' || this.phase === 'cancelled';
  }

  /** Uncertain labels the user chose not to print again. */
  skippedIds(): string[] {
    return this.labelIds.filter((id) => this.skipped.has(id));
  }

  /** Runs until every label is printed, a fault pauses the run, or it is cancelled. */
  start(): Promise<void> {
    return this.run();
  }

  /** Stops after the job under way; a paused run ends at once. */
  cancel(): void {
    if (this.cancelRequested || this.phase === 'done' || this.phase === 'cancelled') return;
    this.cancelRequested = true;
    if (this.phase === 'paused') {
      this.pause = null;
      this.phase = 'cancelled';
      this.putBackUnsent();
    }
    this.emit();
  }

  /** Labels of a paused run that may or may not have come out, and that the user has not decided on. */
  undecided(): string[] {
    return this.labelIds.filter((id) => this.states.get(id) === 'uncertain' && !this.skipped.has(id));
  }

  /** Why the last Resume did not go on (printing not allowed now), else null. */
  refused(): string | null {
    return this.refusal;
  }

  /**
   * Goes on after a fault: prints the labels not printed, and the uncertain ones again only when
   * the user chose "reprint". Without a choice while some are uncertain, nothing happens.
   */
  resume(choice?: UncertainChoice): Promise<void> {
    if (this.phase !== 'paused') return this.driving ?? Promise.resolve();
    const undecided = this.undecided();
    if (undecided.length > 0 && choice === undefined) return Promise.resolve();
    // The rule of printing holds at every start: a cleared printer or a day gone by stops here.
    this.refusal = this.permit();
    if (this.refusal !== null) {
      this.emit();
      return Promise.resolve();
    }
    if (choice === 'skip') undecided.forEach((id) => this.skipped.add(id));
    else {
      const whole = new Set(typeof choice === 'object' ? choice.whole : []);
      this.mark(
        undecided.filter((id) => whole.has(id)),
        'printed',
      );
      this.mark(
        undecided.filter((id) => !whole.has(id)),
        'waiting',
      );
    }
    this.mark(
      this.labelIds.filter((id) => this.states.get(id) === 'failed'),
      'waiting',
    );
    this.notPrepared.clear();
    this.pause = null;
    return this.run();
  }

  /** Labels with the state in this run and in the ledger (with the print job ID they were sent in). */
  private mark(ids: readonly string[], state: LabelState, jobId?: string): void {
    if (ids.length === 0) return;
    for (const id of ids) this.states.set(id, state);
    this.ledger.set(ids, state, jobId);
  }

  /** A run that ends leaves the labels it never sent as they stood before it. */
  private putBackUnsent(): void {
    const unsent = new Map<string, LedgerEntry | undefined>();
    for (const id of this.labelIds) {
      if (this.states.get(id) === 'waiting') unsent.set(id, this.before.get(id));
    }
    if (unsent.size > 0) this.ledger.restore(unsent);
  }

  private run(): Promise<void> {
    if (this.driving) return this.driving;
    this.driving = this.drive()
      .catch((error: unknown) => {
        // The engine answers with values; anything thrown is a fault here, and the run still pauses.
        logger.error('The print run failed', error);
        this.pauseWith(conditionOf(failure('ERR_FAILURE', error)));
      })
      .finally(() => {
        this.driving = null;
      });
    return this.driving;
  }

  private async drive(): Promise<void> {
    this.phase = 'checking';
    this.emit();
    if (this.cancelRequested) return this.finish();
    const prepared = this.printer.prepare
      ? await this.printer.prepare().catch((error: unknown) => failure('ERR_FAILURE', error))
      : null;
    if (prepared && !prepared.success) {
      this.pauseWith({ problem: 'no_printer', message: prepared.message });
      return;
    }
    const status = await this.printer.readStatus().catch((error: unknown) => failure('ERR_FAILURE', error));
    const before = conditionOf(status);
    this.paperNearEnd = before.paperNearEnd;
    if (before.problem !== null) {
      // Nothing has been sent: the run waits for the printer before its first job.
      this.pauseWith(before);
      return;
    }
    if (this.cancelRequested) return this.finish();
    this.lastProblem = null;
    this.phase = 'printing';
    this.emit();

    const queue = this.labelIds.filter((id) => this.states.get(id) === 'waiting');
    // Labels made ready but not yet in a job, in printing order.
    const carried: PreparedLabel[] = [];
    const releaseCarried = () => carried.splice(0).forEach((label) => label.release());
    const prepareJob = async (): Promise<PreparedLabel[] | null> => {
      const job: PreparedLabel[] = [];
      let bytes = this.printer.jobOverheadBytes;
      while (carried.length > 0 && job.length < this.jobMaxLabels()) {
        const label = carried[0]!;
        if (job.length > 0 && bytes + label.bytes > this.limits.maxBytes) break;
        job.push(carried.shift()!);
        bytes += label.bytes;
      }
      if (carried.length > 0) return job;
      while (job.length < this.jobMaxLabels() && queue.length > 0) {
        if (this.cancelRequested || this.stopPreparing) break;
        const id = queue.shift()!;
        let label: PreparedLabel;
        try {
          label = await this.printer.prepareLabel(id);
        } catch (error) {
          logger.error('error', error);
          this.notPrepared.add(id);
          this.mark([id], 'failed');
          this.emit();
          continue;
        }
        // One label over the limit still goes, alone: it cannot be split further.
        if (job.length > 0 && bytes + label.bytes > this.limits.maxBytes) {
          carried.push(label);
          break;
        }
        job.push(label);
        bytes += label.bytes;
      }
      return job.length > 0 ? job : null;
    };

    let next = prepareJob();
    for (;;) {
      let job = await next;
      if (job === null) break;
      if (this.cancelRequested) {
        job.forEach((label) => label.release());
        break;
      }
      // Made ready before the printer said its paper runs low: it goes one label at a time.
      if (job.length > this.jobMaxLabels()) {
        carried.unshift(...job.slice(this.jobMaxLabels()));
        job = job.slice(0, this.jobMaxLabels());
      }
      const ids = job.map((label) => label.id);
      // Recorded before it goes: a restart while the job is out still knows what to ask the printer.
      const jobId = this.nextJobId();
      ids.forEach((id) => this.jobOf.set(id, jobId));
      this.mark(ids, 'sent', jobId);
      this.emit();
      const timeout = jobTimeout(job.length);
      const answer = this.printer
        .sendJob(job, timeout, jobId)
        .catch((error: unknown) => failure('ERR_FAILURE', error));
      // The printer never waits for the app: the next job is made ready while this one prints.
      next = prepareJob();
      const answered = await answer;
      job.forEach((label) => label.release());
      // Nothing more goes while the printer holds a job whose result is unknown.
      const status = await this.settle(answered, jobId, ids, timeout);
      const condition = conditionOf(status);
      // Once said, it holds for the run: only a fresh roll (seen at a resume's status check) ends it.
      this.paperNearEnd ||= condition.paperNearEnd;
      if (status.success) {
        this.afterFault = false;
        this.mark(ids, 'printed');
        this.emit();
        continue;
      }
      this.mark(ids, condition.mayHavePrinted ? 'uncertain' : 'failed');
      this.stopPreparing = true;
      (await next)?.forEach((label) => label.release());
      releaseCarried();
      this.stopPreparing = false;
      this.pauseWith(condition);
      return;
    }
    releaseCarried();
    this.finish();
  }

  private nextJobId(): string {
    this.jobs += 1;
    return `${this.jobTag}-${this.jobs}`;
  }

  /**
   * The job's answer as the printer finally gives it. A printer that echoes print job IDs is asked
   * for the job's result, at a slowing pace and for a bounded time, when it only queued the job or
   * when its answer was lost or late; a printer that never echoed one is taken at its word, as it
   * always was.
   */
  private async settle(answer: PrintStatus, jobId: string, ids: readonly string[], timeout: number) {
    const outcome = jobOutcome(answer, jobId);
    const ask = this.printer.queryJob?.bind(this.printer);
    if (outcome === 'printed' || outcome === 'failed') return answer;
    // No word of the ID: a printer without job IDs answered, or the job certainly never printed.
    if (outcome === 'unknown' && (answer.success || !conditionOf(answer).mayHavePrinted)) return answer;
    const queued = outcome === 'queued' || outcome === 'printing';
    // Said queued but nobody can ask: the printer never said it printed.
    if (!ask) return queued ? failure('ERR_TIMEOUT', NOT_SAID) : answer;
    const unsaid = queued ? { ...failure('ERR_TIMEOUT', NOT_SAID), jobId } : answer;
    if (queued) this.queueAt(ids);
    const until = Date.now() + timeout + this.pace.graceMs;
    let pause = this.pace.firstMs;
    // A printer that answers nothing at all is not asked for long: it may be gone.
    let silent = 0;
    try {
      while (Date.now() < until && silent < SILENT_ASKS) {
        await wait(pause);
        pause = Math.min(this.pace.maxMs, pause * 2);
        const reply = await ask(jobId).catch((error: unknown) => failure('ERR_FAILURE', error));
        silent = reply.jobId === undefined && !reply.success ? silent + 1 : 0;
        switch (jobOutcome(reply, jobId, true)) {
          case 'printed':
            return { ...reply, success: true, code: '', message: '' };
          case 'failed':
            return reply;
          case 'printing':
          case 'queued':
            this.queueAt(ids);
            continue;
          case 'unknown':
            // The printer does not know the job (restarted, or it forgot), takes no job IDs, or
            // cannot be asked from here: it cannot tell.
            if (reply.jobId === jobId || reply.success || reply.notSent === true) {
              return queued ? { ...reply, success: false, code: 'JobNotFound', message: NOT_SAID } : answer;
            }
            // No word from the printer (the request was lost too): ask again.
            continue;
        }
      }
      return unsaid;
    } finally {
      ids.forEach((id) => this.atPrinter.delete(id));
    }
  }

  private queueAt(ids: readonly string[]): void {
    if (ids.every((id) => this.atPrinter.has(id))) return;
    ids.forEach((id) => this.atPrinter.add(id));
    this.emit();
  }

  /**
   * A paper-out part-way through a job leaves every label of it in doubt: once the paper runs low,
   * or after a fault until a job prints, a job holds one label.
   */
  private jobMaxLabels(): number {
    return this.paperNearEnd || this.afterFault ? 1 : this.limits.maxLabels;
  }

  private finish(): void {
    this.phase = this.cancelRequested ? 'cancelled' : 'done';
    if (this.phase === 'cancelled') this.putBackUnsent();
    this.emit();
  }

  private pauseWith(condition: { problem: RunPause['problem'] | null; message: string }): void {
    if (this.cancelRequested) return this.finish();
    const problem = condition.problem ?? 'printer_error';
    this.afterFault = true;
    this.phase = 'paused';
    this.pause = {
      problem,
      message: condition.message,
      // Resume was pressed and the same fault is still there.
      again: this.lastProblem === problem,
    };
    this.lastProblem = problem;
    this.emit();
  }

  private measure(): RunSnapshot {
    let printed = 0;
    let failed = 0;
    let uncertain = 0;
    const queued = this.labelIds.filter((id) => this.atPrinter.has(id)).length;
    for (const id of this.labelIds) {
      const state = this.states.get(id);
      if (state === 'printed') printed += 1;
      else if (state === 'failed') failed += 1;
      else if (state === 'uncertain') uncertain += 1;
    }
    return {
      phase: this.phase,
      total: this.labelIds.length,
      printed,
      failed,
      uncertain,
      queued,
      cancelling: this.cancelRequested && this.phase !== 'cancelled',
      pause: this.pause,
      paperNearEnd: this.paperNearEnd,
      notPrepared: this.notPrepared.size,
      skipped: this.skipped.size,
      refused: this.refusal,
    };
  }

  /**
   * The snapshot follows at once; listeners hear of it after the current task, so a redraw of the
   * screen never stands between a job's answer and the next job going out.
   */
  private emit(): void {
    this.current = this.measure();
    if (this.notifying) return;
    this.notifying = true;
    setTimeout(() => {
      this.notifying = false;
      this.notify();
    }, 0);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.current);
      } catch (error) {
        // A screen that fails to show progress must not stop the printer half-way through a run.
        logger.error('A print run listener failed', error);
      }
    }
  }
}
