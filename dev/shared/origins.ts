/** Browser origins a development peer lets call it (CORS), from the shared DEV_CORS_ORIGINS setting. */
export const DEFAULT_CORS_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

/** The comma-separated list as origins; throws a message naming the setting for one that is not. */
export function corsOrigins(raw: string | undefined, fail: (message: string) => Error): string[] {
  const list = (raw?.trim() || DEFAULT_CORS_ORIGINS)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of list) {
    if (!/^https?:\/\/[A-Za-z0-9.[\]:-]+$/.test(origin)) {
      throw fail(`DEV_CORS_ORIGINS: "${origin}" is not an origin such as http://localhost:8081`);
    }
  }
  return list;
}
