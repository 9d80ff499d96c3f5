import type { PrinterProblem } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';

/**
 * Where a label of the day stands. `sent`: its job is at the printer. `uncertain`: its job was under
 * way when a fault came, or its answer was lost, so it may or may not have come out.
 */
export type LabelState = 'waiting' | 'sent' | 'printed' | 'failed' | 'uncertain';

/** A label made ready for the printer (captured and converted); its memory goes with `release`. */
export interface PreparedLabel {
  id: string;
  /** What it adds to a job's request. */
  bytes: number;
  release(): void;
}

/** What a run needs of the printer. The app binds it to the printer service; tests fake it. */
export interface RunPrinter {
  /** The printer's state before anything is sent; never rejects. */
  readStatus(): Promise<PrintStatus>;
  /** Captures and converts one label; rejects when it cannot be prepared. */
  prepareLabel(id: string): Promise<PreparedLabel>;
  /**
   * Gets the printer ready before the first status request and at every resume (connecting, laying
   * labels out); a failed answer pauses the run. Optional: a printer that is always ready has none.
   */
  prepare?(): Promise<PrintStatus>;
  /**
   * Sends one job of these labels, in order, each followed by its feeds and cut, named by the print
   * job ID when given; never rejects.
   */
  sendJob(labels: readonly PreparedLabel[], timeout: number, jobId?: string): Promise<PrintStatus>;
  /**
   * Asks the printer how the job of this print job ID went; never rejects. Optional: without it
   * the printer is never asked, and an answer that is lost leaves its labels in doubt.
   */
  queryJob?(jobId: string): Promise<PrintStatus>;
  /** What a job's request carries besides its labels (envelope, document). */
  readonly jobOverheadBytes: number;
}

export interface JobLimits {
  maxLabels: number;
  maxBytes: number;
}

export type RunPhase = 'checking' | 'printing' | 'paused' | 'done' | 'cancelled';

export interface RunPause {
  /** `no_printer`: the printer could not be made ready (connecting failed). */
  problem: PrinterProblem | 'no_printer';
  /** "paper ran out", "the printer cover is open" … */
  message: string;
  /** Resume was pressed and the printer still reports the same fault. */
  again: boolean;
}

/** What a screen shows of a run. */
export interface RunSnapshot {
  phase: RunPhase;
  total: number;
  printed: number;
  failed: number;
  uncertain: number;
  /** Labels of the job the printer has queued or is printing: not printed until it says so. */
  queued: number;
  /** Cancel was pressed; the run stops once the job under way is answered. */
  cancelling: boolean;
  pause: RunPause | null;
  paperNearEnd: boolean;
  /** Labels that could not be captured or converted (none of them reached the printer). */
  notPrepared: number;
  /** Uncertain labels the user chose not to print again (they stay marked). */
  skipped: number;
  /** Why the last Resume was refused (printing not allowed now), else null. */
  refused: string | null;
}
