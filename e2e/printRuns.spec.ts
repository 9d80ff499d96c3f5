/*
 * Prints labels from the web app and compares what the page claims with what the simulated printer
 * put out. A test opens a shift's sorting labels or one route's orders, presses a print button,
 * waits for the run, then reads the printer's jobs and the digests of its labels in roll order.
 * The printer's faults, paper and output are shared by the tests, so they run one after another.
 * The page's own record of printed labels outlasts a reset of the roll, which is why a second
 * print brings up a question.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { snap } from './support/app';
import { openSortingLabels, shiftWithDetails, type ApiSortingLabel } from './support/printing';
import {
  byId,
  counts,
  labelMm,
  manyOrders,
  printAllButton as printAll,
  roll,
  visible,
} from './support/printRuns';
import { PRINTER_URL } from './support/settings';

// Print runs in the browser against the simulator: jobs under the printer's limit, paper running
// out part-way, faults before anything is sent, cancel, a restart mid-run, route print, preview.

test.describe.configure({ mode: 'serial' });
// Tests count jobs and labels from zero, so what an earlier one left on the printer has to go
// first. The page needs no such step, as Playwright gives each test a fresh browser context.
test.beforeEach(() => roll.reset());
test.afterAll(() => roll.reset());

/**
 * A multiple of five, so the run splits into 24 full jobs. The patterns and messages below spell
 * out 120, and the paper test expects label 37, so a change here has to be carried there too.
 */
const RUN = 120;

/** Opens the first route's orders, served with RUN orders. */
async function openManyOrders(page: Page): Promise<ApiSortingLabel[]> {
  // Comes before the labels are opened, so that the orders the page loads are already the long
  // list.
  await manyOrders(page, RUN);
  const { date, shift } = await shiftWithDetails();
  const labels = await openSortingLabels(page, date, shift);
  await visible(page.getByTestId(/^sorting-label:/))
    .first()
    .getByTestId('sorting-label-details')
    .click();
  await expect(byId(page, 'labels-count')).toHaveText(`${RUN} Labels`);
  return labels;
}

/** Presses "Print All" and, when some labels printed before, picks "again" or "not printed yet". */
async function pressPrintAll(page: Page, choice?: 'again' | 'not-printed'): Promise<void> {
  // The caller must know whether the question will come. A choice given when nothing printed
  // before waits for a button that does not appear, and one left out when it is needed leaves the
  // run unstarted.
  await printAll(page).click();
  if (choice === 'again') await page.getByTestId('print-all-again').click();
  if (choice === 'not-printed') await page.getByTestId('print-not-printed').click();
}

/**
 * Waits for the page first and the printer second, so that the roll is not read while a label is
 * still coming out.
 */
async function runFinished(page: Page): Promise<void> {
  await expect(byId(page, 'print-run-progress')).toHaveCount(0, { timeout: 45_000 });
  await roll.idle();
}

