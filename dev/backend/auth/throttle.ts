/**
 * Refuses sign-in for a while after repeated failures, per user name and per calling address.
 * An attempt counts as a failure from the moment it starts: a burst of parallel guesses meets the
 * lock before any of them has been checked, and a right guess inside the burst cannot lift it.
 */

export interface ThrottleOptions {
  /** Failures within `windowMs` that lock the name. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** The same for one calling address, whatever names it tries. */
  maxFailuresPerAddress: number;
  addressLockMs: number;
  now: () => Date;
}

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/** Bounds memory when someone sprays made-up names. */
const MAX_TRACKED = 10_000;

/** One counter of failures per key, with its own limit. */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
  ) {}

  retryAfterMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  add(key: string, at: number): void {
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => at - t < this.windowMs);
    entry.failures.push(at);
    if (entry.failures.length >= this.maxFailures) {
      entry.lockedUntil = at + this.lockMs;
      entry.failures = [];
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_TRACKED) this.prune(at);
  }

  /** Takes back one failure counted at `at`; a lock, once set, stays. */
  remove(key: string, at: number): void {
    const entry = this.entries.get(key);
    const index = entry?.failures.indexOf(at) ?? -1;
    if (entry && index >= 0) entry.failures.splice(index, 1);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && entry.failures.every((t) => now - t >= this.windowMs)) {
        this.entries.delete(key);
      }
    }
    // Still too many: forget the oldest (the map keeps insertion order, refreshed on each failure).
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) break;
      this.entries.delete(key);
    }
  }
}

export interface Attempt {
  readonly name: string;
  readonly address: string;
  readonly at: number;
}

export class LoginThrottle {
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(private readonly options: ThrottleOptions) {
    this.names = new FailureCounter(options.maxFailures, options.windowMs, options.lockMs);
    this.addresses = new FailureCounter(
      options.maxFailuresPerAddress,
      options.windowMs,
      options.addressLockMs,
    );
  }

  /** Seconds until this name may try again from this address, or 0 when it may try now. */
  retryAfterSeconds(username: string, address: string): number {
    const now = this.options.now().getTime();
    const ms = Math.max(
      this.names.retryAfterMs(username.toLowerCase(), now),
      this.addresses.retryAfterMs(address, now),
    );
    return Math.ceil(ms / 1000);
  }

  /** Counts an attempt as failed before its password is checked. */
  begin(username: string, address: string): Attempt {
    const attempt = { name: username.toLowerCase(), address, at: this.options.now().getTime() };
    this.names.add(attempt.name, attempt.at);
    this.addresses.add(attempt.address, attempt.at);
    return attempt;
  }

  /** The password was right: only this attempt's own count is taken back. */
  succeeded(attempt: Attempt): void {
    this.names.remove(attempt.name, attempt.at);
    this.addresses.remove(attempt.address, attempt.at);
  }
}
