/*
 * Talks to the backend from the test process, without a browser. `apiSignIn` comes first, because
 * its session supplies the token for reading shifts and merchants and for acknowledging;
 * `storedAcknowledgements` needs no session and reads a control address outside the kitchen API.
 * Requests go through `call`, which turns a refused one into an error.
 */
import { ACCOUNTS, type Role } from './app';
import { BACKEND_URL } from './settings';

// Straight calls to the development backend, to find fitting days and to check what it stored;
// the browser flows themselves go through the app.

const KITCHEN_API = `${BACKEND_URL}/api${process.env.KITCHEN_NAMESPACE ?? '/kitchen'}`;

export interface ApiMeal {
  id: number;
  name: string;
  count: number;
}

export interface ApiShift {
  id: number;
  title: string;
  pickup_time: string;
  acknowledgment_status: { next_action: string | null; is_action_enabled: boolean } | null;
  meals: ApiMeal[];
}

async function call<T>(path: string, init: RequestInit & { token?: string } = {}): Promise<T> {
  // `token` is taken out here so that it becomes the bearer header instead of reaching `fetch` as
  // an unknown option. The headers built below replace those in `init`; they are not merged.
  const { token, ...rest } = init;
  const response = await fetch(path.startsWith('http') ? path : `${KITCHEN_API}${path}`, {
    ...rest,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  // Parsed before the status check so that the error can quote the backend's message; an answer
  // that is not JSON throws from the parsing itself.
  const body = (await response.json()) as T & { message?: string };
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${body.message ?? ''}`);
  return body;
}

export interface Session {
  token: string;
  merchantId: number | null;
}

export async function apiSignIn(role: Role): Promise<Session> {
  const { data } = await call<{ data: { token: string; user: { merchant?: { id: number } | null } } }>(
    '/login',
    {
      method: 'POST',
      body: JSON.stringify(ACCOUNTS[role]),
    },
  );
  // A user without a merchant gets null here.
  return { token: data.token, merchantId: data.user.merchant?.id ?? null };
}

export async function apiShifts(session: Session, date: string, merchantId?: number): Promise<ApiShift[]> {
  const query = new URLSearchParams({ date });
  if (merchantId !== undefined) query.set('merchant_id', String(merchantId));
  const { data } = await call<{ data: { shifts: ApiShift[] } }>(`/shifts-report?${query}`, {
    token: session.token,
  });
  return data.shifts;
}

export async function apiMerchants(session: Session): Promise<{ id: number; name: string }[]> {
  const { data } = await call<{ data: { id: number; name: string }[] }>('/merchants', {
    token: session.token,
  });
  return data;
}

/**
 * The snapshot comes from the `shift` passed in and is not read again, so it records the counts
 * the caller last fetched.
 */
export async function apiAcknowledge(
  session: Session,
  date: string,
  shift: ApiShift,
  type: string,
): Promise<void> {
  await call('/acknowledge', {
    method: 'POST',
    token: session.token,
    body: JSON.stringify({
      date,
      shift_id: shift.id,
      acknowledgment_type: type,
      meals_snapshots: shift.meals.map(({ id, name, count }) => ({ id, name, count })),
    }),
  });
}

export interface StoredAcknowledgements {
  stages: { acknowledgment_type: string; meals_snapshots: ApiMeal[] }[];
  next_action: string;
}

/** What the backend keeps for one shift and day (test control, on in end-to-end runs). */
export async function storedAcknowledgements(shiftId: number, date: string): Promise<StoredAcknowledgements> {
  const query = new URLSearchParams({ shift_id: String(shiftId), date });
  // The full address keeps `call` from putting the kitchen prefix in front.
  const { data } = await call<{ data: StoredAcknowledgements }>(
    `${BACKEND_URL}/__control/acknowledgements?${query}`,
  );
  return data;
}

/** A local day as "YYYY-MM-DD", `days` after today. */
export function dayFromToday(days: number, from: Date = new Date()): string {
  // The constructor carries overflowing days into the next month: 31 January plus 2 days is
  // "January 33", which becomes 2 February. Counting calendar days also keeps clock changes from
  // shifting the date.
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The first day in the span with a shift that has meals and waits for `stage`. */
export async function findShift(
  session: Session,
  firstDay: number,
  lastDay: number,
  stage: string,
): Promise<{ date: string; shift: ApiShift }> {
  // Both ends are included and days are asked one at a time, so 0 to 2 makes at most three
  // requests and stops at the first match. A shift with a null status never matches.
  for (let offset = firstDay; offset <= lastDay; offset++) {
    const date = dayFromToday(offset);
    const shift = (await apiShifts(session, date)).find(
      (s) => s.meals.length > 0 && s.acknowledgment_status?.next_action === stage,
    );
    if (shift) return { date, shift };
  }
  throw new Error(
    `No shift waiting for "${stage}" between ${dayFromToday(firstDay)} and ${dayFromToday(lastDay)}`,
  );
}

/**
 * Two shifts with meal counts 2 and 3, and 4, give 9; an empty list gives 0.
 */
export const mealTotal = (shifts: ApiShift[]): number =>
  shifts.reduce((sum, shift) => sum + shift.meals.reduce((s, meal) => s + meal.count, 0), 0);
