/*
 * Drives label printing through overlapping, cancelled, abandoned and blocked runs, and compares
 * what the app shows with what reached the roll. Most tests load a known number of orders, open
 * the shift and slow the printer, so that a run is still going when the next press comes. They
 * then lift the fault, cancel or sign out, and wait for the roll to go idle before counting labels
 * or jobs. The tests share one roll, which is why they run in series and reset it around each
 * other.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, fillSignIn, signIn, signInButton, snap, tab } from './support/app';
import {
  backArrow,
  choosePrinter,
  openDetails,
  openSortingLabels,
  shiftOnTwoDays,
  shiftWithDetails,
  type ApiSortingLabel,
} from './support/printing';
import { byId, counts, manyOrders, printAllButton as printAll, roll, visible } from './support/printRuns';

// Print runs as a busy kitchen uses them: presses on several screens at once, reprints stopped
// half-way, tomorrow's list looked at, a restart, a sign-out mid-run.

test.describe.configure({ mode: 'serial' });
test.beforeEach(() => roll.reset());
test.afterAll(() => roll.reset());

/**
 * Orders loaded on a route. "Print route" brings out one label more than the route has orders,
 * hence the ROUTE + 1 in the checks, while "Print All" on the orders screen counts ROUTE.
 */
const ROUTE = 20;
const routeCard = (page: Page, label: ApiSortingLabel) =>
  visible(page.getByTestId(`sorting-label:${label.sorting_label_id}`));

/** Every label on the roll came out once. */
async function expectNothingTwice(): Promise<string[]> {
  // Returns the labels so that callers can check how many there are: an empty roll passes the
  // check below. Counts of 1, 2 and 1 leave [2] and fail.
  const printed = await roll.labels();
  expect([...counts(printed).values()].filter((count) => count !== 1)).toEqual([]);
  return printed;
}

async function allDone(page: Page): Promise<void> {
  // The progress notice going away is not enough, as a paused run is not a finished one, so the
  // paused notice is ruled out too. Waiting for the roll last makes it fit to be counted.
  await expect(byId(page, 'print-run-progress')).toHaveCount(0, { timeout: 60_000 });
  await expect(byId(page, 'print-run-paused')).toHaveCount(0);
  await roll.idle();
}

