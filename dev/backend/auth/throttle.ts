/** Refuses sign-in for a while after repeated failures for one user name (whatever the source). */

export interface ThrottleOptions {
  /** Failures within `windowMs` that lock the name. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  now: () => Date;
}

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/** Bounds memory when someone sprays made-up names. */
const MAX_TRACKED = 10_000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  /** Seconds until the name may try again, or 0 when it may try now. */
  retryAfterSeconds(username: string): number {
    const entry = this.entries.get(username.toLowerCase());
    const now = this.options.now().getTime();
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.ceil((entry.lockedUntil - now) / 1000);
  }

  recordFailure(username: string): void {
    const key = username.toLowerCase();
    const now = this.options.now().getTime();
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < this.options.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.options.maxFailures) {
      entry.lockedUntil = now + this.options.lockMs;
      entry.failures = [];
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_TRACKED) this.prune(now);
  }

  recordSuccess(username: string): void {
    this.entries.delete(username.toLowerCase());
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const stale =
        entry.lockedUntil <= now && entry.failures.every((at) => now - at >= this.options.windowMs);
      if (stale) this.entries.delete(key);
    }
    // Still too many: forget the oldest (the map keeps insertion order, refreshed on each failure).
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) break;
      this.entries.delete(key);
    }
  }
}
