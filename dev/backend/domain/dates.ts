/** Calendar days as "YYYY-MM-DD" in the backend's local time zone, as the kitchen's clock sees them. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function parts(date: string): [number, number, number] | null {
  const match = DATE.exec(date);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  return [y, m, d];
}

/** A real calendar day written "YYYY-MM-DD" (so 2025-02-30 is not one). */
export function isCalendarDate(text: string): boolean {
  return parts(text) !== null;
}

function mustParse(date: string): [number, number, number] {
  const p = parts(date);
  if (!p) throw new Error(`not a calendar date: ${date}`);
  return p;
}

export function toDateText(value: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(date: string): number {
  const [y, m, d] = mustParse(date);
  return new Date(y, m - 1, d).getDay();
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = mustParse(date);
  return toDateText(new Date(y, m - 1, d + days));
}

/** Number of days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = mustParse(from);
  const [y2, m2, d2] = mustParse(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

/** The local moment of a "HH:MM" time on a day. */
export function atTime(date: string, time: string): Date {
  const [y, m, d] = mustParse(date);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh ?? 0, mm ?? 0);
}

/** "06:30" -> "06:30 AM", "17:45" -> "05:45 PM": the pickup time as the kitchen reads it. */
export function twelveHour(time: string): string {
  const [hh = 0, mm = 0] = time.split(':').map(Number);
  const hour = hh % 12 === 0 ? 12 : hh % 12;
  return `${String(hour).padStart(2, '0')}:${String(mm).padStart(2, '0')} ${hh < 12 ? 'AM' : 'PM'}`;
}

/** Minutes since midnight of "HH:MM[:SS]". */
export function minutesOf(time: string): number {
  const [hh = 0, mm = 0] = time.split(':').map(Number);
  return hh * 60 + mm;
}

/** "HH:mm:ss" of minutes since midnight. */
export function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`;
}
