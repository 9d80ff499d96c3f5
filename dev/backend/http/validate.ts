/** zod schemas for what the app sends, and turning a refusal into a 400 that says what was wrong. */
import { z } from 'zod';

import { isCalendarDate } from '../domain/dates';
import { HttpError } from './errors';

/** An issue message that tells a missing field from a wrong one. */
export const expected = (what: string) => (issue: { input?: unknown }) =>
  issue.input === undefined ? 'is required' : `must be ${what}`;

/** A positive id; in a query it arrives as decimal text. */
export const idText = z
  .string({ error: expected('a number') })
  .regex(/^[1-9]\d{0,8}$/, 'must be a positive whole number')
  .transform(Number);

export const idNumber = z
  .number({ error: expected('a number') })
  .int('must be a whole number')
  .positive('must be positive')
  .max(999_999_999, 'is too large');

export const dateText = z
  .string({ error: expected('a date YYYY-MM-DD') })
  .refine(isCalendarDate, 'must be a real date written YYYY-MM-DD');

export const shortText = (max: number) =>
  z.string({ error: expected('text') }).max(max, `must be at most ${max} characters`);

export const object = <S extends z.ZodRawShape>(shape: S) =>
  z.object(shape, {
    error: (issue) => (issue.input === undefined ? 'a JSON object is required' : 'must be a JSON object'),
  });

export function parse<T>(schema: z.ZodType<T>, value: unknown, what: 'body' | 'query'): T {
  const result = schema.safeParse(value === undefined && what === 'query' ? {} : value);
  if (result.success) return result.data;
  const details = result.error.issues.slice(0, 3).map((issue) => {
    const field = issue.path.map(String).join('.');
    return field ? `${field} ${issue.message}` : issue.message;
  });
  throw new HttpError(400, `Invalid ${what}: ${details.join('; ')}`);
}
