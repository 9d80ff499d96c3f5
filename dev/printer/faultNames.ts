/**
 * The simulator's fault modes by name: the one list the simulator and the browser tests share
 * (plain data, so a test may import it without the simulator).
 */

/** Faults the printer reports at once, as a TM printer does when a job meets that state. */
export const REPORTED_FAULT_NAMES = [
  'paper_end',
  'cover_open',
  'cutter_error',
  'mechanical_error',
  'auto_recover_error',
  'unrecoverable_error',
] as const;

/**
 * - offline: the printer waits to come back online and the job runs into its time-out (EX_TIMEOUT).
 * - slow: prints at the speed divided by `slowFactor`.
 * - drop: the connection is closed without an answer, before anything prints.
 * - stall: the request is held open and never answered.
 * - lost_answer: the job prints, then its answer is cut off part-way.
 * - late_answer: the job prints, and its answer comes only `LATE_ANSWER_MS` after that.
 * - busy: the printer is taken by other senders and refuses the job at once (EX_SPOOLER).
 */
export const FAULT_NAMES = [
  'none',
  ...REPORTED_FAULT_NAMES,
  'offline',
  'slow',
  'drop',
  'stall',
  'lost_answer',
  'late_answer',
  'busy',
] as const;

export type ReportedFaultName = (typeof REPORTED_FAULT_NAMES)[number];
export type FaultName = (typeof FAULT_NAMES)[number];
