import { logger } from '@/platform/logger';
import { conditionOf, type PrinterCondition } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';

import { jobTimeout } from './limits';
import type { PrintLedger } from './ledger';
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
}

export type UncertainChoice = 'reprint' | 'skip';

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
export class PrintRun {
  readonly labelIds: readonly string[];
  private readonly printer: RunPrinter;
  private readonly ledger: PrintLedger;
  private readonly limits: JobLimits;
  private phase: RunPhase = 'checking';
  private pause: RunPause | null = null;
  private paperNearEnd = false;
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

  constructor({ labelIds, printer, ledger, limits }: PrintRunOptions) {
    this.labelIds = [...new Set(labelIds)];
    this.printer = printer;
    this.ledger = ledger;
    this.limits = {
      maxLabels: Math.max(1, Math.floor(limits.maxLabels)),
      maxBytes: Math.max(1, limits.maxBytes),
    };
    // A new run is the user's choice to print these labels, whatever the ledger said before.
    this.ledger.set(this.labelIds, 'waiting');
    this.current = this.measure();
  }

  snapshot(): RunSnapshot {
    return this.current;
  }

  subscribe(listener: (snapshot: RunSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stateOf(id: string): LabelState | undefined {
    return this.ledger.stateOf(id);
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
    }
    this.emit();
  }

  /** Labels of a paused run that may or may not have come out, and that the user has not decided on. */
  undecided(): string[] {
    return this.labelIds.filter((id) => this.ledger.stateOf(id) === 'uncertain' && !this.skipped.has(id));
  }

  /**
   * Goes on after a fault: prints the labels not printed, and the uncertain ones again only when
   * the user chose "reprint". Without a choice while some are uncertain, nothing happens.
   */
  resume(choice?: UncertainChoice): Promise<void> {
    if (this.phase !== 'paused') return this.driving ?? Promise.resolve();
    const undecided = this.undecided();
    if (undecided.length > 0 && choice === undefined) return Promise.resolve();
    if (choice === 'reprint') this.ledger.set(undecided, 'waiting');
    else undecided.forEach((id) => this.skipped.add(id));
    this.ledger.set(
      this.labelIds.filter((id) => this.ledger.stateOf(id) === 'failed'),
      'waiting',
    );
    this.notPrepared.clear();
    this.pause = null;
    return this.run();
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
    const status = await this.printer.readStatus().catch((error: unknown) => failure('ERR_FAILURE', error));
    const before = conditionOf(status);
    this.paperNearEnd = before.paperNearEnd;
    if (before.problem !== null) {
      // Nothing has been sent: the run waits for the printer before its first job.
      this.pauseWith(before);
      return;
    }
    if (this.cancelRequested) return this.finish();
    this.phase = 'printing';
    this.emit();

    const queue = this.labelIds.filter((id) => this.ledger.stateOf(id) === 'waiting');
    let carry: PreparedLabel | null = null;
    const releaseCarry = () => {
      carry?.release();
      carry = null;
    };
    const prepareJob = async (): Promise<PreparedLabel[] | null> => {
      const job: PreparedLabel[] = [];
      let bytes = this.printer.jobOverheadBytes;
      if (carry) {
        job.push(carry);
        bytes += carry.bytes;
        carry = null;
      }
      while (job.length < this.limits.maxLabels && queue.length > 0) {
        if (this.cancelRequested || this.stopPreparing) break;
        const id = queue.shift()!;
        let label: PreparedLabel;
        try {
          label = await this.printer.prepareLabel(id);
        } catch (error) {
          logger.error('error', error);
          this.notPrepared.add(id);
          this.ledger.set([id], 'failed');
          this.emit();
          continue;
        }
        // One label over the limit still goes, alone: it cannot be split further.
        if (job.length > 0 && bytes + label.bytes > this.limits.maxBytes) {
          carry = label;
          break;
        }
        job.push(label);
        bytes += label.bytes;
      }
      return job.length > 0 ? job : null;
    };

    let next = prepareJob();
    for (;;) {
      const job = await next;
      if (job === null) break;
      if (this.cancelRequested) {
        job.forEach((label) => label.release());
        break;
      }
      const ids = job.map((label) => label.id);
      this.ledger.set(ids, 'sent');
      this.emit();
      const answer = this.printer
        .sendJob(job, jobTimeout(job.length))
        .catch((error: unknown) => failure('ERR_FAILURE', error));
      // The printer never waits for the app: the next job is made ready while this one prints.
      next = prepareJob();
      const status = await answer;
      job.forEach((label) => label.release());
      const condition = conditionOf(status);
      this.paperNearEnd = condition.paperNearEnd;
      if (status.success) {
        this.ledger.set(ids, 'printed');
        this.emit();
        continue;
      }
      this.ledger.set(ids, condition.mayHavePrinted ? 'uncertain' : 'failed');
      this.stopPreparing = true;
      (await next)?.forEach((label) => label.release());
      this.stopPreparing = false;
      this.pauseWith(condition);
      return;
    }
    releaseCarry();
    this.finish();
  }

  private finish(): void {
    this.phase = this.cancelRequested ? 'cancelled' : 'done';
    this.emit();
  }

  private pauseWith(condition: PrinterCondition): void {
    if (this.cancelRequested) return this.finish();
    this.phase = 'paused';
    this.pause = { problem: condition.problem ?? 'printer_error', message: condition.message };
    this.emit();
  }

  private measure(): RunSnapshot {
    let printed = 0;
    let failed = 0;
    let uncertain = 0;
    for (const id of this.labelIds) {
      const state = this.ledger.stateOf(id);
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
      cancelling: this.cancelRequested && this.phase !== 'cancelled',
      pause: this.pause,
      paperNearEnd: this.paperNearEnd,
      notPrepared: this.notPrepared.size,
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
