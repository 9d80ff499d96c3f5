/**
 * Caps how many password hashes run at once: each takes 128 MiB and a core for half a second, so a
 * flood of sign-ins must queue (and, past a point, be turned away) rather than take the machine.
 */

export class GateBusyError extends Error {
  constructor() {
    super('Too many sign-ins at once');
  }
}

export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `task` when a place is free; rejects with GateBusyError at once when the queue is full. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new GateBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, so `running` never dips below the cap between them.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
