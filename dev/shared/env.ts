/**
 * Settings of the development peers: `.env` when present, else the committed `.env.example`.
 * Variables already set in the process (the shell, CI, a test) always win over the file.
 */
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/;

/** Parses KEY=value lines; `#` lines and blank lines are skipped, one pair of matching quotes is removed. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*#/.test(line)) continue;
    const match = LINE.exec(line);
    if (!match?.[1]) continue;
    // Same reading as app.config.ts: no inline comments, so a password may hold " #".
    values[match[1]] = (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

export interface LoadedEnv {
  /** The file that was read, or null when neither exists. */
  file: string | null;
  /** Keys taken from the file (those not already set in the environment). */
  applied: string[];
}

/** Fills `env` (process.env by default) from `.env` or `.env.example` under `root`. */
export function loadEnv(root: string = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): LoadedEnv {
  const file = ['.env', '.env.example'].map((name) => path.join(root, name)).find((f) => fs.existsSync(f));
  if (!file) return { file: null, applied: [] };
  const applied: string[] = [];
  for (const [key, value] of Object.entries(parseEnv(fs.readFileSync(file, 'utf8')))) {
    if (env[key] !== undefined) continue;
    env[key] = value;
    applied.push(key);
  }
  return { file, applied };
}
