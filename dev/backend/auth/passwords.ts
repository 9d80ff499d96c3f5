/** Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url parts). */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

export type ScryptCost = Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>;

/** N = 2^17 with r = 8 takes 128 MiB and about half a second a hash on a laptop core. */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** scrypt needs 128·N·r bytes; Node refuses anything over `maxmem` (32 MiB by default). */
const memoryFor = (cost: ScryptCost) => 128 * cost.N * cost.r + 1024 * 1024;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Stored hashes come from our own database, but a damaged one must not make scrypt eat the machine.
const MAX_N = 2 ** 20;

/** The cost a stored hash was made with, or null when it is not in the expected form. */
export function costOf(stored: string): ScryptCost | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!N || !r || !p || !Number.isInteger(Math.log2(N)) || N > MAX_N || r > 32 || p > 16) return null;
  return { N, r, p };
}

/** True when a stored hash is weaker than `cost` (or unreadable) and should be made again. */
export function needsRehash(stored: string, cost: ScryptCost = DEFAULT_COST): boolean {
  const current = costOf(stored);
  return !current || current.N < cost.N || current.r < cost.r || current.p < cost.p;
}

/** False for a wrong password and for a stored hash that is not in the expected form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const cost = costOf(stored);
  if (!cost) return false;
  const parts = stored.split('$');
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (expected.length !== KEY_LENGTH || salt.length === 0) return false;
  const actual = await derive(password, salt, cost);
  return timingSafeEqual(actual, expected);
}

/** A hash no password matches, checked for unknown user names so both cases cost the same. */
export function decoyHash(cost: ScryptCost = DEFAULT_COST): string {
  const zeros = (n: number) => Buffer.alloc(n).toString('base64url');
  return ['scrypt', cost.N, cost.r, cost.p, zeros(16), zeros(KEY_LENGTH)].join('$');
}
