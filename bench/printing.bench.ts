/**
 * Printing order labels in the web build: from the "Print All" press to the job's arrival at the
 * printer simulator, for 1, 12, 100 and 600 labels, with the page's JS heap before and after, next
 * to the printer's own time for the same paper. Also how long the order-labels screen takes to open
 * with 600 orders, and to redraw after a one-character filter.
 *
 * The simulator prints fast here so the run does not wait on paper; the printer's time is worked out
 * from the paper length the simulator measured and the model's real print speed.
 */
import type { CDPSession, Page, Route } from 'playwright-core';

import { startPrinter, type RunningPrinter } from '../dev/printer/server';
import { MODEL_DEFAULTS } from '../dev/printer/settings';
import { accountOf, sharedBackend } from './lib/backend';
import { serveBuild, sharedBrowser } from './lib/browser';
import { exportBuild } from './lib/build';
import { addMarks, lastPress, markOf, watch } from './lib/pageMarks';
import { BENCH } from './lib/settings';
import { median, round, spread } from './lib/stats';
import { defineBenchmark, type BenchContext, type Figure } from './lib/types';

const VIEWPORT = { width: 414, height: 896 };
const COUNTS = [1, 12, 100, 600] as const;
const REAL_SPEED_MM_S = Number(process.env.DEV_PRINTER_SPEED_MM_S) || MODEL_DEFAULTS.speedMmPerS;

interface Kitchen {
  id: number;
  name: string;
  shiftId: number;
}

const today = (): string => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** A kitchen with a shift that has meals today, found through the backend as the supervisor. */
async function kitchenWithShift(kitchenUrl: string, username: string, password: string): Promise<Kitchen> {
  const call = async <T>(path: string, token?: string, body?: object): Promise<T> => {
    const response = await fetch(`${kitchenUrl}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return ((await response.json()) as { data: T }).data;
  };
  const { token } = await call<{ token: string }>('/login', undefined, { username, password });
  for (const kitchen of await call<{ id: number; name: string }[]>('/merchants', token)) {
    const { shifts } = await call<{ shifts: { id: number; meals: unknown[] }[] }>(
      `/shifts-report?date=${today()}&merchant_id=${kitchen.id}`,
      token,
    );
    const shift = shifts.find((s) => s.meals.length > 0);
    if (shift) return { id: kitchen.id, name: kitchen.name, shiftId: shift.id };
  }
  throw new Error(`No kitchen has a shift with meals on ${today()}`);
}

/** Serves the shift's labels with `count()` orders on the first one (copies of its real orders). */
async function routeLabels(page: Page, count: () => number): Promise<void> {
  await page.route('**/sorting-labels?*', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { sorting_labels: { orders: Record<string, unknown>[] }[] };
    };
    const first = body.data.sorting_labels[0];
    if (first && first.orders.length > 0) {
      const model = first.orders;
      first.orders = Array.from({ length: count() }, (_, i) => ({
        ...model[i % model.length],
        client_id: 100000 + i,
      }));
    }
    await route.fulfill({ response, json: body });
  });
}

async function heapMB(cdp: CDPSession, collect = true): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const back = (page: Page) => visible(page, 'header-left-button').click();

async function signIn(
  page: Page,
  appUrl: string,
  account: { username: string; password: string },
  kitchen: Kitchen,
) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Development', exact: true }).click();
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId(`merchant-${kitchen.id}`).click();
}

/** Account → Settings → the simulator, then back to the Orders tab. */
async function choosePrinter(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByTestId('printer-card').first().click();
  await page.locator('[data-testid="printer-card"][aria-selected="true"]').waitFor();
  await back(page);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
}

let markCount = 0;

/** On the sorting labels: presses the first label's "Details"; ms from the press to the first order shown. */
async function openOrders(page: Page): Promise<number> {
  const details = visible(page, 'sorting-label-details').first();
  await details.waitFor();
  const mark = `orders-${++markCount}`;
  await watch(page, mark, { testIdPattern: '^order-label-0$' });
  await details.click();
  return (await markOf(page, mark)) - (await lastPress(page));
}

/** From the Orders tab to the shift's sorting labels (fetched anew, with the orders count in force). */
async function openLabels(page: Page, kitchen: Kitchen): Promise<void> {
  await visible(page, `shift-${kitchen.shiftId}`).getByTestId('shift-details').click();
}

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
  await visible(page, 'print-all').click();
  const pressedAt = await page.evaluate((at) => performance.timeOrigin + at, await lastPress(page));
  let heapPeakMB = heapBeforeMB;
  const deadline = Date.now() + 900_000;
  for (;;) {
    const job = printer.jobs().find((j) => j.commands.some((c) => c.type === 'image'));
    if (job?.answeredAt) {
      if (!job.result?.success) throw new Error(`the job of ${labels} labels failed: ${job.result?.code}`);
      const images = job.commands.filter((c) => c.type === 'image').length;
      if (images !== labels) throw new Error(`${labels} labels printed as ${images} images`);
      // The busy state ends and the renderings go before the heap is read again.
      await page
        .locator('[data-testid="print-all"]:not([aria-busy="true"])')
        .filter({ visible: true })
        .waitFor();
      return {
        labels,
        toArrivalMs: Date.parse(job.receivedAt) - pressedAt,
        printerMs: (job.paper.lengthMm / REAL_SPEED_MM_S) * 1000,
        heapBeforeMB,
        heapPeakMB,
        heapAfterMB: await heapMB(cdp),
      };
    }
    if (Date.now() > deadline) throw new Error(`no answer to the job of ${labels} labels`);
    heapPeakMB = Math.max(heapPeakMB, await heapMB(cdp, false));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
  const printer = await ctx.shared('printer', async () => {
    // Fast paper: the printer's real time is worked out from the paper, not waited for.
    const started = await startPrinter({ port: BENCH.printerPort, speedMmPerS: 1_000_000 });
    ctx.onCleanup(() => started.close());
    return started;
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
