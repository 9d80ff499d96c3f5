import fs from 'node:fs';
import path from 'node:path';

/** The settings of .env, or of .env.example on a fresh clone; the process environment is not read here. */
export function loadDevEnv(root: string): Record<string, string> {
  const file = ['.env', '.env.example'].map((f) => path.join(root, f)).find((f) => fs.existsSync(f));
  const values: Record<string, string> = {};
  if (!file) return values;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match?.[1]) continue;
    values[match[1]] = (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}
