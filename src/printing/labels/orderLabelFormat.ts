/** Absent, null, empty text and zero all mean "not there" on a printed label. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const CLOCK_TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * "HH:mm:ss" as a 12-hour clock time ("13:05:00" → "1:05 PM", "00:15:00" → "12:15 AM"), the same
 * in every device language. Text in another form is shown as it came; a missing time shows nothing.
 */
export function twelveHourTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const match = CLOCK_TIME.exec(text);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  const seconds = Number(match?.[3]);
  if (!match || hours > 23 || minutes > 59 || seconds > 59) return text;
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}
