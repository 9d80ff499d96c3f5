import { expect, test, type Locator, type Page } from '@playwright/test';

import { printerControls } from './support/faults';
import { filterLeaving, openSortingLabels, shiftWithDetails } from './support/printing';
import { PRINTER_URL } from './support/settings';

// Print job IDs against the simulator: a printer that echoes them is asked how a job went after a
// lost or late answer and after a restart, so nobody is asked what it can tell; a spooling printer's
// "queued" is not "printed", and a label is shown printed only once its paper is out. Printers
// without job IDs keep the question (faults-printer.spec.ts).

test.describe.configure({ mode: 'serial' });

async function control(body: object): Promise<void> {
  const response = await fetch(`${PRINTER_URL}/control`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

async function reset(): Promise<void> {
  await printerControls.reset();
  await control({ jobIds: 'off', restart: true, rollMm: null });
}
test.beforeEach(reset);
test.afterEach(reset);

const visible = (locator: Locator) => locator.filter({ visible: true });
const cards = (page: Page) => visible(page.getByTestId(/^order-label-\d+$/));
const printedCards = (page: Page) => visible(page.getByTestId('label-printed'));

interface Job {
  outcome: string;
  printJobId: string | null;
  query: boolean;
  commands: { type: string }[];
}

async function jobs(): Promise<Job[]> {
  return ((await (await fetch(`${PRINTER_URL}/jobs`)).json()) as { jobs: Job[] }).jobs;
}

/** Label images that came out of the printer whole. */
async function imagesOut(): Promise<number> {
  return ((await (await fetch(`${PRINTER_URL}/roll`)).json()) as { images: unknown[] }).images.length;
}

type Route = ReturnType<typeof filterLeaving>;

/** The order labels of a route, cut down by a filter to three. */
async function openThreeOrders(page: Page): Promise<Route> {
  const { date, shift } = await shiftWithDetails();
  const route = filterLeaving(await openSortingLabels(page, date, shift), 3);
  await openRoute(page, route);
  return route;
}

async function openRoute(page: Page, { label, filter }: Route): Promise<void> {
  await visible(page.getByTestId(`sorting-label:${label.sorting_label_id}`))
    .getByTestId('sorting-label-details')
    .click();
  await expect(page.getByRole('heading', { name: `Driver ${label.driver_id}` })).toBeVisible();
  await visible(page.getByTestId('labels-filter')).fill(filter);
  await expect(visible(page.getByTestId('labels-count'))).toHaveText('3 Labels');
}

const printOne = (page: Page, index: number) =>
  cards(page).nth(index).getByRole('button', { name: 'Print', exact: true }).click();

test('a printer that echoes job IDs is asked: a lost answer, a late one and a restart need no question', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await control({ jobIds: 'echoed' });
  const route = await openThreeOrders(page);

  // Lost: the job prints and its answer is cut off. The status request passes first.
  await printerControls.setFault('lost_answer', { count: 1, skip: 1 });
  await printOne(page, 0);
  await expect(cards(page).nth(0).getByTestId('label-printed')).toBeVisible();
  await expect(visible(page.getByTestId('print-run-paused'))).toHaveCount(0);

  // Late: the job prints, its answer would come a minute later; the page gives up waiting first.
  await control({ fault: 'late_answer', count: 1, skip: 1 });
  await printOne(page, 1);
  await expect.poll(imagesOut).toBe(2);
  await expect(cards(page).nth(1).getByTestId('label-printed')).toHaveCount(0);
  await page.clock.fastForward('00:30');
  await expect(cards(page).nth(1).getByTestId('label-printed')).toBeVisible();
  await expect(visible(page.getByTestId('print-run-paused'))).toHaveCount(0);

  // Restart: the app is reloaded while the third label's job is out; the printer says it printed.
  await control({ fault: 'late_answer', count: 1, skip: 1 });
  await printOne(page, 2);
  await expect.poll(imagesOut).toBe(3);
  await page.reload();
  await page.getByRole('button', { name: 'Development', exact: true }).click();
  // The page's address brings back the same orders; the session survived the restart.
  await expect(page.getByRole('heading', { name: `Driver ${route.label.driver_id}` })).toBeVisible();
  await visible(page.getByTestId('labels-filter')).fill(route.filter);
  await expect(visible(page.getByTestId('labels-count'))).toHaveText('3 Labels');
  await expect(printedCards(page)).toHaveCount(3);
  await expect(visible(page.getByTestId('label-may-have-printed'))).toHaveCount(0);

  // Every label came out once; the printer was asked by each job's ID.
  const log = await jobs();
  const labelJobs = log.filter((job) => job.commands.length > 0);
  expect(labelJobs).toHaveLength(3);
  expect(new Set(labelJobs.map((job) => job.printJobId)).size).toBe(3);
  expect(log.filter((job) => job.query).map((job) => job.printJobId)).toEqual(
    expect.arrayContaining(labelJobs.map((job) => job.printJobId)),
  );
});

test('a spooling printer: "Queued at the printer" until the paper is out, and a paper-out pauses the run', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await control({ jobIds: 'spooled' });
  await openThreeOrders(page);

  // A slow printer: the spooler answers at once, the label comes out seconds later.
  await printerControls.setFault('slow', { count: 1, skip: 1, slowFactor: 15 });
  await printOne(page, 0);
  await expect(cards(page).nth(0).getByTestId('label-queued')).toBeVisible();
  await expect(visible(page.getByTestId('print-run-queued'))).toBeVisible();
  expect(await imagesOut()).toBe(0);
  await expect(printedCards(page)).toHaveCount(0);
  await expect(cards(page).nth(0).getByTestId('label-printed')).toBeVisible({ timeout: 30_000 });
  expect(await imagesOut()).toBe(1);

  // Paper for one more label and a half: the spooler takes the job of two, the roll runs out in it.
  const { paper } = (
    (await (await fetch(`${PRINTER_URL}/jobs`)).json()) as {
      jobs: { paper: { lengthMm: number } }[];
    }
  ).jobs.find((job) => job.paper.lengthMm > 0)!;
  await control({ rollMm: paper.lengthMm * 1.5 });
  await page.getByRole('button', { name: 'Print All', exact: true }).click();
  await visible(page.getByTestId('print-not-printed')).click();
  const paused = visible(page.getByTestId('print-run-paused'));
  await expect(paused).toContainText('paper ran out');
  // Nothing of the job counts as printed: the printer did not say how far it got.
  expect(await imagesOut()).toBe(2);
  await expect(printedCards(page)).toHaveCount(1);

  // A fresh roll; the cook says which came out whole, and only the other prints.
  await control({ refill: true });
  await visible(page.getByTestId('print-run-resume')).click();
  await expect(visible(page.getByTestId('print-run-uncertain'))).toContainText(
    '2 labels were at the printer',
  );
  await visible(page.getByTestId('print-run-uncertain-label')).first().click();
  await visible(page.getByTestId('print-run-reprint')).click();
  await expect(paused).toHaveCount(0);
  await expect(printedCards(page)).toHaveCount(3);
  expect(await imagesOut()).toBe(3);
});
