/*
 * Checks how sign-in holds up under guessing and load, how stored password hashes are read and
 * renewed, and how far from today a requested day may lie. The sign-in tests start a backend of
 * their own with small limits and close it in finally, so failure counts and locks don't carry
 * over. The gate and the hash functions are also called directly. The day tests share one backend
 * and one token.
 */
import { HashGate, GateBusyError } from '../auth/hashGate';
import { costOf, decoyHash, DEFAULT_COST, hashPassword, verifyPassword } from '../auth/passwords';
import { addDays } from '../domain/dates';
import { KITCHEN, MERCHANT, SUPERVISOR, makeBackend, type TestBackend } from '../testing';

// Hashes slow enough (tens of ms) that every call of a burst has begun before the first check ends.
const SLOW_COST = { N: 2 ** 14, r: 8, p: 1 };

const signIn = (backend: TestBackend, body: { username: string; password: string }, remoteAddress?: string) =>
  backend.call('POST', `${KITCHEN}/login`, { body, remoteAddress });
const wrong = { ...MERCHANT, password: 'wrong-guess' };

describe('sign-in under a burst of guesses', () => {
  it.each([
    ['just past the allowance', 5],
    ['in the middle', 20],
    ['last', 40],
  ])('does not let the right password in when it comes %s of 40 wrong ones', async (_case, position) => {
    const backend = await makeBackend({}, { passwordCost: SLOW_COST, throttle: { maxFailures: 5 } });
    try {
      // Indexes 0 to 4 are admitted and stay pending while their slow hashes run, so 0 failures +
      // 5 pending already reach maxFailures. From index 5 on the throttle answers busy, whichever
      // password came with the call.
      const bodies = Array.from({ length: 41 }, (_, i) => (i === position ? MERCHANT : wrong));
      const statuses = (await Promise.all(bodies.map((body) => signIn(backend, body)))).map((r) => r.status);
      // Five guesses were checked, like five in a row; the rest were refused before any hashing.
      expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
      expect(statuses.slice(5)).toEqual(Array(36).fill(429));
      // The five failures locked the name, for the right password too.
      expect((await signIn(backend, MERCHANT)).status).toBe(429);
    } finally {
      await backend.close();
    }
  });

  it('lets a right password in within the allowance, which forgets the failures before it', async () => {
    const backend = await makeBackend({}, { throttle: { maxFailures: 3 } });
    try {
      const statuses = [];
      // With a limit of 3, two failures and a success bring the count back to 0, twice over. The
      // next three failures have no success between them and set the lock, so the tenth call gets
      // 429 although its password is right.
      for (const body of [wrong, wrong, MERCHANT, wrong, wrong, MERCHANT, wrong, wrong, wrong, MERCHANT]) {
        statuses.push((await signIn(backend, body)).status);
      }
      expect(statuses).toEqual([401, 401, 200, 401, 401, 200, 401, 401, 401, 429]);
    } finally {
      await backend.close();
    }
  });

  it('locks a calling address that tries many names, and only that address', async () => {
    const backend = await makeBackend({}, { throttle: { maxFailures: 5, maxFailuresPerAddress: 3 } });
    try {
      // One failure per name stays well below the 5 allowed, while the shared address reaches its
      // 3, so the lock that follows comes from the address counter.
      for (const username of ['kitchen1', 'kitchen2', 'boss']) {
        expect((await signIn(backend, { username, password: 'guess' }, '127.0.0.2')).status).toBe(401);
      }
      const locked = await signIn(backend, SUPERVISOR, '127.0.0.2');
      expect(locked.status).toBe(429);
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      expect((await signIn(backend, SUPERVISOR, '127.0.0.3')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('turns sign-ins away with 503 when the hashing queue is full, and serves them again after', async () => {
    const backend = await makeBackend(
      {},
      { passwordCost: SLOW_COST, hashing: { maxRunning: 1, maxWaiting: 1 } },
    );
    try {
      // Different names keep the per-name limit out of play. With one running and one waiting
      // place, the first sign-in hashes, the second queues and the third is refused by the gate.
      const users = ['kitchen1', 'kitchen2', 'kitchen3'].map((username) => ({ ...MERCHANT, username }));
      const replies = await Promise.all(users.map((body) => signIn(backend, body)));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 503]);
      expect(replies[2]!.headers['retry-after']).toBe('1');
      expect(replies[2]!.body.message).toMatch(/busy/);
      expect((await signIn(backend, users[2]!)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});

describe('the hashing gate', () => {
  it('runs at most its cap at once, queues up to its limit and refuses beyond it', async () => {
    const gate = new HashGate(2, 1);
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    // Stays unfinished until its entry in releases is called, so the test decides when a place
    // comes free.
    const task = () =>
      new Promise<string>((resolve) => {
        running += 1;
        peak = Math.max(peak, running);
        releases.push(() => {
          running -= 1;
          resolve('done');
        });
      });
    // run() goes synchronously up to its first await, so after this line two tasks have started
    // and the third is queued; a fourth call finds 2 running and 1 waiting.
    const runs = [gate.run(task), gate.run(task), gate.run(task)];
    await expect(gate.run(task)).rejects.toBeInstanceOf(GateBusyError);
    expect(releases).toHaveLength(2);
    while (releases.length) {
      releases.shift()!();
      // Gives the finished run() time to hand its place on and the queued task time to add its
      // release. Without this pause the loop would use up the first two releases and end, leaving
      // the third task pending forever.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await expect(Promise.all(runs)).resolves.toEqual(['done', 'done', 'done']);
    expect(peak).toBe(2);
    // A failing task frees its place too.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(gate.run(async () => 'again')).resolves.toBe('again');
  });
});

describe('password hashes', () => {
  it('are made at N = 2^17 or more by default, and the decoy costs the same', async () => {
    expect(DEFAULT_COST.N).toBeGreaterThanOrEqual(2 ** 17);
    const stored = await hashPassword('a password');
    expect(costOf(stored)).toEqual(DEFAULT_COST);
    expect(costOf(decoyHash())).toEqual(DEFAULT_COST);
    await expect(verifyPassword('a password', stored)).resolves.toBe(true);
  });

  // These all fail in costOf, so no key is derived: the first has six parts but another scheme,
  // log2(1000) is about 9.97, 2^24 is above the limit of 2^20, and the last has four parts instead
  // of six.
  it.each([
    ['an unknown scheme', 'bcrypt$10$x$y$z$w'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$AAAA$AAAA'],
    ['a huge cost', `scrypt$${2 ** 24}$8$1$AAAA$AAAA`],
    ['missing parts', 'scrypt$16384$8$1'],
  ])('refuse %s without hashing', async (_case, stored) => {
    expect(costOf(stored)).toBeNull();
    await expect(verifyPassword('x', stored)).resolves.toBe(false);
  });

  it('are made again at the current cost when a user signs in with a weaker one', async () => {
    const backend = await makeBackend({}, { passwordCost: { N: 2 ** 11, r: 8, p: 1 } });
    try {
      const weak = await hashPassword(MERCHANT.password, { N: 2 ** 10, r: 8, p: 1 });
      backend.ctx.q.setPasswordHash(1, weak);
      // A new hash can only be made from a password that has just proved right, so a failed
      // sign-in must leave the weak hash as it was.
      expect((await signIn(backend, wrong)).status).toBe(401);
      expect(backend.ctx.q.userById(1)!.password_hash).toBe(weak);

      expect((await signIn(backend, MERCHANT)).status).toBe(200);
      const stored = backend.ctx.q.userById(1)!.password_hash;
      expect(costOf(stored)).toEqual({ N: 2 ** 11, r: 8, p: 1 });
      expect((await signIn(backend, MERCHANT)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});

describe('days far from today', () => {
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await makeBackend();
    token = await backend.login();
  });
  afterAll(() => backend.close());

  // Holds functions, so no request goes out until the loop calls them. The day travels as date in
  // the query, as delivery_date or as date in the body, depending on the call.
  const calls = (date: string) =>
    [
      ['shifts', () => backend.call('GET', `${KITCHEN}/shifts-report`, { token, query: { date } })],
      [
        'sorting labels',
        () => backend.call('GET', `${KITCHEN}/sorting-labels`, { token, query: { date, shift_id: '1' } }),
      ],
      [
        'client orders',
        () =>
          backend.call('GET', `${KITCHEN}/shifts/orders`, {
            token,
            query: { delivery_date: date, shift_id: '1', meal_id: '1' },
          }),
      ],
      [
        'an acknowledgement',
        () =>
          backend.call('POST', `${KITCHEN}/acknowledge`, {
            token,
            body: { date, shift_id: 1, acknowledgment_type: 'initial_acknowledgment', meals_snapshots: [] },
          }),
      ],
    ] as const;

  it.each([
    ['a year and a day ahead', 367],
    ['a year and a day back', -367],
    ['far in the future', 3000 * 365],
  ])('refuses every call for a day %s and stores nothing for it', async (_case, offset) => {
    const date = addDays(backend.clock.today, offset);
    const before = backend.counts();
    for (const [name, call] of calls(date)) {
      const res = await call();
      expect([name, res.status]).toEqual([name, 400]);
      expect(res.body.message).toMatch(/within a year of today/);
    }
    expect(backend.counts()).toEqual(before);
  });

  it('serves a day a year ahead', async () => {
    // 366 days pass and 367 are refused above, which puts the edge between them and leaves room
    // for a leap year.
    const date = addDays(backend.clock.today, 366);
    const res = await backend.call('GET', `${KITCHEN}/shifts-report`, { token, query: { date } });
    expect(res.status).toBe(200);
  });
});
