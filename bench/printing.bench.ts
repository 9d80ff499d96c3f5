/**
 * Printing order labels in the web build: from the "Print All" press to the last job's arrival at the
 * printer simulator, for 1, 12, 100 and 600 labels, with the page's JS heap before and after, next
 * to the printer's own time for the same paper. Also how long the order-labels screen takes to open
 * with 600 orders, and to redraw after a one-character filter.
 *
 * The simulator prints fast here so the run does not wait on paper; the printer's time is worked out
 * from the paper length the simulator measured and the model's real print speed.
 */
import type { CDPSession, Page } from 'playwright-core';

import { startPrinter, type RunningPrinter } from '../dev/printer/server';
import { MODEL_DEFAULTS } from '../dev/printer/settings';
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
import { median, round, spread } from './lib/stats';
import { defineBenchmark, type BenchContext, type Figure } from './lib/types';

const VIEWPORT = { width: 414, height: 896 };
const COUNTS = [1, 12, 100, 600] as const;
const REAL_SPEED_MM_S = Number(process.env.DEV_PRINTER_SPEED_MM_S) || MODEL_DEFAULTS.speedMmPerS;

interface PrintSample {
  labels: number;
  /** Press → the job's first byte at the printer. */
  toArrivalMs: number;
  printerMs: number;
  heapBeforeMB: number;
  heapPeakMB: number;
  heapAfterMB: number;
}

async function printAll(
  page: Page,
  cdp: CDPSession,
  printer: RunningPrinter,
  labels: number,
): Promise<PrintSample> {
  printer.clearJobs();
  const heapBeforeMB = await heapMB(cdp);
  const { jobs, pressedAt, heapPeakMB } = await printAllAndWait(page, cdp, printer, labels, {
    heapStartMB: heapBeforeMB,
    timeoutMs: 900_000,
    sampleMs: 100,
  });
  const lengthMm = jobs.reduce((sum, job) => sum + job.paper.lengthMm, 0);
  return {
    labels,
    toArrivalMs: Date.parse(jobs.at(-1)!.receivedAt) - pressedAt,
    printerMs: (lengthMm / REAL_SPEED_MM_S) * 1000,
    heapBeforeMB,
    heapPeakMB,
    heapAfterMB: await heapMB(cdp),
  };
}

interface FilterSample {
  committedMs: number;
  frameMs: number;
}

/** One keystroke into the shown filter field: ms until React has redrawn, and until the next frame. */
async function filterKeystroke(page: Page, text: string): Promise<FilterSample> {
  return page.evaluate(async (value) => {
    const field = [...document.querySelectorAll<HTMLInputElement>('input[data-testid="labels-filter"]')].find(
      (input) => input.checkVisibility(),
    );
    if (!field) throw new Error('no filter field shown');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const started = performance.now();
    setValue.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const committedMs = performance.now() - started;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { committedMs, frameMs: performance.now() - started };
  }, text);
}

async function measure(ctx: BenchContext) {
  // Labels print only for today after 00:30; the figures need the real clock, so the run waits for it.
  const now = new Date();
  if (now.getHours() === 0 && now.getMinutes() < 31) {
    throw new Error('Printing opens at 00:30:01 local time; run the printing benchmark after 00:31');
  }
  const app = await exportBuild(ctx, 'app', 'web');
  const server = await serveBuild(ctx, 'app-web', app.dir, BENCH.webPort);
  const backend = await sharedBackend(ctx);
  // Fast paper: the printer's real time is worked out from the paper, not waited for. Its own
  // printer: the run benchmark needs one at the real speed on the same address.
  const printer = await startPrinter({
    port: BENCH.printerPort,
    speedMmPerS: 1_000_000,
    corsOrigins: appOrigins(),
  });
  const supervisor = accountOf(backend, 'supervisor');
  const kitchen = await kitchenWithShift(backend.kitchenUrl, supervisor.username, supervisor.password);
  const browser = await sharedBrowser(ctx);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let orders = 1;
    await routeLabels(page, () => orders);
    await addMarks(page, {});
    await signIn(page, server.url, supervisor, kitchen);
    await choosePrinter(page);

    const prints: PrintSample[] = [];
    for (const count of COUNTS) {
      orders = count;
      await openLabels(page, kitchen);
      await openOrders(page);
      const sample = await printAll(page, cdp, printer, count);
      prints.push(sample);
      ctx.log(
        `${count} labels: press → arrival ${round(sample.toArrivalMs)} ms, printer ${round(sample.printerMs)} ms, heap ${round(sample.heapBeforeMB)} → peak ${round(sample.heapPeakMB)} → ${round(sample.heapAfterMB)} MB`,
      );
      await back(page);
      await back(page);
    }

    // 600 orders on screen: opening and a one-character filter.
    orders = 600;
    await openLabels(page, kitchen);
    const opens: number[] = [];
    const filters: FilterSample[] = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      opens.push(await openOrders(page));
      filters.push(await filterKeystroke(page, '7'));
      await filterKeystroke(page, '');
      await back(page);
    }
    return { prints, opens, filters };
  } finally {
    await context.close();
    await printer.close();
  }
}

const ms = (key: string, label: string, samples: number[], note: string): Figure => ({
  key,
  label,
  value: round(median(samples)),
  unit: 'ms',
  note: `${note}; median of ${samples.length} (${spread(samples, 1)})`,
  samples: samples.map((s) => round(s)),
});

export default defineBenchmark({
  title: 'Printing order labels, web build against the printer simulator',
  async run(ctx) {
    const { prints, opens, filters } = await measure(ctx);
    const figures: Figure[] = [];
    for (const p of prints) {
      const perLabel = p.toArrivalMs / p.labels;
      const printerPerLabel = p.printerMs / p.labels;
      const key = `printing.printAll.${p.labels}`;
      figures.push(
        {
          key: `${key}.perLabel`,
          label: `"Print All" ${p.labels}: press → arrival, per label`,
          value: round(perLabel),
          unit: 'ms',
          note: `total ${round(p.toArrivalMs)} ms; the printer needs ${round(printerPerLabel)} ms a label (${REAL_SPEED_MM_S} mm/s)`,
        },
        {
          key: `${key}.prepareToPrint`,
          label: `"Print All" ${p.labels}: preparing / printing`,
          value: round(perLabel / printerPerLabel, 2),
          unit: 'x',
          note: 'time to the printer over the printer’s own print time',
        },
        {
          key: `${key}.heapBefore`,
          label: `"Print All" ${p.labels}: JS heap before`,
          value: round(p.heapBeforeMB),
          unit: 'MB',
          note: 'after a collection',
        },
        {
          key: `${key}.heapPeak`,
          label: `"Print All" ${p.labels}: JS heap at most`,
          value: round(p.heapPeakMB),
          unit: 'MB',
          note: 'sampled every 100 ms while the job ran',
        },
        {
          key: `${key}.heapAfter`,
          label: `"Print All" ${p.labels}: JS heap after`,
          value: round(p.heapAfterMB),
          unit: 'MB',
          note: 'after the answer and a collection',
        },
      );
    }
    figures.push(
      ms('printing.orderLabels600.open', '600 orders: "Details" → first order shown', opens, 'press → entry'),
      ms(
        'printing.orderLabels600.filterCommit',
        '600 orders: one filter keystroke → redrawn',
        filters.map((f) => f.committedMs),
        'input event → React commit',
      ),
      ms(
        'printing.orderLabels600.filterFrame',
        '600 orders: one filter keystroke → next frame',
        filters.map((f) => f.frameMs),
        'input event → after the next animation frame',
      ),
    );
    return figures;
  },
});
