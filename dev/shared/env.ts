/**
 * Settings of the development peers: `.env` when present, else the committed `.env.example`.
 * Variables already set in the process (the shell, CI, a test) always win over the file; `${NAME}` in
 * a file value stands for NAME's value, so URLs of the peers follow their ports.
 */
import path from 'node:path';

import { readEnvFile } from './envFile';

export { expandEnv, parseEnv } from './envFile';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface LoadedEnv {
  /** The file that was read, or null when neither exists. */
  file: string | null;
  /** Keys taken from the file (those not already set in the environment). */
  applied: string[];
}

/** Fills `env` (process.env by default) from `.env` or `.env.example` under `root`. */
export function loadEnv(root: string = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): LoadedEnv {
  const { file, values } = readEnvFile(root, env);
  Object.assign(env, values);
  return { file, applied: Object.keys(values) };
}
