/** The version check: the signature the app computes, and the "must this version be replaced" rule. */
import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The app's signature of a flat record: pairs sorted by key (locale order), written key=value with no
 * separator, wrapped in the phrase at both ends, SHA-256 of the UTF-8 text in lower-case hex.
 */
export function signRecord(record: Record<string, string>, phrase: string): string {
  const joined = Object.keys(record)
    .sort((a, b) => a.localeCompare(b))
    .map((key) => `${key}=${record[key]}`)
    .join('');
  return createHash('sha256').update(`${phrase}${joined}${phrase}`, 'utf8').digest('hex');
}

export function signatureMatches(given: string, record: Record<string, string>, phrase: string): boolean {
  const expected = Buffer.from(signRecord(record, phrase), 'utf8');
  const actual = Buffer.from(given.toLowerCase(), 'utf8');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Numeric parts of "2.0.9" (a suffix such as "-beta" after the numbers is ignored); null when none. */
export function versionParts(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(version);
  return match?.[1] ? match[1].split('.').map(Number) : null;
}

/** Negative when a < b, 0 when equal (missing parts count as 0), positive when a > b. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
