/**
 * What a benchmark module is. Each `bench/<name>.bench.ts` default-exports one `Benchmark`; the
 * runner (bench/run.ts) runs them in file-name order, prints every figure and merges them into
 * bench/results.json by key, so a module's keys survive runs of the others.
 *
 *   export default defineBenchmark({
 *     title: 'Web bundle',
 *     async run(ctx) {
 *       const dir = await webExport(ctx, 'app');
 *       return [{ key: 'bundle.web.raw', label: 'Web JS, raw', value: 1234, unit: 'KB' }];
 *     },
 *   });
 */

export type Unit = 'ms' | 'KB' | 'MB' | 'x' | 'count';

export interface Figure {
  /** Stable dotted key in results.json, e.g. "startup.app.firstScreen". */
  key: string;
  /** Short line for the table: what was measured. */
  label: string;
  value: number;
  unit: Unit;
  /** How it was taken or what it is next to (shown in the table, kept in results.json). */
  note?: string;
  /** Individual samples behind a median, kept in results.json for a second look. */
  samples?: number[];
}

export interface BenchContext {
  /** Repository root. */
  readonly root: string;
  /** How many times a repeated measurement runs (BENCH_RUNS, default 9); figures are medians. */
  readonly runs: number;
  /** A scratch folder of this run, removed when the run ends. */
  readonly tmpDir: string;
  log(...parts: unknown[]): void;
  /** One value per key for the whole run (a web build, a browser), made on first request. */
  shared<T>(key: string, make: () => Promise<T>): Promise<T>;
  /** Runs when the whole run ends, newest first, also after a failure. */
  onCleanup(fn: () => Promise<void> | void): void;
}

export interface Benchmark {
  title: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export function defineBenchmark(benchmark: Benchmark): Benchmark {
  return benchmark;
}
