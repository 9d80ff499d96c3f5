/**
 * Token renewal under load: 50 requests sent at once with an expired token (all refused, one
 * renewal, all replayed) next to the same 50 with a fresh token, through the app's real HttpClient
 * against dev/backend with a short token lifetime. Backend and client run in separate processes,
 * so neither's work is timed on the other's thread.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startBackend } from '../dev/backend';
import { accountOf } from './lib/backend';
import { median, round, spread } from './lib/stats';
import { defineBenchmark, type BenchContext, type Figure } from './lib/types';
import {
  CONFIG_VARIABLE,
  REPORT_PREFIX,
  type BatchResult,
  type ClientConfig,
  type ClientReport,
} from './tokenRenewal/protocol';

const CONCURRENCY = 50;
/**
 * Goes to the backend as the token lifetime and to the client, which waits (3 + 1) × 1000 + 100 =
 * 4100 ms before it uses its stale tokens. Both must get the same number, or the "expired" batches
 * could run on tokens that are still good. A fresh batch also has to reach the backend within
 * these 3 seconds.
 */
const TTL_SECONDS = 3;

/**
 * Settles when the child exits: with the report parsed from its stdout, or with an error that
 * carries its output.
 */
function runClient(ctx: BenchContext, config: ClientConfig): Promise<ClientReport> {
  const tsx = path.join(ctx.root, 'node_modules', '.bin', 'tsx');
  const script = path.join(ctx.root, 'bench', 'tokenRenewal', 'client.ts');
  return new Promise((resolve, reject) => {
    // The config travels as JSON in one environment variable, added to the parent's own
    // environment. Stdin is closed to the child; stdout carries the report and stderr the
    // diagnostics.
    const child = spawn(tsx, ['--tsconfig', path.join(ctx.root, 'tsconfig.node.json'), script], {
      cwd: ctx.root,
      env: { ...process.env, [CONFIG_VARIABLE]: JSON.stringify(config) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    // Only the last 20,000 characters of stderr are kept, for the error message. Stdout is kept
    // whole because the report line is looked up in it.
    child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-20_000)));
    // A child that cannot be started emits 'error' and may never emit 'exit', so without this the
    // promise could stay pending.
    child.once('error', reject);
    child.once('exit', (code) => {
      // The prefix picks the report out of whatever else was printed. Exit code 0 without a report
      // line is a failure too, and a child killed by a signal has code null, which is also
      // refused.
      const line = stdout.split('\n').find((l) => l.startsWith(REPORT_PREFIX));
      if (code !== 0 || !line) {
        reject(new Error(`the renewal client failed (exit ${code}):\n${stderr}${stdout}`));
        return;
      }
      resolve(JSON.parse(line.slice(REPORT_PREFIX.length)) as ClientReport);
    });
  });
}

/**
 * The median is taken from the unrounded times; rounding is for display only.
 */
const timeFigure = (key: string, label: string, batches: BatchResult[], note: string): Figure => {
  const samples = batches.map((b) => b.ms);
  return {
    key,
    label,
    value: round(median(samples)),
    unit: 'ms',
    note: `${note}; median of ${samples.length} (${spread(samples)})`,
    samples: samples.map((s) => round(s)),
  };
};

export default defineBenchmark({
  title: `Token renewal, ${CONCURRENCY} concurrent requests (app's HttpClient under Node)`,
  async run(ctx) {
    // Port 0 lets the system choose a free port, so the client gets its addresses from the started
    // backend and not from these settings.
    const backend = await startBackend({
      settings: {
        host: '127.0.0.1',
        port: 0,
        dbPath: ':memory:',
        corsOrigins: [],
        tokenTtlSeconds: TTL_SECONDS,
        renewalWindowSeconds: 3600,
        faultsEnabled: false,
      },
    });
    let report: ClientReport;
    try {
      const merchant = accountOf(backend, 'merchant');
      report = await runClient(ctx, {
        kitchenUrl: backend.kitchenUrl,
        supervisorUrl: backend.supervisorUrl,
        username: merchant.username,
        password: merchant.password,
        runs: ctx.runs,
        concurrency: CONCURRENCY,
        ttlSeconds: TTL_SECONDS,
      });
    } finally {
      // Closes the backend when the client fails as well. The error then goes on to the caller, so
      // the code below runs only with a report.
      await backend.close();
    }

    const fresh = median(report.fresh.map((b) => b.ms));
    const expired = median(report.expired.map((b) => b.ms));
    const renewals = report.expired.map((b) => b.renewals);
    // Fresh and expired batches are summed together, which is why the note counts 50 × 2 × runs
    // requests. The client's warm-up batches are not in the report.
    const failed = [...report.fresh, ...report.expired].reduce((sum, b) => sum + b.failed, 0);
    return [
      timeFigure(
        'renewal.fresh',
        `${CONCURRENCY} requests, fresh token`,
        report.fresh,
        'GET /shifts-report, all at once',
      ),
      timeFigure(
        'renewal.expired',
        `${CONCURRENCY} requests, expired token`,
        report.expired,
        'all refused 401, renewed, replayed',
      ),
      {
        key: 'renewal.ratio',
        label: 'Expired / fresh',
        value: round(expired / fresh, 2),
        unit: 'x',
        note: 'ratio of the medians, same run',
      },
      {
        key: 'renewal.renewalsPerBatch',
        label: 'Renewals sent per expired batch',
        value: Math.max(...renewals),
        unit: 'count',
        note: `most in any batch (all: ${renewals.join(', ')})`,
      },
      {
        key: 'renewal.failedRequests',
        label: 'Requests that did not end 200',
        value: failed,
        unit: 'count',
        note: `of ${CONCURRENCY * 2 * ctx.runs}`,
      },
    ];
  },
});
