import dayjs from 'dayjs';

import { logger } from '@/platform/logger';
import { PRINT_JOB_ID } from '@/platform/printerSdk/types';
import type { KeyValueStore } from '@/platform/storage/types';

import { dayOfLedgerKey, ledgerKey, type PrintDay } from '../scope';
import type { LabelState } from './types';

export interface LedgerEntry {
  state: LabelState;
  /** When the label reached this state (ms since the epoch). */
  at: number;
  /** When it last came out whole, kept through later runs that stop or fail. */
  printedAt?: number;
  /** The print job ID of the job it went in, while the printer may still be asked how that job went. */
  jobId?: string;
}

/** Days kept: today and the thirteen before it (tomorrow's and later days are kept too). */
export const LEDGER_DAYS = 14;
/** A day's ledger holds at most this many labels; the ones longest untouched go first. */
export const LEDGER_MAX_LABELS = 5000;
/** Ledgers kept in all (kitchens × days); the oldest days go first. */
export const LEDGER_MAX_DAYS = 200;

const STATES: readonly LabelState[] = ['waiting', 'sent', 'printed', 'failed', 'uncertain'];

type StoredEntry =
  [LabelState, number] | [LabelState, number, number] | [LabelState, number, number | null, string];

type Stored = { v: 2; labels: Record<string, StoredEntry> };

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads a stored ledger; anything it cannot read is logged and left out, never thrown. */
function read(store: KeyValueStore, key: string): Map<string, LedgerEntry> {
  const entries = new Map<string, LedgerEntry>();
  let raw: string | undefined;
  try {
    raw = store.getString(key);
  } catch (error) {
    logger.error('The print ledger could not be read; it starts again empty', error);
    return entries;
  }
  if (raw === undefined) return entries;
  try {
    const stored = JSON.parse(raw) as Stored | null;
    if (stored?.v !== 2 || typeof stored.labels !== 'object' || stored.labels === null) {
      throw new Error('not a print ledger');
    }
    let skipped = 0;
    for (const [id, value] of Object.entries(stored.labels)) {
      const [state, at, printed, jobId] = Array.isArray(value) ? value : [];
      const printedAt = printed === null ? undefined : printed;
      if (
        !STATES.includes(state as LabelState) ||
        !isTime(at) ||
        (printedAt !== undefined && !isTime(printedAt)) ||
        (jobId !== undefined && !(typeof jobId === 'string' && PRINT_JOB_ID.test(jobId)))
      ) {
        skipped += 1;
        continue;
      }
      const entry = revived(state as LabelState, at, printedAt, jobId);
      if (entry) entries.set(id, entry);
    }
    if (skipped > 0) logger.error(`The print ledger had ${skipped} unreadable labels; they were left out`);
  } catch (error) {
    logger.error('The print ledger could not be read; it starts again empty', error);
  }
  return entries;
}

/** A label as a new start of the app finds it: no run of the last start goes on. */
function revived(
  state: LabelState,
  at: number,
  printedAt: number | undefined,
  jobId: string | undefined,
): LedgerEntry | null {
  const job = jobId !== undefined ? { jobId } : {};
  // A label still "sent" was at the printer when the app stopped: it may or may not have come out,
  // unless the printer, asked by the job's ID, says how the job went.
  if (state === 'sent') return { state: 'uncertain', at, printedAt, ...job };
  // A label still waiting was never sent: it stands where its last print left it.
  if (state === 'waiting')
    return printedAt === undefined ? null : { state: 'printed', at: printedAt, printedAt };
  // Only a label in doubt keeps its job's ID: the printer may yet settle it.
  return { state, at, printedAt, ...(state === 'uncertain' ? job : {}) };
}

