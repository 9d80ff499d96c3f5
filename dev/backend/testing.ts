/** Test harness: an in-memory backend with a hand-driven clock and small helpers to call it. */
import type { InjectOptions } from 'fastify';

import { buildApp, type BuildOptions, type BuiltApp } from './app';
import type { ScryptCost } from './auth/passwords';
import { isWorkingDay } from './seed/day';
import { KITCHENS } from './seed/catalogue';
import { readSettings, type BackendSettings } from './settings';
import { addDays, toDateText } from './domain/dates';

export const PHRASE = 'test-signing-phrase';
export const MERCHANT = { username: 'kitchen1', password: 'merchant-pass-1' };
export const SUPERVISOR = { username: 'boss', password: 'supervisor-pass-1' };
export const KITCHEN = '/api/kitchen';
export const SUPERVISOR_BASE = '/api/supervisor';

/**
 * Every field of BackendSettings is given here, so readSettings never reaches the variables it
 * would otherwise demand, such as the sign-in names and passwords. The times are short enough to
 * step over with Clock.advance: 61 seconds outlive a token of 60.
 */
export const TEST_SETTINGS: Partial<BackendSettings> = {
  host: '127.0.0.1',
  port: 0,
  dbPath: ':memory:',
  kitchenNamespace: '/kitchen',
  supervisorNamespace: '/supervisor',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  tokenSecret: 'a-test-secret-that-is-long-enough-for-hs256',
  tokenTtlSeconds: 60,
  renewalWindowSeconds: 600,
  renewalGraceSeconds: 30,
  sessionLifetimeSeconds: 30 * 24 * 3600,
  minAppVersion: '2.0.0',
  signaturePhrase: PHRASE,
  merchant: MERCHANT,
  supervisor: SUPERVISOR,
  faultsEnabled: true,
  preparationLeadMinutes: 180,
};

/** Cheap hashes for tests that are not about hashing; the default cost is checked on its own. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

/**
 * The empty environment keeps the developer's own variables out of the tests. Overrides skip the
 * range checks made on variables; only minAppVersion is still checked. An override given as
 * undefined replaces the test value, so `merchant: undefined` throws a SettingsError.
 */
export function testSettings(overrides: Partial<BackendSettings> = {}): BackendSettings {
  return readSettings({}, { ...TEST_SETTINGS, ...overrides });
}

/** The first working day of kitchen 1 on or after 2025-06-12 (a Thursday). */
export const WORK_DAY: string = (() => {
  const kitchen = KITCHENS[0]!;
  let date = '2025-06-12';
  // Each step moves one calendar day, so the result is 2025-06-12 itself when the kitchen works
  // that day.
  while (!isWorkingDay(kitchen.id, kitchen.dayOff, date)) date = addDays(date, 1);
  return date;
})();

/**
 * Time stands still until a test calls advance, so expiry can be checked to the second without
 * waiting.
 */
export class Clock {
  current: Date;

  constructor(date: string, hour = 9) {
    // Split by hand because `new Date('2025-06-12')` means midnight UTC, which is the day before
    // in zones west of it. Here the parts give 09:00 local time, with June passed as month 5.
    const [y, m, d] = date.split('-').map(Number);
    this.current = new Date(y!, m! - 1, d!, hour, 0, 0);
  }

  /**
   * An arrow property, so makeBackend can pass `clock.now` on its own without losing `this`. The
   * copy keeps a caller from moving the clock by changing the date it got.
   */
  now = (): Date => new Date(this.current);

  advance(seconds: number): void {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }

  get today(): string {
    return toDateText(this.current);
  }
}

export interface Reply {
  status: number;
  // Tests read whatever the backend sent; the shape is what they check.
  body: Record<string, unknown> & { message?: string; data?: unknown };
  headers: Record<string, unknown>;
  /**
   * The body text as received, for answers that are not JSON and for error messages.
   */
  raw: string;
}