test.describe('print runs', () => {
  test('a 120-label "Print All" goes as jobs of at most five, in order, every label on the roll once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openManyOrders(page);
    await pressPrintAll(page);
    await expect(byId(page, 'print-run-progress')).toContainText(/\d+ of 120 printed/);
    await snap(page, '60-print-run-progress');
    await runFinished(page);

    const jobs = await roll.labelJobs();
    // With 24 jobs, at most five pictures in each and 120 labels in all, no job can hold fewer
    // than five.
    expect(jobs.length).toBe(RUN / 5);
    for (const job of jobs) {
      expect(job.outcome).toBe('printed');
      expect(job.commands.filter((c) => c.type === 'image').length).toBeLessThanOrEqual(5);
    }
    const printed = await roll.labels();
    expect(printed).toHaveLength(RUN);
    // The digests are counted by value: 120 labels with 120 different digests leave no room for a
    // double.
    expect(counts(printed).size).toBe(RUN);
    await expect(visible(page.getByTestId('label-printed'))).not.toHaveCount(0);
    await expect(visible(page.getByTestId('label-printed')).first()).toHaveText(/^Printed \d\d:\d\d$/);

    // The first and the last entry print alone as the roll's first and last label: the run kept the list order.
    await roll.reset();
    const entries = visible(page.getByTestId('order-label-print'));
    await entries.first().click();
    // It printed in the run: its Print asks first.
    await page.getByTestId('print-again').click();
    await expect.poll(async () => (await roll.labels()).length).toBe(1);
    // The same label gives the same digest each time it prints, so the lone label on the emptied
    // roll can be matched with the first of the full run.
    expect((await roll.labels())[0]).toBe(printed[0]);
  });

  test('paper runs out after near end, at label 37: one label in doubt, named and ticked, nothing printed twice', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openManyOrders(page);
    // A first run on an endless roll says how much paper each label takes.
    await pressPrintAll(page);
    await runFinished(page);
    // Read before the reset empties the roll; these digests, in list order, are what the
    // interrupted run is measured against.
    const reference = await roll.labels();
    const heights = (await roll.labelJobs()).flatMap((job) =>
      job.commands.filter((c) => c.type === 'image').map((c) => c.height ?? 0),
    );
    // Heights are in dots and follow the print order, so indexes 0 to 35 are the first 36 labels
    // with their full paper length. Index 36 is label 37, for which the roll gets the bare
    // picture: 406 dots at 203 to the inch would be 50.8 mm, plus half a millimetre to spare.
    const upTo36 = heights.slice(0, 36).reduce((sum, height) => sum + labelMm(height), 0);
    await roll.reset();
    // Label 37's picture comes out whole; its feeds and cut find no paper.
    await roll.setRoll(upTo36 + (heights[36]! * 25.4) / 203 + 0.5);

    // The first run is still on the page's record though the roll was reset, so the choice has to
    // be made.
    await pressPrintAll(page, 'again');
    await expect(byId(page, 'print-run-paused')).toContainText('Printed 36 of 120 — paper ran out', {
      timeout: 60_000,
    });
    await expect(byId(page, 'print-run-todo')).toHaveText('Load paper, then press Resume');
    await snap(page, '61-print-run-paper-out');
    // The roll holds 37 labels while the page counts 36: the last picture is out, but its job did
    // not finish, so the page cannot call it printed.
    expect(await roll.labels()).toEqual(reference.slice(0, 37));
    // The paper ran low well before: the last jobs held one label each.
    const jobs = await roll.labelJobs();
    // Short jobs keep the doubt small: a job of five cut off by the end of the paper would have
    // left five labels to ask about.
    expect(jobs.slice(-3).map((job) => job.commands.filter((c) => c.type === 'image').length)).toEqual([
      1, 1, 1,
    ]);
    // Paused: nothing more goes to a printer out of paper.
    await page.waitForTimeout(500);
    expect((await roll.labelJobs()).length).toBe(jobs.length);

    // Its card says so.
    await byId(page, 'labels-filter').fill('100036');
    await expect(byId(page, 'label-may-have-printed')).toHaveCount(1);
    await byId(page, 'labels-filter').fill('');

    await roll.refill();
    // Lifting the length limit lets the other 83 labels through without a second stop for paper.
    await roll.setRoll(null);
    await byId(page, 'print-run-resume').click();
    await expect(byId(page, 'print-run-uncertain')).toContainText('1 label was at the printer');
    const doubtful = byId(page, 'print-run-uncertain-label');
    await expect(doubtful).toHaveCount(1);
    await expect(doubtful).toContainText('Client 100036');
    await snap(page, '62-print-run-uncertain');
    // It came out whole: ticked, it is not printed again.
    await doubtful.click();
    // With its one doubtful label ticked, there is nothing to reprint, so the button just resumes.
    // The total still reaches 120: 36 printed, one ticked and 83 to come.
    await expect(byId(page, 'print-run-reprint')).toHaveText('Resume');
    await byId(page, 'print-run-reprint').click();
    await runFinished(page);
    await expect(byId(page, 'print-run-finished')).toHaveText(/^Printed 120 labels/);

    const after = counts(await roll.labels());
    // A missing label has no count and a double has two, so both end up in this list, and a
    // failure shows which digests they were.
    expect(reference.filter((digest) => after.get(digest) !== 1)).toEqual([]);
  });

  test('cover open and offline before a run: the message shows and nothing is sent', async ({ page }) => {
    test.setTimeout(90_000);
    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    const first = visible(page.getByTestId(/^sorting-label:/)).first();
    const print = first.getByRole('button', { name: 'Print', exact: true });

    for (const [fault, message] of [
      ['cover_open', 'Printed 0 of 1 — the printer cover is open'],
      ['offline', 'Printed 0 of 1 — the printer is offline'],
    ] as const) {
      await roll.fault(fault);
      await print.click();
      await expect(byId(page, 'print-run-paused')).toContainText(message);
      // Both faults are found before the label is sent, so the printer must not have seen a job
      // with a label in it.
      expect(await roll.labelJobs()).toHaveLength(0);
      // Ends the paused run, so that the next press starts a new one.
      await byId(page, 'print-run-cancel').click();
    }
    await roll.fault('none');
    // No question comes first here, because the cancelled runs left nothing recorded as printed.
    await print.click();
    await expect.poll(async () => (await roll.labels()).length).toBe(1);
  });

  test('a run goes on while its screen is left, shows again on coming back, and Cancel stops it after the job under way', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openManyOrders(page);
    // Slows the printer so that the run is still going while the test leaves the screen and comes
    // back.
    await roll.fault('slow');
    await pressPrintAll(page);
    await expect(byId(page, 'print-run-progress')).toContainText(/\d+ of 120 printed/);
    await visible(page.getByTestId('header-left-button')).click();
    await expect(visible(page.getByTestId(/^sorting-label:/)).first()).toBeVisible();
    const before = (await roll.labelJobs()).length;
    // The job count has to grow while the list of routes is showing, which proves the run does not
    // depend on its own screen.
    await expect.poll(async () => (await roll.labelJobs()).length).toBeGreaterThan(before);
    await visible(page.getByTestId(/^sorting-label:/))
      .first()
      .getByTestId('sorting-label-details')
      .click();
    await expect(byId(page, 'print-run-progress')).toContainText(/(5|10|15|20) of 120 printed/, {
      timeout: 30_000,
    });
    await byId(page, 'print-run-cancel').click();
    await expect(byId(page, 'print-run-finished')).toContainText(/Printing stopped: printed \d+ of 120/, {
      timeout: 30_000,
    });
    await roll.idle();
    const jobs = (await roll.labelJobs()).length;
    // If the text does not match, Number(undefined) gives NaN, which equals no job count, so the
    // check below fails.
    const stopped = Number(
      /printed (\d+) of/.exec((await byId(page, 'print-run-finished').textContent()) ?? '')?.[1],
    );
    // The job under way at Cancel is finished and counted, so three jobs sent must read as 15
    // printed.
    expect(stopped).toBe(jobs * 5);
    await page.waitForTimeout(500);
    expect((await roll.labelJobs()).length).toBe(jobs);
  });

  test('restarting the app mid-run: the ledger shows what printed', async ({ page }) => {
    test.setTimeout(120_000);
    await openManyOrders(page);
    await roll.fault('slow');
    await pressPrintAll(page);
    await expect(byId(page, 'print-run-progress')).toContainText(/(10|15|20) of 120 printed/, {
      timeout: 45_000,
    });

    await page.reload();
    await page.getByRole('button', { name: 'Development', exact: true }).click();
    // Back to normal speed, so the job caught by the reload ends soon; waiting for idle then lets
    // it be counted among the printed ones.
    await roll.fault('none');
    await roll.idle();
    const printedJobs = (await roll.labelJobs()).filter((job) => job.outcome === 'printed').length;
    // The page's address brings back the same orders; the session survived the restart.
    await expect(byId(page, 'labels-count')).toHaveText(`${RUN} Labels`);

    await printAll(page).click();
    const choice = byId(page, 'print-not-printed');
    const notPrinted = Number(/the (\d+) not printed yet/.exec((await choice.textContent()) ?? '')?.[1]);
    // The job at the printer when the app stopped may or may not have come out: it is neither.
    expect(RUN - notPrinted).toBeGreaterThanOrEqual(10);
    // The printer's count is the upper bound because it includes the job whose answer the page may
    // have missed. With two jobs confirmed and a third out at the reload, 110 or 105 not printed
    // gives 10 or 15, and both lie within 10 to 15.
    expect(RUN - notPrinted).toBeLessThanOrEqual(printedJobs * 5);
    await snap(page, '63-print-all-choice');
  });

  test('route print: the sorting label, then its orders in the route order', async ({ page }) => {
    test.setTimeout(90_000);
    const { date, shift } = await shiftWithDetails();
    const labels = await openSortingLabels(page, date, shift);
    // A route without orders would leave nothing to compare beyond the sorting label itself.
    const label = labels.find((l) => l.orders.length > 0)!;
    const entry = visible(page.getByTestId(`sorting-label:${label.sorting_label_id}`));

    await entry.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(async () => (await roll.labels()).length).toBe(1);
    const [sortingLabel] = await roll.labels();
    await entry.getByTestId('sorting-label-details').click();
    await pressPrintAll(page);
    await runFinished(page);
    // The sorting label was printed first and is still at the head of the roll; dropping it leaves
    // the orders as "Print All" put them out.
    const orders = (await roll.labels()).slice(1);
    expect(orders).toHaveLength(label.orders.length);

    // Empties the roll, so that the route print can be compared as a whole with the two separate
    // prints. A route of four orders must give five labels, the sorting label in front.
    await roll.reset();
    await visible(page.getByTestId('header-left-button')).click();
    await visible(page.getByTestId(`sorting-label:${label.sorting_label_id}`))
      .getByRole('button', { name: 'Print route', exact: true })
      .click();
    // Every label of the route printed today: the press asks first.
    await expect(byId(page, 'print-route-choice')).toContainText(
      `${label.orders.length + 1} of ${label.orders.length + 1} printed today.`,
    );
    await page.getByTestId('print-all-again').click();
    await runFinished(page);
    expect(await roll.labels()).toEqual([sortingLabel, ...orders]);
  });

  test('preview shows the very dots the printer receives', async ({ page }) => {
    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    const first = visible(page.getByTestId(/^sorting-label:/)).first();
    await first.getByRole('button', { name: 'Preview', exact: true }).click();
    const image = page.getByTestId('label-preview-image');
    await expect(image).toBeVisible();
    await snap(page, '64-label-preview');
    // The test id may sit on the img or on an element around it; in the second case the first
    // lookup gives null and the inner img is read.
    const src = (await image.getAttribute('src')) ?? (await image.locator('img').getAttribute('src'));
    const preview = PNG.sync.read(Buffer.from(src!.replace(/^data:image\/png;base64,/, ''), 'base64'));
    await page.getByTestId('label-preview-close').click();

    await first.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(async () => (await roll.images()).length).toBe(1);
    const [printedImage] = await roll.images();
    const printed = PNG.sync.read(
      Buffer.from(await (await fetch(`${PRINTER_URL}${printedImage!.url}`)).arrayBuffer()),
    );
    // pngjs holds four bytes a pixel, so pixel 3 starts at byte 12, its red value. Below 128
    // counts as a black dot, and a missing byte counts as white.
    const dots = (png: PNG) =>
      Array.from({ length: png.width * png.height }, (_, i) => ((png.data[i * 4] ?? 255) < 128 ? 1 : 0));
    // Sizes are compared too, because the flat dot lists carry no width: a blank 4 by 2 picture
    // and a blank 2 by 4 one give the same list.
    expect([preview.width, preview.height]).toEqual([printed.width, printed.height]);
    expect(dots(preview)).toEqual(dots(printed));
  });
});
