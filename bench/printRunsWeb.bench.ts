/**
 * A print run in the web build at the simulator's real speed: "Print All" of 100 and of 600 order
 * labels to a TM-m30III that prints as fast as the real one. Figures: total time ÷ the printer's own
 * print time (goal ≤ 1.05), press → first job at the printer (goal ≤ 300 ms), and the page's JS heap
 * over the run (goal: growth ≤ 10 MB, flat from 100 to 600 labels).
 */
import type { CDPSession, Page } from 'playwright-core';

import { startPrinter, type RunningPrinter } from '../dev/printer/server';
import { accountOf, appOrigins, sharedBackend } from './lib/backend';
import { serveBuild, sharedBrowser } from './lib/browser';
import { exportBuild } from './lib/build';
import {
  back,
  choosePrinter,
  heapMB,
  kitchenWithShift,
  openLabels,
  openOrders,
  printAllAndWait,
  routeLabels,
  signIn,
} from './lib/labelScreens';
import { addMarks } from './lib/pageMarks';
import { BENCH } from './lib/settings';
import { round } from './lib/stats';
import { defineBenchmark, type Figure } from './lib/types';

/**
 * Each count becomes part of the result keys, so a quick look with BENCH_PRINT_COUNTS=20 writes
 * printRuns.web.20.* and leaves the figures for 100 and 600 as they were.
 */
const COUNTS: readonly number[] = BENCH.printCounts ?? [100, 600];

interface RunSample {
  labels: number;
  totalMs: number;
  printerMs: number;
  firstJobMs: number;
  heapBeforeMB: number;
  heapPeakMB: number;
  heapAfterMB: number;
}

/**
 * Expects the orders screen to be open already, with as many orders as labels. The heap is read
 * before the press and again once the jobs are in, so the two readings bracket the run.
 */
async function run(page: Page, cdp: CDPSession, printer: RunningPrinter, labels: number): Promise<RunSample> {
  // The first and last entries of the job list set the times below, so jobs of the previous count
  // must be gone before the press.
  printer.clearJobs();
  const heapBeforeMB = await heapMB(cdp);
  const { jobs, pressedAt, heapPeakMB } = await printAllAndWait(page, cdp, printer, labels, {
    heapStartMB: heapBeforeMB,
    timeoutMs: 1_200_000,
    sampleMs: 250,
  });
  // Both times count from the press, on the wall clock: pressed at second 10, first job received
  // at 10.2 and last job answered at 71 gives firstJobMs 200 and totalMs 61000. The job list must
  // not be empty.
  return {
    labels,
    totalMs: Date.parse(jobs.at(-1)!.answeredAt!) - pressedAt,
    printerMs: jobs.reduce((sum, job) => sum + job.printMs, 0),
    firstJobMs: Date.parse(jobs[0]!.receivedAt) - pressedAt,
    heapBeforeMB,
    heapPeakMB,
    heapAfterMB: await heapMB(cdp),
  };
}

export default defineBenchmark({
  title: 'Print runs, web build at the printer’s real speed',
  async run(ctx) {
    const now = new Date();
    // Refuses 00:00 to 00:30 as whole minutes, so 00:30:59 is still turned away although printing
    // has opened. Checking here fails before the build and the servers are started.
    if (now.getHours() === 0 && now.getMinutes() < 31) {
      throw new Error('Printing opens at 00:30:01 local time; run the printing benchmarks after 00:31');
    }
    const app = await exportBuild(ctx, 'app', 'web');
    const server = await serveBuild(ctx, 'app-web', app.dir, BENCH.webPort);
    const backend = await sharedBackend(ctx);
    // No speed is passed, so the simulator keeps its own; the total would mean little against
    // paper that prints instantly.
    const printer = await startPrinter({ port: BENCH.printerPort, corsOrigins: appOrigins() });
    const supervisor = accountOf(backend, 'supervisor');
    const kitchen = await kitchenWithShift(backend.kitchenUrl, supervisor.username, supervisor.password);
    const browser = await sharedBrowser(ctx);
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const samples: RunSample[] = [];
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      let orders = 1;
      // The callback reads the variable when it is called, so the loop changes the number of
      // orders without routing again.
      await routeLabels(page, () => orders);
      await addMarks(page, {});
      await signIn(page, server.url, supervisor, kitchen);
      await choosePrinter(page);
      for (const count of COUNTS) {
        // Must be set before the screens open, so that they load this count and not the previous
        // one.
        orders = count;
        await openLabels(page, kitchen);
        await openOrders(page);
        ctx.log(`${count} labels at ${printer.model.speedMmPerS} mm/s …`);
        const sample = await run(page, cdp, printer, count);
        samples.push(sample);
        ctx.log(
          `${count}: ${round(sample.totalMs)} ms for ${sample.printerMs} ms of printing; first job after ${round(sample.firstJobMs)} ms; heap ${round(sample.heapBeforeMB)} → peak ${round(sample.heapPeakMB)} → ${round(sample.heapAfterMB)} MB`,
        );
        // Two steps back, one for each screen opened above, so the next count starts from the same
        // place.
        await back(page);
        await back(page);
      }
    } finally {
      // Runs after a failure too. Closing the printer frees its port for the other printing
      // benchmark, while the browser stays open because it is shared.
      await context.close();
      await printer.close();
    }
    const figures: Figure[] = [];
    // Reached when every count has succeeded; an error in one run yields no figures at all. As an
    // example of the ratio, 61000 ms for 60000 ms of printing is reported as 1.017. Heap kept can
    // be negative when the page ends smaller than it began.
    for (const s of samples) {
      const key = `printRuns.web.${s.labels}`;
      figures.push(
        {
          key: `${key}.totalOverPrinter`,
          label: `Web: ${s.labels}-label run, total ÷ printer time`,
          value: round(s.totalMs / s.printerMs, 3),
          unit: 'x',
          note: `${round(s.totalMs)} ms for ${s.printerMs} ms of printing; goal ≤ 1.05`,
        },
        {
          key: `${key}.firstJob`,
          label: `Web: ${s.labels}-label run, press → first job at the printer`,
          value: round(s.firstJobMs),
          unit: 'ms',
          note: 'status request, then the first five labels; goal ≤ 300 ms',
        },
        {
          key: `${key}.heapRetained`,
          label: `Web: ${s.labels}-label run, JS heap kept`,
          value: round(s.heapAfterMB - s.heapBeforeMB),
          unit: 'MB',
          note: `${round(s.heapBeforeMB)} → ${round(s.heapAfterMB)} MB, both after a collection; goal ≤ 10 MB, flat`,
        },
        {
          key: `${key}.heapGrowth`,
          label: `Web: ${s.labels}-label run, JS heap growth at most`,
          value: round(s.heapPeakMB - s.heapBeforeMB),
          unit: 'MB',
          note: `peak ${round(s.heapPeakMB)} MB sampled without a collection, garbage included`,
        },
      );
    }
    return figures;
  },
});