export interface TestBackend extends BuiltApp {
  clock: Clock;
  call(method: InjectOptions['method'], url: string, options?: CallOptions): Promise<Reply>;
  login(username?: string, password?: string): Promise<string>;
  /** Row counts of every table, to prove a refused call changed nothing. */
  counts(): Record<string, number>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  /** Sent as is, with the JSON content type unless `headers` says otherwise. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** The caller's address as the backend sees it (127.0.0.1 unless given). */
  remoteAddress?: string;
}

export async function makeBackend(
  overrides: Partial<BackendSettings> = {},
  options: { clock?: Clock } & Pick<BuildOptions, 'throttle' | 'passwordCost' | 'hashing'> = {},
): Promise<TestBackend> {
  const clock = options.clock ?? new Clock(WORK_DAY);
  // The order of the spread matters: a passwordCost in `options` replaces the cheap one, while
  // `now` comes last so the backend runs on the same clock the test holds.
  const built = await buildApp(testSettings(overrides), {
    passwordCost: TEST_PASSWORD_COST,
    ...options,
    now: clock.now,
  });

  // Requests go in through Fastify's inject, with no socket opened. An error status is returned
  // like any other, so tests of refusals need no try block.
  const call: TestBackend['call'] = async (method, url, o = {}) => {
    const headers: Record<string, string> = { ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) };
    let payload: string | undefined;
    // Only undefined means no body: `body: null` is sent as the JSON text null. When both are
    // given, rawBody wins, which lets a test send broken JSON.
    if (o.rawBody !== undefined || o.body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = o.rawBody ?? JSON.stringify(o.body);
    }
    // The caller's headers are spread last and so replace the token or content type, provided
    // their names are written in lower case as here.
    const res = await built.app.inject({
      method,
      url,
      query: o.query,
      headers: { ...headers, ...o.headers },
      payload,
      ...(o.remoteAddress ? { remoteAddress: o.remoteAddress } : {}),
    });
    let body: Reply['body'] = {};
    try {
      // An empty or non-JSON answer becomes an empty object, so a test can read `body.message`
      // without a guard.
      body = res.body ? (JSON.parse(res.body) as Reply['body']) : {};
    } catch {
      body = {};
    }
    return { status: res.statusCode, body, headers: res.headers, raw: res.body };
  };

  // Signs in through the real kitchen route and throws on failure, so a broken sign-in shows here
  // rather than as a puzzling 401 later.
  const login: TestBackend['login'] = async (username = MERCHANT.username, password = MERCHANT.password) => {
    const res = await call('POST', `${KITCHEN}/login`, { body: { username, password } });
    const token = (res.body.data as { token?: string } | undefined)?.token;
    if (res.status !== 200 || !token) throw new Error(`login failed: ${res.status} ${res.raw}`);
    return token;
  };

  const counts = () => {
    const tables = built.ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as {
      name: string;
    }[];
    // A table name cannot be a bound parameter in SQLite, so it is quoted into the statement.
    // Names come from the schema itself, so new tables are counted without a change here.
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (built.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${name.replace(/"/g, '')}"`).get() as { n: number })
          .n,
      ]),
    );
  };

  return { ...built, clock, call, login, counts, close: async () => void (await built.app.close()) };
}

/** The day's shifts as the app reads them. */
export interface ShiftView {
  id: number;
  title: string;
  pickup_time: string;
  acknowledgment_status: { next_action: string; is_action_enabled: boolean } | null;
  meals: { id: number; name: string; count: number; color: string; number?: number }[];
}

export async function shiftsOf(
  backend: TestBackend,
  token: string,
  date: string,
  merchantId?: number,
): Promise<ShiftView[]> {
  const query: Record<string, string> = { date };
  // Left out unless given, so the backend sees no empty parameter.
  if (merchantId !== undefined) query.merchant_id = String(merchantId);
  const res = await backend.call('GET', `${KITCHEN}/shifts-report`, { token, query });
  if (res.status !== 200) throw new Error(`shifts-report failed: ${res.status} ${res.raw}`);
  return (res.body.data as { shifts: ShiftView[] }).shifts;
}

/**
 * Drops colour and number, leaving the three fields in a fixed shape.
 */
export const snapshotOf = (shift: ShiftView) =>
  shift.meals.map(({ id, name, count }) => ({ id, name, count }));
