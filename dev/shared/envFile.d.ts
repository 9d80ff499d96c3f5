/** Parses KEY=value lines; `#` lines and blank lines are skipped, one pair of matching quotes is removed. */
export function parseEnv(text: string): Record<string, string>;

/**
 * The file's values for the keys `env` does not set, with each `${NAME}` replaced by NAME's value:
 * the one in `env` when set there, else the file's own (itself expanded). Throws, naming the key, for
 * a NAME that is set nowhere or settings that refer to each other.
 */
export function expandEnv(
  fileValues: Record<string, string>,
  env: Record<string, string | undefined>,
): Record<string, string>;

/** `.env` under `root`, else `.env.example`, read and expanded against `env`; no file: no values. */
export function readEnvFile(
  root: string,
  env: Record<string, string | undefined>,
): { file: string | null; values: Record<string, string> };
