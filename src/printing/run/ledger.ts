import { logger } from '@/platform/logger';
import type { KeyValueStore } from '@/platform/storage/types';

import type { LabelState } from './types';

export interface LedgerEntry {
  state: LabelState;
  /** When the label reached this state (ms since the epoch). */
  at: number;
}

const PREFIX = 'print-ledger:';
const STATES: readonly LabelState[] = ['waiting', 'sent', 'printed', 'failed', 'uncertain'];

type Stored = { v: 1; labels: Record<string, [LabelState, number]> };

function keyOf(kitchen: string, date: string): string {
  return `${PREFIX}${encodeURIComponent(kitchen)}:${date}`;
}

function read(store: KeyValueStore, key: string): Map<string, LedgerEntry> {
  const entries = new Map<string, LedgerEntry>();
  const raw = store.getString(key);
  if (raw === undefined) return entries;
  try {
    const stored = JSON.parse(raw) as Stored;
    if (stored?.v !== 1 || typeof stored.labels !== 'object' || stored.labels === null) {
      throw new Error('not a print ledger');
    }
    for (const [id, value] of Object.entries(stored.labels)) {
      const [state, at] = Array.isArray(value) ? value : [];
      if (!STATES.includes(state as LabelState) || typeof at !== 'number') continue;
      // A label still "sent" was at the printer when the app stopped: it may or may not have come out.
      entries.set(id, { state: state === 'sent' ? 'uncertain' : (state as LabelState), at });
    }
  } catch (error) {
    logger.error('The print ledger could not be read; it starts again empty', error);
  }
  return entries;
}

/**
 * The day's record of every label printed, per kitchen and date: small (id, state, time), kept in
 * persistent storage so a restart mid-run still knows what came out.
 */
export class PrintLedger {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly entries: Map<string, LedgerEntry>,
    private readonly now: () => number,
  ) {}

  /** Opens the ledger of a kitchen's day; ledgers of earlier days are dropped. */
  static open(
    store: KeyValueStore,
    kitchen: string,
    date: string,
    now: () => number = Date.now,
  ): PrintLedger {
    const key = keyOf(kitchen, date);
    const own = `${PREFIX}${encodeURIComponent(kitchen)}:`;
    try {
      for (const stale of store.getAllKeys()) {
        if (stale.startsWith(own) && stale.slice(own.length) < date) store.remove(stale);
      }
    } catch (error) {
      logger.error('Old print ledgers could not be dropped', error);
    }
    return new PrintLedger(store, key, read(store, key), now);
  }

  get(id: string): LedgerEntry | undefined {
    return this.entries.get(id);
  }

  stateOf(id: string): LabelState | undefined {
    return this.entries.get(id)?.state;
  }

  /** Sets the state of these labels and keeps it. */
  set(ids: readonly string[], state: LabelState): void {
    const at = this.now();
    for (const id of ids) this.entries.set(id, { state, at });
    this.save();
  }

  private save(): void {
    const labels: Stored['labels'] = {};
    for (const [id, { state, at }] of this.entries) labels[id] = [state, at];
    try {
      this.store.set(this.key, JSON.stringify({ v: 1, labels } satisfies Stored));
    } catch (error) {
      // The run goes on; only a restart would forget what this write held.
      logger.error('The print ledger could not be kept', error);
    }
  }
}
