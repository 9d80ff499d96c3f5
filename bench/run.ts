/**
 * `npm run bench [-- name ...]`: runs every bench/*.bench.ts in file-name order (or those whose name
 * contains one of the given words), prints their figures and merges them into bench/results.json.
 * A module that fails is reported and the others still run; the exit code says whether all passed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { loadEnv } from '../dev/shared/env';
import { formatTable, mergeResults } from './lib/results';
import type { BenchContext, Benchmark, Figure } from './lib/types';

const BENCH_DIR = __dirname;
const ROOT = path.resolve(BENCH_DIR, '..');
const RESULTS = path.join(BENCH_DIR, 'results.json');

/**
 * Unset or empty gives 9. Text such as "abc" becomes NaN and fails the integer test, as 2.5 does;
 * 0 and 101 fail the range.
 */
function runCount(): number {
  const raw = process.env.BENCH_RUNS;
  if (!raw) return 9;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 100)
    throw new Error(`BENCH_RUNS=${raw} is not 1 to 100`);
  return value;
}

/**
 * Words match anywhere in the name, ignoring case, and one match is enough: "printruns" picks
 * printRunsNative and printRunsWeb, "print" also picks printing. The plain sort puts capitals
 * first, so printRunsWeb comes before printing. No match is an error rather than an empty run.
 */
function discover(filters: string[]): { name: string; file: string }[] {
  const all = fs
    .readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()
    .map((f) => ({ name: f.replace(/\.bench\.ts$/, ''), file: path.join(BENCH_DIR, f) }));
  if (filters.length === 0) return all;
  const chosen = all.filter((m) => filters.some((word) => m.name.toLowerCase().includes(word.toLowerCase())));
  if (chosen.length === 0) {
    throw new Error(
      `No benchmark matches ${filters.join(', ')}; there are: ${all.map((m) => m.name).join(', ')}`,
    );
  }
  return chosen;
}

function isBenchmark(value: unknown): value is Benchmark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Benchmark).title === 'string' &&
    typeof (value as Benchmark).run === 'function'
  );
}

/**
 * Imports a module only when its turn comes, so an error while it loads counts as that module's
 * failure. The path becomes a file URL because import() does not take a Windows drive path.
 */
async function load(file: string): Promise<Benchmark> {
  const loaded = (await import(pathToFileURL(file).href)) as { default?: unknown };
  // Loaded as CommonJS the default export sits one level deeper.
  const candidate = isBenchmark(loaded.default)
    ? loaded.default
    : (loaded.default as { default?: unknown })?.default;
  if (!isBenchmark(candidate))
    throw new Error(`${file} does not default-export defineBenchmark({ title, run })`);
  return candidate;
}

/**
 * Builds the one context that all chosen modules share, and the function that ends it.
 */
function createContext(): { ctx: BenchContext; close(): Promise<void> } {
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-bench-'));
  const shared = new Map<string, Promise<unknown>>();
  const cleanups: (() => Promise<void> | void)[] = [];
  const ctx: BenchContext = {
    root: ROOT,
    runs: runCount(),
    tmpDir,
    log: (...parts) => console.log('  ·', ...parts),
    shared<T>(key: string, make: () => Promise<T>): Promise<T> {
      // The promise itself is stored, not its result, so a second caller arriving while the first
      // make still runs waits for the same one. The cast is unchecked: one key must stand for one
      // type.
      let value = shared.get(key) as Promise<T> | undefined;
      if (!value) {
        value = make();
        shared.set(key, value);
        // A failed make is not kept: the next module may try again.
        value.catch(() => shared.delete(key));
      }
      return value;
    },
    onCleanup: (fn) => void cleanups.push(fn),
  };
  const close = async () => {
    // splice empties the list, so a second close does not repeat the steps. Each step has its own
    // try, so one failure stops neither the older steps nor the removal of the folder.
    for (const fn of cleanups.splice(0).reverse()) {
      try {
        await fn();
      } catch (error) {
        console.error('Clean-up step failed:', error);
      }
    }
    fs.rmSync(tmpDir, { recursive: true, force: true });
  };
  return { ctx, close };
}

async function main(): Promise<number> {
  // Comes before BENCH_RUNS is read and before any module is imported, since lib/settings.ts reads
  // its ports from the environment once, at import.
  loadEnv(ROOT);
  const modules = discover(process.argv.slice(2));
  const { ctx, close } = createContext();
  let closed = false;
  // Ends the process even if clean-up rejects, with 130 for both signals. The flag keeps a signal
  // from starting a second clean-up.
  const stop = (signal: NodeJS.Signals) => {
    if (closed) return;
    closed = true;
    console.error(`\n${signal}: cleaning up`);
    void close().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log(`Benchmarks: ${modules.map((m) => m.name).join(', ')} (${ctx.runs} runs where repeated)`);
  const failed: string[] = [];
  const measured: { title: string; figures: Figure[] }[] = [];
  try {
    for (const module of modules) {
      const started = Date.now();
      console.log(`\n▶ ${module.name}`);
      try {
        const benchmark = await load(module.file);
        const figures = await benchmark.run(ctx);
        // Merged after each module, so figures already written stay when a later module fails. An
        // error here also marks the module as failed.
        mergeResults(RESULTS, module.name, figures);
        measured.push({ title: benchmark.title, figures });
        console.log(formatTable(benchmark.title, figures));
        console.log(`  (${module.name} took ${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed.push(module.name);
        console.error(`✗ ${module.name} failed:`, error);
      }
    }
  } finally {
    // Set before the wait, so a signal during normal clean-up is ignored and the steps can finish.
    closed = true;
    await close();
  }

  // With a single success its table has just been printed, so the summary would only repeat it.
  if (measured.length > 1) {
    console.log('\n════ Summary ════');
    for (const { title, figures } of measured) console.log(formatTable(title, figures));
  }
  console.log(`\nWritten to ${path.relative(ROOT, RESULTS)}.`);
  if (failed.length) console.error(`Failed: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. Errors outside the module
// loop, such as an unmatched name, arrive in the second handler and print just their message.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
