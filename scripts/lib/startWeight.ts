/**
 * What the web build's start may weigh, and how it is weighed: shared by the check `npm test` runs
 * (scripts/check-start-weight.ts) and the weight benchmark (bench/weight.bench.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the web build should weigh, gzip -9: the scripts a first visit loads before the first screen. */
export const WEIGHT_GOALS = { startKB: 125 } as const;

/**
 * What those scripts may weigh today, gzip -9: the goal once it is reached, until then the weight
 * reached so far (lower it as the start path gets lighter). `npm test` fails a tenth past it.
 */
export const START_BUDGET_KB = 125;

/** gzip -9: the goals are written in it, and it does not move with a server's default level. */
export const gzip9 = (bytes: Buffer | string): number => gzipSync(bytes, { level: 9 }).length;

/** The scripts index.html loads at start (what a first visit must fetch and run before anything shows). */
export function startScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, ''));
}
