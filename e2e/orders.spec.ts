/*
 * Drives the Orders and Working Days screens and compares them with what the kitchen API reports
 * for the same day. Most tests get their expected shifts, totals or kitchens through the API
 * first, pin the browser clock, and only then sign in, so the app starts with the intended
 * "today". Waits for answers are created before the action that triggers them and awaited after
 * it. Acknowledgements are stored in the backend, so the shifts used by the first two tests are
 * changed for good within a run.
 */
import { expect, test, type Page } from '@playwright/test';

import { restaurantsLink, signIn, snap, tab } from './support/app';
import {
  apiAcknowledge,
  apiMerchants,
  apiShifts,
  apiSignIn,
  dayFromToday,
  findShift,
  mealTotal,
  storedAcknowledgements,
} from './support/kitchenApi';

/** Pins the browser's "today" to the morning of `date` (time flows on from there). */
async function pinToday(page: Page, date: string): Promise<void> {
  // A date with a time but no zone is read as local time, so "2026-03-10" gives nine in the
  // morning in the test runner's own zone. The date alone would be read as midnight UTC, which is
  // still the previous day in zones west of it. Call this before signing in, so the app's scripts
  // load with the pinned clock.
  await page.clock.install({ time: new Date(`${date}T09:00:00`) });
}

const heading = (page: Page) => page.getByTestId('header-title');
const card = (page: Page, shiftId: number) => page.getByTestId(`shift-${shiftId}`);
const datePill = (page: Page, title: string) => page.getByTestId(`date-bar-${title}`);

/**
 * Returns a pending promise: create it before the press that loads the day and await it
 * afterwards. Matching the date parameter keeps an answer for another day from ending the wait
 * early.
 */
function shiftsAnswer(page: Page, date: string) {
  return page.waitForResponse(
    (r) => r.url().includes('/shifts-report') && new URL(r.url()).searchParams.get('date') === date && r.ok(),
  );
}

/**
 * Hands back an object because the listener keeps adding to it after the return; a plain number
 * would stay at zero for the caller.
 */
function countAcknowledgePosts(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/acknowledge')) seen.count += 1;
  });
  return seen;
}

