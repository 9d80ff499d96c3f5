/** Ports and the build mode of benchmark runs; each can be moved with an environment variable. */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${name}=${raw} is not a port number`);
  return value;
}

/** A comma-separated list of label counts (BENCH_PRINT_COUNTS=100), or the bench's own when unset. */
function counts(name: string): number[] | undefined {
  const raw = process.env[name];
  if (!raw) return undefined;
  const values = String(raw)
    .split(',')
    .map((part: string) => Number(part.trim()));
  if (values.some((n: number) => !Number.isInteger(n) || n < 1 || n > 10_000))
    throw new Error(`${name}=${raw} is not a list of label counts`);
  return values;
}

export const BENCH = {
  // Apart from `npm start` (8000/9100) and the end-to-end run, so a bench can run beside either.
  /** Baked into the web build as the "Development" environment's backend port. */
  backendPort: port('BENCH_BACKEND_PORT', 8010),
  /** Where the app's web build is served (dev/backend allows this origin). */
  webPort: port('BENCH_WEB_PORT', 8091),
  /** Where the floor app's web build is served (dev/backend allows this origin too). */
  floorPort: port('BENCH_FLOOR_PORT', 8092),
  /** Baked into the web build's PRINTER_HOSTS. */
  printerPort: port('BENCH_PRINTER_PORT', 9110),
  /**
   * Not "PRODUCTION" (the start shows the environment choice) and not "DEVELOPMENT" (no console
   * logging or store logger): the closest to what a kitchen runs that still lets us pick dev/backend.
   */
  appMode: process.env.BENCH_APP_MODE || 'BENCHMARK',
  /** The web print-run bench's label counts; only a quicker look when set, the figures are the default's. */
  printCounts: counts('BENCH_PRINT_COUNTS'),
} as const;

if (BENCH.appMode === 'PRODUCTION') {
  throw new Error(
    'BENCH_APP_MODE must not be PRODUCTION: the start-up figures begin on the environment choice.',
  );
}
