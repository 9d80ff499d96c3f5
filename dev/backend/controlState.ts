/**
 * What the test controls steer besides the fault switch: a shift of the backend's clock (so a test
 * can make its tokens expire without waiting) and a tally of the calls answered (so a test can count
 * renewals the backend really saw).
 */

/** Moves the backend's "now" by a settable amount; zero unless a test asks. */
export class ClockShift {
  offsetMs = 0;

  wrap(base: () => Date): () => Date {
    return () => new Date(base().getTime() + this.offsetMs);
  }
}

export interface CallCount {
  method: string;
  path: string;
  status: number;
  count: number;
}

/** Answered calls per method, path (no query) and status. */
export class CallTally {
  private readonly counts = new Map<string, CallCount>();

  record(method: string, path: string, status: number): void {
    const key = `${method} ${path} ${status}`;
    const entry = this.counts.get(key);
    if (entry) entry.count += 1;
    else this.counts.set(key, { method, path, status, count: 1 });
  }

  list(): CallCount[] {
    return [...this.counts.values()].map((entry) => ({ ...entry }));
  }

  clear(): number {
    const total = [...this.counts.values()].reduce((sum, entry) => sum + entry.count, 0);
    this.counts.clear();
    return total;
  }
}