/** Drops ledgers older than the days kept, and the oldest beyond the bound. */
function prune(store: KeyValueStore, today: string): void {
  try {
    const oldest = dayjs(today)
      .subtract(LEDGER_DAYS - 1, 'day')
      .format('YYYY-MM-DD');
    const kept: { key: string; date: string }[] = [];
    for (const key of store.getAllKeys()) {
      const day = dayOfLedgerKey(key);
      if (day === null || day.date < oldest) store.remove(key);
      else kept.push({ key, date: day.date });
    }
    kept.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    for (const { key } of kept.slice(0, Math.max(0, kept.length - LEDGER_MAX_DAYS))) store.remove(key);
  } catch (error) {
    logger.error('Old print ledgers could not be dropped', error);
  }
}

/**
 * The record of every label printed on one kitchen's day: small (id, state, times), kept in a store
 * of its own so a restart mid-run, another day's list or a sign-out leave it as the printer left it.
 */
export class PrintLedger {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly entries: Map<string, LedgerEntry>,
    private readonly now: () => number,
  ) {}

  /** Opens the ledger of a kitchen's day; ledgers older than the days kept go, whichever day is opened. */
  static open(store: KeyValueStore, day: PrintDay, now: () => number = Date.now): PrintLedger {
    prune(store, dayjs(now()).format('YYYY-MM-DD'));
    const key = ledgerKey(day);
    return new PrintLedger(store, key, read(store, key), now);
  }

  get(id: string): LedgerEntry | undefined {
    return this.entries.get(id);
  }

  stateOf(id: string): LabelState | undefined {
    return this.entries.get(id)?.state;
  }

  /**
   * Sets the state of these labels and keeps it; a label that printed before keeps when it did. A
   * label sent, or left in doubt, with a print job ID keeps that ID, so the printer can be asked.
   */
  set(ids: readonly string[], state: LabelState, jobId?: string): void {
    const at = this.now();
    const keepsJob = state === 'sent' || state === 'uncertain';
    for (const id of ids) {
      const before = this.entries.get(id);
      const job = keepsJob ? (jobId ?? (state === 'uncertain' ? before?.jobId : undefined)) : undefined;
      this.entries.delete(id);
      this.entries.set(id, {
        state,
        at,
        printedAt: state === 'printed' ? at : before?.printedAt,
        ...(job !== undefined ? { jobId: job } : {}),
      });
    }
    this.save();
  }

  /** Labels in doubt whose job the printer may still be asked about, by print job ID. */
  inDoubtJobs(): Map<string, string[]> {
    const jobs = new Map<string, string[]>();
    for (const [id, entry] of this.entries) {
      if (entry.state !== 'uncertain' || entry.jobId === undefined) continue;
      jobs.set(entry.jobId, [...(jobs.get(entry.jobId) ?? []), id]);
    }
    return jobs;
  }

  /** The printer cannot tell how the job went: its labels stay in doubt, and it is not asked again. */
  forgetJob(jobId: string): void {
    for (const [id, entry] of this.entries) {
      if (entry.jobId !== jobId) continue;
      const { jobId: _gone, ...rest } = entry;
      this.entries.set(id, rest);
    }
    this.save();
  }

  /** Puts labels back as they stood (a run that ends before sending them). */
  restore(entries: ReadonlyMap<string, LedgerEntry | undefined>): void {
    for (const [id, entry] of entries) {
      this.entries.delete(id);
      if (entry) this.entries.set(id, entry);
    }
    this.save();
  }

  private save(): void {
    // The map keeps the order labels were last touched in: the bound drops the longest untouched.
    for (const id of this.entries.keys()) {
      if (this.entries.size <= LEDGER_MAX_LABELS) break;
      this.entries.delete(id);
    }
    const labels: Stored['labels'] = {};
    for (const [id, { state, at, printedAt, jobId }] of this.entries) {
      labels[id] =
        jobId !== undefined
          ? [state, at, printedAt ?? null, jobId]
          : printedAt === undefined
            ? [state, at]
            : [state, at, printedAt];
    }
    try {
      this.store.set(this.key, JSON.stringify({ v: 2, labels } satisfies Stored));
    } catch (error) {
      // The run goes on; only a restart would forget what this write held.
      logger.error('The print ledger could not be kept', error);
    }
  }
}