test.describe('the kitchen day', () => {
  test('a merchant acknowledges a shift through every stage and the backend agrees', async ({ page }) => {
    const session = await apiSignIn('merchant');
    const { date, shift } = await findShift(session, 0, 9, 'initial');
    await pinToday(page, date);
    const loaded = shiftsAnswer(page, date);
    await signIn(page, 'merchant');
    await loaded;

    const shiftCard = card(page, shift.id);
    await expect(shiftCard.getByText(shift.title, { exact: true })).toBeVisible();
    await expect(shiftCard.getByText(`Total: ${mealTotal([shift])}`)).toBeVisible();
    await snap(page, '30-orders-today');

    // The order is the order of the stages. Each button is looked up by its own title, so the
    // click waits until the card has moved on from the stage before.
    for (const [stage, title] of [
      ['initial', 'Initial Acknowledge'],
      ['quantity', 'Quantity Acknowledge'],
      ['start_preparation', 'Start Preparation'],
    ] as const) {
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/acknowledge'));
      await shiftCard.getByRole('button', { name: title, exact: true }).click();
      // The snapshots are built from the shift read through the API, cut down to id, name and
      // count. An extra field in the request body, or meals in another order, would fail the
      // comparison.
      expect((await sent).postDataJSON()).toEqual({
        date,
        shift_id: shift.id,
        acknowledgment_type: stage,
        meals_snapshots: shift.meals.map(({ id, name, count }) => ({ id, name, count })),
      });
    }

    await expect(shiftCard.getByText('Acknowledged', { exact: true })).toBeVisible();
    await expect(shiftCard.getByTestId('shift-details')).toBeVisible();
    await snap(page, '35-orders-acknowledged');
    const stored = await storedAcknowledgements(shift.id, date);
    expect(stored.stages.map((s) => s.acknowledgment_type)).toEqual([
      'initial',
      'quantity',
      'start_preparation',
    ]);
    expect(stored.next_action).toBe('meal_details');
    // Index 2 is the start_preparation stage, and the comparison of the whole list above has
    // already shown that three stages exist.
    expect(stored.stages[2]!.meals_snapshots).toEqual(
      shift.meals.map(({ id, name, count }) => ({ id, name, count })),
    );
  });

  test('a stage that is not open shows its alert and sends nothing', async ({ page }) => {
    // Far enough ahead that preparation has not opened yet; the first two stages are done already.
    const session = await apiSignIn('merchant');
    const { date, shift } = await findShift(session, 10, 30, 'initial');
    await apiAcknowledge(session, date, shift, 'initial');
    await apiAcknowledge(session, date, shift, 'quantity');

    await pinToday(page, date);
    const loaded = shiftsAnswer(page, date);
    await signIn(page, 'merchant');
    await loaded;
    // Listens to the page's own requests, so the two acknowledgements sent through the API above
    // do not count.
    const posts = countAcknowledgePosts(page);
    const alerts: string[] = [];
    // Once a dialog listener is registered Playwright no longer dismisses dialogs itself, so each
    // one must be accepted here or the page would hang on it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });

    await expect(card(page, shift.id).getByText('Start Preparation', { exact: true })).toBeVisible();
    await snap(page, '36-orders-stage-not-open');
    await card(page, shift.id).getByTestId('stage-button-disabled').click();

    // Comparing the whole list shows that the press raised a single alert. The later check looks
    // at the last entry instead, since the first alert is still in the list.
    await expect.poll(() => alerts).toEqual(['No Acknowledgement needed at this time']);
    await card(page, shift.id).getByText(shift.meals[0]!.name, { exact: true }).click();
    await expect.poll(() => alerts.at(-1)).toBe('This item will be clickable after acknowledging the order ');
    expect(posts.count).toBe(0);
    // The two stages are those the test stored itself, so the backend confirms what the request
    // count says.
    expect((await storedAcknowledgements(shift.id, date)).stages).toHaveLength(2);
  });

  test('"Yesterday" shows the past-day summary with the day total', async ({ page }) => {
    const today = dayFromToday(0);
    const yesterday = dayFromToday(-1);
    // Taken from the API before the page opens, which makes the expected total independent of the
    // app's own sum.
    const total = mealTotal(await apiShifts(await apiSignIn('merchant'), yesterday));
    await pinToday(page, today);
    await signIn(page, 'merchant');
    await expect(heading(page)).toHaveText(/^Orders - /);

    const answered = shiftsAnswer(page, yesterday);
    await datePill(page, 'Yesterday').click();
    await answered;

    await expect(page.getByText(`${total} Order`, { exact: true })).toBeVisible();
    await expect(page.getByText('Delivered', { exact: true })).toBeVisible();
    await expect(datePill(page, 'Yesterday')).toHaveAttribute('aria-selected', 'true');
    await snap(page, '31-orders-past-day');

    await page.getByText('Today’s orders', { exact: true }).click();
    await expect(datePill(page, 'Today')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('past-day-summary')).toHaveCount(0);
  });

  test('a date picked in the dialog that is tomorrow highlights "Tomorrow"', async ({ page }) => {
    // A fixed date lets the headings be written out in full and makes the 11th "Tomorrow" whenever
    // the suite runs.
    await pinToday(page, '2026-03-10');
    await signIn(page, 'merchant');
    await expect(heading(page)).toHaveText('Orders - 10th Mar 2026');

    await datePill(page, 'Select date').click();
    const dialog = page.getByTestId('calender-dialog');
    await expect(dialog.getByText('Select date', { exact: true })).toBeVisible();
    // "Select" before any pick leaves the dialog open.
    await dialog.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('calender-calendar.day_2026-03-11').click();
    await snap(page, '32-orders-dialog');
    // Created after the day is pressed and before "Select", so the answer awaited is one that
    // follows the confirmation.
    const answered = shiftsAnswer(page, '2026-03-11');
    await dialog.getByRole('button', { name: 'Select', exact: true }).click();
    await answered;

    await expect(dialog).toHaveCount(0);
    await expect(heading(page)).toHaveText('Orders - 11th Mar 2026');
    await expect(datePill(page, 'Tomorrow')).toHaveAttribute('aria-selected', 'true');
    await expect(datePill(page, 'Tomorrow')).toHaveAttribute('aria-disabled', 'true');
    await expect(datePill(page, 'Select date')).not.toHaveAttribute('aria-selected', 'true');
  });

  test('pressing a day on Working Days opens the orders of that date', async ({ page }) => {
    await pinToday(page, '2026-03-10');
    await signIn(page, 'merchant');
    const month = page.waitForResponse((r) => r.url().includes('/working-days') && r.ok());
    await tab(page, 'Working Days').click();
    const answer = await month;
    const query = new URL(answer.url()).searchParams;
    expect([query.get('start_date'), query.get('end_date')]).toEqual(['2026-03-01', '2026-03-31']);
    const { data } = (await answer.json()) as { data: { orders: { delivery_date: string }[] } };
    // Dates written year first sort correctly as plain strings, so this finds a day from the 16th
    // on. That is well clear of the pinned 10th, so neither "Today" nor "Tomorrow" can claim it
    // and "Select date" must be the highlighted pill.
    const workingDay = data.orders.map((o) => o.delivery_date).find((d) => d > '2026-03-15');
    if (!workingDay) throw new Error('The seed has no working day after the 15th of March 2026');
    await expect(page.getByText('March 2026')).toBeVisible();
    await snap(page, '33-working-days');

    const answered = shiftsAnswer(page, workingDay);
    await page.getByTestId(`working-days-calendar.day_${workingDay}`).click();
    await answered;
    const day = Number(workingDay.slice(8));
    // Covers only days after the 15th, which the search above guarantees: 22 becomes "22nd" and 16
    // becomes "16th". The 1st, 2nd and 3rd would wrongly get "th" if earlier days were let in.
    const suffix = day === 21 || day === 31 ? 'st' : day === 22 ? 'nd' : day === 23 ? 'rd' : 'th';
    await expect(heading(page)).toHaveText(`Orders - ${day}${suffix} Mar 2026`);
    await expect(datePill(page, 'Select date')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/^Pickup time: /).first()).toBeVisible();
    await snap(page, '34-orders-from-working-days');
  });

  test('a supervisor switches kitchens and sees the other kitchen’s shifts', async ({ page }) => {
    const date = '2026-03-10';
    const session = await apiSignIn('supervisor');
    const kitchens = await apiMerchants(session);
    // Shifts without meals are dropped, so they are neither expected on screen nor used to tell
    // two kitchens apart.
    const pickups = async (id: number) =>
      (await apiShifts(session, date, id)).filter((s) => s.meals.length > 0).map((s) => s.pickup_time);
    // Two kitchens whose days differ, so the second list cannot be mistaken for the first.
    let first: { id: number; name: string; pickups: string[] } | undefined;
    let second: typeof first;
    for (const kitchen of kitchens) {
      const entry = { ...kitchen, pickups: await pickups(kitchen.id) };
      // The first kitchen is kept as the reference, and the loop stops at the next one whose
      // joined pickup times differ. With pickups of 10:00 and 12:00 the text compared is
      // "10:00,12:00", so a different order counts as a difference too.
      if (!first) first = entry;
      else if (entry.pickups.join() !== first.pickups.join()) {
        second = entry;
        break;
      }
    }
    if (!first || !second) throw new Error('The seed needs two kitchens with different shifts');

    await pinToday(page, date);
    await signIn(page, 'supervisor');
    for (const kitchen of [first, second]) {
      // The merchant_id condition matters on the second pass: without it, a late answer for the
      // first kitchen could end the wait.
      const answered = page.waitForResponse(
        (r) =>
          r.url().includes('/shifts-report') &&
          new URL(r.url()).searchParams.get('merchant_id') === String(kitchen.id) &&
          r.ok(),
      );
      // Signing in already leaves a supervisor on the list, so only the second pass has to go back
      // to it.
      if (kitchen === second) await restaurantsLink(page).click();
      await page.getByText(kitchen.name, { exact: true }).click();
      await answered;
      for (const pickup of kitchen.pickups) {
        // Two shifts may share a pickup time, and without first() the strict locator would fail on
        // two matches.
        await expect(page.getByText(`Pickup time: ${pickup}`, { exact: true }).first()).toBeVisible();
      }
    }
    // Times that both kitchens have prove nothing, so only those unique to the first must be gone.
    // With 10:00 and 12:00 against 12:00 and 14:00, just 10:00 is checked. If the second kitchen
    // has all the first one's times, the list is empty and the loop checks nothing.
    const onlyFirst = first.pickups.filter((p) => !second.pickups.includes(p));
    for (const pickup of onlyFirst)
      await expect(page.getByText(`Pickup time: ${pickup}`, { exact: true })).toHaveCount(0);
    // A supervisor opens details on every shift with meals.
    await expect(page.getByTestId('shift-details').first()).toBeVisible();
  });
});