test.describe('print runs in a kitchen day', () => {
  test('two runs over the same route: "Print All" of its orders shows the route run and prints nothing twice', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await manyOrders(page, ROUTE);
    const { date, shift } = await shiftWithDetails();
    const [first] = await openSortingLabels(page, date, shift);
    // Slowed before the press, so that the route is still printing when "Print All" is pressed on
    // the same orders.
    await roll.fault('slow');
    await routeCard(page, first!).getByRole('button', { name: 'Print route', exact: true }).click();
    // While the route prints: its orders, and "Print All" of them.
    await routeCard(page, first!).getByTestId('sorting-label-details').click();
    await expect(byId(page, 'labels-count')).toHaveText(`${ROUTE} Labels`);
    await expect(byId(page, 'print-run-progress')).toContainText(`of ${ROUTE + 1}`);
    // The route's run already holds these orders, so the press is refused with a message instead
    // of opening the choice or starting a second run.
    await printAll(page).click();
    await expect(byId(page, 'print-all-choice')).toHaveCount(0);
    await expect(byId(page, 'print-failure')).toContainText('already printing');
    // One run on the screen, the route's.
    await expect(byId(page, 'print-run-progress')).toHaveCount(1);
    await snap(page, '70-two-runs-one-route');
    // Full speed again, so that the remaining labels come out within the 60 seconds allDone
    // allows.
    await roll.fault('none');
    await allDone(page);
    // 21 labels: the whole route and nothing from the refused press.
    expect(await expectNothingTwice()).toHaveLength(ROUTE + 1);
  });

  test('a short run beside a long one: the long one stays shown and can still be cancelled', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await manyOrders(page, ROUTE);
    const { date, shift } = await shiftWithDetails();
    const labels = await openSortingLabels(page, date, shift);
    const [first, second] = labels;
    await roll.fault('slow');
    await routeCard(page, first!).getByRole('button', { name: 'Print route', exact: true }).click();
    await expect(byId(page, 'print-run-progress')).toHaveCount(1);
    // A single label of another route, so this press is accepted and a second progress notice
    // joins the first.
    await routeCard(page, second!).getByRole('button', { name: 'Print', exact: true }).click();
    await expect(byId(page, 'print-run-progress')).toHaveCount(2);
    await snap(page, '71-short-run-beside-long');
    // The single label is out; the route still prints, with its Cancel.
    await expect(byId(page, 'print-run-finished')).toHaveText(/^Printed 1 label/, { timeout: 45_000 });
    const route = byId(page, 'print-run-progress');
    await expect(route).toHaveCount(1);
    await expect(route).toContainText(`of ${ROUTE + 1}`);
    await route.getByTestId('print-run-cancel').click();
    // Filtered by text because the notice of the finished single label may still be on the screen
    // beside this one.
    await expect(byId(page, 'print-run-finished').filter({ hasText: 'Printing stopped' })).toHaveCount(1, {
      timeout: 45_000,
    });
    await roll.idle();
    // Counted only once the roll is idle, so the job under way at the cancel is included. The same
    // count a second later shows that the cancelled run sends nothing more.
    const sent = (await roll.labelJobs()).length;
    await page.waitForTimeout(1000);
    expect((await roll.labelJobs()).length).toBe(sent);
    // Both runs in full would give 21 + 1 = 22 labels, so fewer than 22 means the cancel really
    // cut the route short.
    expect((await roll.labels()).length).toBeLessThan(ROUTE + 2);
  });

  test('a reprint cancelled at once keeps the record: "10 of 10 printed today", every row "Printed"', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await manyOrders(page, 10);
    const { date, shift } = await shiftWithDetails();
    const [first] = await openSortingLabels(page, date, shift);
    await routeCard(page, first!).getByTestId('sorting-label-details').click();
    // The first run goes through at full speed and gives all ten orders their printed record,
    // which the cancelled reprint must not take away.
    await printAll(page).click();
    await allDone(page);
    await expect(byId(page, 'print-run-finished')).toHaveText(/^Printed 10 labels/);
    await expect(byId(page, 'label-printed')).toHaveCount(10);

    await roll.fault('slow');
    await printAll(page).click();
    // With labels already printed today, "Print All" asks first; this choice prints them again.
    await page.getByTestId('print-all-again').click();
    await byId(page, 'print-run-cancel').click();
    await expect(byId(page, 'print-run-finished')).toContainText('Printing stopped', { timeout: 45_000 });
    await roll.fault('none');
    await roll.idle();
    // Printed during the reprint too.
    await expect(byId(page, 'label-printed')).toHaveCount(10);

    // Pressed only to open the choice and read its count. With 10 of 10 printed, there is no offer
    // to print just the missing ones.
    await printAll(page).click();
    await expect(byId(page, 'print-all-choice')).toContainText('10 of 10 printed today.');
    await expect(byId(page, 'print-not-printed')).toHaveCount(0);
  });

  test("today, tomorrow, restart: today's run never shows under tomorrow, and today's record stays", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await manyOrders(page, ROUTE);
    // The shift has to exist on both days, because the test opens the same shift under Today and
    // Tomorrow.
    const { date, nextDate, shift } = await shiftOnTwoDays();
    const [first] = await openSortingLabels(page, date, shift);
    await roll.fault('slow');
    await routeCard(page, first!).getByRole('button', { name: 'Print route', exact: true }).click();
    await expect(byId(page, 'print-run-progress')).toHaveCount(1);

    // The same shift tomorrow: its ids repeat, its labels are not today's.
    await backArrow(page).click();
    await page.getByTestId('date-bar-Tomorrow').click();
    const tomorrow = await openDetails(page, shift);
    await expect(byId(page, 'print-blocked')).toHaveText(`Printing opens at 00:30 on ${nextDate}`);
    await expect(byId(page, 'print-run-progress')).toHaveCount(0);
    // Buttons must not look busy either: a run matched by shift or label id alone would show here,
    // since the ids repeat tomorrow.
    await expect(visible(page.getByTestId('button-loading'))).toHaveCount(0);
    await routeCard(page, tomorrow[0]!).getByTestId('sorting-label-details').click();
    await expect(byId(page, 'print-run-progress')).toHaveCount(0);
    await snap(page, '72-tomorrow-without-todays-run');
    // Two steps back: from the route's orders to the shift, then to the list with the date bar.
    await backArrow(page).click();
    await backArrow(page).click();

    await page.getByTestId('date-bar-Today').click();
    await openDetails(page, shift);
    // The run went on while other screens were open and may have ended by now, so either notice
    // will do, but exactly one of them.
    await expect(byId(page, 'print-run-progress').or(byId(page, 'print-run-finished'))).toHaveCount(1);
    await roll.fault('none');
    await allDone(page);
    const printedRoute = await expectNothingTwice();
    expect(printedRoute).toHaveLength(ROUTE + 1);

    // Tomorrow again, then a restart: today's notes are still there, and "Print All" asks.
    await backArrow(page).click();
    await page.getByTestId('date-bar-Tomorrow').click();
    await openDetails(page, shift);
    await page.reload();
    // The reload starts the app at its environment choice, which has to be made again before the
    // screen comes back.
    await page.getByRole('button', { name: 'Development', exact: true }).click();
    // The page's address brings back tomorrow's labels; under them, a new start's Orders shows today.
    await expect(page).toHaveURL(/\/shift\/\d+\?/);
    await backArrow(page).click();
    await tab(page, 'Orders').click();
    await expect(page.getByTestId('date-bar-Today')).toHaveAttribute('aria-selected', 'true');
    await openDetails(page, shift);
    await expect(routeCard(page, first!).getByTestId('label-printed')).toHaveText(/^Printed \d\d:\d\d$/);
    await routeCard(page, first!).getByTestId('sorting-label-details').click();
    await printAll(page).click();
    // 20 of 20, not 21: the route's extra label is not one of the orders counted here.
    await expect(byId(page, 'print-all-choice')).toContainText(`${ROUTE} of ${ROUTE} printed today.`);
  });

  test('sign-out mid-run: the job under way finishes, nothing more goes, the next session sees no busy state', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Labels go out five to a job, so 60 orders make 12 jobs, enough for the sign-out to fall well
    // inside the run.
    await manyOrders(page, 60);
    const { date, shift } = await shiftWithDetails();
    const [first] = await openSortingLabels(page, date, shift);
    await roll.fault('slow');
    await routeCard(page, first!).getByTestId('sorting-label-details').click();
    await printAll(page).click();
    // Waits until at least one job is counted as printed, so that the sign-out interrupts a run
    // that has begun.
    await expect(byId(page, 'print-run-progress')).toContainText(/(5|10|15) of 60 printed/, {
      timeout: 45_000,
    });

    await backArrow(page).click();
    await backArrow(page).click();
    await tab(page, 'Account').click();
    await page.getByText('Log Out', { exact: true }).click();
    await roll.idle();
    const sent = (await roll.labelJobs()).length;
    // Signing out must not break off the job at the printer: each job sent has to end as printed.
    expect((await roll.labelJobs()).every((job) => job.outcome === 'printed')).toBe(true);
    await page.waitForTimeout(3000);
    expect((await roll.labelJobs()).length).toBe(sent);
    // Fewer than the 12 jobs of a full run, which proves that the sign-out stopped it.
    expect(sent).toBeLessThan(60 / 5);

    // The next session: no run of the last one, the printer's record of the day as it was.
    await roll.fault('none');
    await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);
    await signInButton(page).click();
    await choosePrinter(page);
    await openDetails(page, shift);
    await routeCard(page, first!).getByTestId('sorting-label-details').click();
    await expect(byId(page, 'labels-count')).toHaveText('60 Labels');
    await expect(byId(page, 'print-run-progress')).toHaveCount(0);
    await expect(byId(page, 'print-run-paused')).toHaveCount(0);
    await expect(visible(page.getByTestId('button-loading'))).toHaveCount(0);
    await expect(byId(page, 'label-printed').first()).toHaveText(/^Printed /);
    await printAll(page).click();
    // The record must match the roll: 3 jobs sent, for example, give "15 of 60 printed today."
    await expect(byId(page, 'print-all-choice')).toContainText(`${sent * 5} of 60 printed today.`);
  });

  test('a disabled Print says why, with the way to Settings', async ({ page }) => {
    const { date, shift } = await shiftWithDetails();
    // At 09:00 on the shift's own day printing is already open, so the missing printer is the
    // reason left for the block. No printer is chosen in this test.
    await page.clock.install({ time: new Date(`${date}T09:00:00`) });
    await signIn(page, 'merchant');
    await openDetails(page, shift);
    await expect(byId(page, 'print-blocked')).toContainText('Choose a printer in Settings');
    await snap(page, '73-print-blocked');
    await byId(page, 'print-blocked-settings').click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});
