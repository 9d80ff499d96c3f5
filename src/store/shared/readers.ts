import { logger } from '@/platform/logger';
import { dataField, isRecord } from '@/services/api/errors';

// The generic half of reading a backend body: every slice's readers check their records with these
// and log every departure once per body.

export { isRecord };

/** Collects what was wrong with one body and logs it once. */
export class Issues {
  private readonly found: string[] = [];

  constructor(private readonly what: string) {}

  add(issue: string): void {
    this.found.push(issue);
  }

  report(): void {
    if (this.found.length > 0) logger.error(`Malformed ${this.what}: `, this.found);
  }
}

/** A list inside `data`, or an empty list (noted) when the body lacks it. */
export function listIn(body: unknown, field: string, issues: Issues): unknown[] {
  const data = dataField(body);
  const list = isRecord(data) ? data[field] : undefined;
  if (Array.isArray(list)) return list;
  issues.add(`data.${field} is not a list (${describe(list)}); using an empty list`);
  return [];
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Whole numbers, also from numeric text; anything else is not an id. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
