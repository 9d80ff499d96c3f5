/**
 * Refuses sign-in for a while after repeated failures, per user name and per calling address.
 * Attempts still being checked count against the allowance, so a burst of parallel guesses gets no
 * more checks than the same guesses one after another; the rest are refused before any hashing.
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
  /** Attempts admitted and not yet decided. */
  pending: number;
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

  private entry(key: string, now: number): Entry {
    const entry = this.entries.get(key) ?? { failures: [], pending: 0, lockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => now - t < this.windowMs);
    // Refreshed on each use: the map's order is then the order of last use, for pruning.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_TRACKED) this.prune(now);
    return entry;
  }

  lockedMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /** True when failures and attempts under way already use the whole allowance. */
  full(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    return entry.failures.filter((t) => now - t < this.windowMs).length + entry.pending >= this.maxFailures;
  }

  admit(key: string, now: number): void {
    this.entry(key, now).pending += 1;
  }

  /** The attempt was not checked after all (the server was busy): it leaves no trace. */
  withdraw(key: string, now: number): void {
    const entry = this.entry(key, now);
    entry.pending = Math.max(0, entry.pending - 1);
  }

  fail(key: string, now: number): void {
    const entry = this.entry(key, now);
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures.push(now);
    if (entry.failures.length >= this.maxFailures) {
      entry.lockedUntil = now + this.lockMs;
      entry.failures = [];
    }
  }

  /** A right password forgets earlier failures; a lock, once set, stays until it runs out. */
  succeed(key: string, now: number): void {
    const entry = this.entry(key, now);
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures = [];
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const idle = entry.pending === 0 && entry.lockedUntil <= now;
      if (idle && entry.failures.every((t) => now - t >= this.windowMs)) this.entries.delete(key);
    }
    // Still too many: forget the oldest.
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) break;
      this.entries.delete(key);
    }
  }
}

export interface Attempt {
  readonly name: string;
  readonly address: string;
}

/** Why an attempt may not go ahead, and for how many seconds. */
export interface Refusal {
  reason: 'locked' | 'busy';
  retryAfterSeconds: number;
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

  private now(): number {
    return this.options.now().getTime();
  }

  /** A lock on the name or the address, if either is locked now. */
  locked(attempt: Attempt): Refusal | null {
    const now = this.now();
    const ms = Math.max(
      this.names.lockedMs(attempt.name, now),
      this.addresses.lockedMs(attempt.address, now),
    );
    return ms > 0 ? { reason: 'locked', retryAfterSeconds: Math.ceil(ms / 1000) } : null;
  }

  /** Counts the attempt in before its password is checked, or says why it may not go ahead. */
  begin(username: string, address: string): Attempt | Refusal {
    const attempt = { name: username.toLowerCase(), address };
    const lock = this.locked(attempt);
    if (lock) return lock;
    const now = this.now();
    if (this.names.full(attempt.name, now) || this.addresses.full(attempt.address, now)) {
      return { reason: 'busy', retryAfterSeconds: 1 };
    }
    this.names.admit(attempt.name, now);
    this.addresses.admit(attempt.address, now);
    return attempt;
  }

  failed(attempt: Attempt): void {
    const now = this.now();
    this.names.fail(attempt.name, now);
    this.addresses.fail(attempt.address, now);
  }

  withdrawn(attempt: Attempt): void {
    const now = this.now();
    this.names.withdraw(attempt.name, now);
    this.addresses.withdraw(attempt.address, now);
  }

  /**
   * The password was right: null to let it in, or a lock that came about while it was checked
   * (counts forgotten under a flood of names, say), which stands.
   */
  succeeded(attempt: Attempt): Refusal | null {
    const lock = this.locked(attempt);
    if (lock) {
      this.withdrawn(attempt);
      return lock;
    }
    const now = this.now();
    this.names.succeed(attempt.name, now);
    this.addresses.succeed(attempt.address, now);
    return null;
  }
}
