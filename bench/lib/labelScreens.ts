/**
 * The label screens of the web build, as the printing benchmarks drive them: a kitchen with a shift
 * today, its labels served with as many orders as a figure needs, sign-in, the printer chosen.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { JobRecord } from '../../dev/printer/jobs';
import type { RunningPrinter } from '../../dev/printer/server';
import { lastPress, markOf, watch } from './pageMarks';

export { routeManyOrders as routeLabels } from '../../e2e/support/manyOrders';

export interface Kitchen {
  id: number;
  name: string;
  shiftId: number;
}

export const today = (): string => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** A kitchen with a shift that has meals today, found through the backend as the supervisor. */
export async function kitchenWithShift(
  kitchenUrl: string,
  username: string,
  password: string,
): Promise<Kitchen> {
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

export async function heapMB(cdp: CDPSession, collect = true): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
export const back = (page: Page) => visible(page, 'header-left-button').click();

export async function signIn(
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
export async function choosePrinter(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByTestId('printer-card').first().click();
  await page.locator('[data-testid="printer-card"][aria-selected="true"]').waitFor();
  await back(page);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
}

let markCount = 0;

/** On the sorting labels: presses the first label's "Details"; ms from the press to the first order shown. */
export async function openOrders(page: Page): Promise<number> {
  const details = visible(page, 'sorting-label-details').first();
  await details.waitFor();
  const mark = `orders-${++markCount}`;
  await watch(page, mark, { testIdPattern: '^order-label-0$' });
  await details.click();
  return (await markOf(page, mark)) - (await lastPress(page));
}

/** From the Orders tab to the shift's sorting labels (fetched anew, with the orders count in force). */
export async function openLabels(page: Page, kitchen: Kitchen): Promise<void> {
  await visible(page, `shift-${kitchen.shiftId}`).getByTestId('shift-details').click();
}

export interface PrintedRun {
  /** The run's label jobs, oldest first, all answered. */
  jobs: JobRecord[];
  /** When the run was started, on the page's clock as epoch ms. */
  pressedAt: number;
  /** The page's JS heap at most while the run went (garbage included). */
  heapPeakMB: number;
}

/**
 * Presses "Print All" on the shown orders (printing them all again when some printed before) and
 * waits until jobs carrying every label are answered, sampling the heap meanwhile.
 */
export async function printAllAndWait(
  page: Page,
  cdp: CDPSession,
  printer: RunningPrinter,
  labels: number,
  { heapStartMB, timeoutMs, sampleMs }: { heapStartMB: number; timeoutMs: number; sampleMs: number },
): Promise<PrintedRun> {
  await visible(page, 'print-all').click();
  // Labels of an earlier run printed already: this run prints them all again.
  const again = page.getByTestId('print-all-again');
  await again.waitFor({ timeout: 1000 }).then(
    () => again.click(),
    () => undefined,
  );
  const pressedAt = await page.evaluate((at) => performance.timeOrigin + at, await lastPress(page));
  let heapPeakMB = heapStartMB;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const jobs = printer.jobs().filter((j) => j.commands.some((c) => c.type === 'image'));
    const failed = jobs.find((job) => job.answeredAt && !job.result?.success);
    if (failed) throw new Error(`a job of the ${labels}-label run failed: ${failed.result?.code}`);
    const images = jobs.reduce((sum, job) => sum + job.commands.filter((c) => c.type === 'image').length, 0);
    if (images >= labels && jobs.every((job) => job.answeredAt)) {
      if (images !== labels) throw new Error(`${labels} labels printed as ${images} images`);
      await visible(page, 'print-run-progress').waitFor({ state: 'detached' });
      return { jobs, pressedAt, heapPeakMB };
    }
    if (Date.now() > deadline) throw new Error(`the ${labels}-label run did not end`);
    heapPeakMB = Math.max(heapPeakMB, await heapMB(cdp, false));
    await new Promise((resolve) => setTimeout(resolve, sampleMs));
  }
}
