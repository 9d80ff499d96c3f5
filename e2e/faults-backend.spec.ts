/*
 * Runs five user actions against each of four backend faults: signing in, changing the day,
 * acknowledging a shift, opening sorting labels and loading the kitchen list. Where a test depends
 * on certain data, it first looks up a fitting day through the backend's API and sets the page
 * clock to that day. `meet` then arms the fault, triggers the call and, for a stall, moves the
 * page clock on to the time-out. Once the failed state is checked, the fault is cleared and the
 * action repeated to see it succeed. An armed fault lives in the backend, outside the page, so the
 * tests run serially and reset it around each one.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  chooseEnvironment,
  fillSignIn,
  openApp,
  signIn,
  signInButton,
  snap,
  tab,
} from './support/app';
import { backend, type FaultRule } from './support/backend';
import { backendControls, KITCHEN_PATH, timeOutsFollowPageClock } from './support/faults';
import {
  apiMerchants,
  apiShifts,
  apiSignIn,
  dayFromToday,
  findShift,
  mealTotal,
  storedAcknowledgements,
  type ApiShift,
} from './support/kitchenApi';

// The backend misbehaves on one call through its fault switch; the screen that made the call must
// end its busy state, keep what it showed, claim nothing that did not happen, and work again once
// the backend does.

test.describe.configure({ mode: 'serial' });

/** The client's time-out of every request. */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The rule holds no path or method: `meet` adds them, so one fault can be aimed at a different
 * call in each test.
 */
interface Fault {
  name: string;
  rule: Pick<FaultRule, 'mode' | 'status' | 'delay_ms' | 'count'>;
  /** What the sign-in screen says under the password. */
  signInText: string;
}

/**
 * Each entry is run through the five tests below, so these four faults make twenty tests, and a
 * fifth entry would add five more.
 */
const FAULTS: Fault[] = [
  { name: 'a 500', rule: { mode: 'status', status: 500 }, signInText: 'Injected failure' },
  {
    name: 'a stall past the time-out',
    // Longer than any run: the call is never answered, the client's time-out ends it.
    rule: { mode: 'stall', delay_ms: 600_000 },
    signInText: 'The server took too long to answer. Please try again.',
  },
  {
    name: 'a dropped connection',
    // Chromium sends a call again by itself, on another kept-alive connection, when one closes
    // without an answer: every attempt must be dropped for the app to see the loss.
    rule: { mode: 'drop', count: 10 },
    signInText: 'No connection to the server. Please check the network and try again.',
  },
  {
    name: 'a body that is not JSON',
    rule: { mode: 'non_json', status: 200 },
    signInText: 'The server sent an unexpected answer. Please try again.',
  },
];

// The hook finishes before a test opens the app. `meet` depends on the request time-out obeying
// the page clock, because otherwise a stalled call would have to be waited out in real time.
test.beforeEach(async ({ page }) => {
  await backendControls.reset();
  await timeOutsFollowPageClock(page);
});
// A test that fails between arming and clearing its fault leaves it in the backend, so the reset
// here keeps it from the next spec as well.
test.afterEach(() => backendControls.reset());

const card = (page: Page, shiftId: number) => page.getByTestId(`shift-${shiftId}`);
const pill = (page: Page, title: string) => page.getByTestId(`date-bar-${title}`);
const spinner = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Compares the path alone, without host or query: `/shifts-report?date=...` under the kitchen path
 * matches `/shifts-report`, while a longer path does not.
 */
const isCall = (url: string, path: string) => new URL(url).pathname === `${KITCHEN_PATH}${path}`;

/**
 * Has to be called before the action that sends the request, as it sees only responses that arrive
 * afterwards. Answers with an error status are passed over, so an injected 500 never counts as the
 * awaited load. The pairs in `query` must match exactly, but further parameters in the URL are
 * ignored; an empty `query` accepts any call to the path.
 */
function answered(page: Page, path: string, query: Record<string, string> = {}) {
  return page.waitForResponse((response) => {
    if (!isCall(response.url(), path) || !response.ok()) return false;
    const params = new URL(response.url()).searchParams;
    return Object.entries(query).every(([key, value]) => params.get(key) === value);
  });
}

/**
 * Arms `fault` for the next `method` call to `path` and lets `act` make it. A stalled call is run
 * into the client's time-out on the page clock once `whileBusy` has seen the busy state.
 */
async function meet(
  page: Page,
  fault: Fault,
  path: string,
  method: 'GET' | 'POST',
  act: () => Promise<void>,
  whileBusy: () => Promise<void>,
): Promise<void> {
  // The fault must be in force before `act` runs, or the call could be answered normally. The rule
  // is spread last and brings only mode, status, delay and count.
  await backend.armFault({ path, method, ...fault.rule });
  // Listening starts before `act`, since a request sent during the click would otherwise be
  // missed. Awaiting it afterwards proves that the screen really made the call that the fault is
  // meant for.
  const sent = page.waitForRequest((request) => request.method() === method && isCall(request.url(), path));
  await act();
  await sent;
  // Only a stall leaves the busy state standing long enough to be checked. With the other modes
  // the failure may arrive before an assertion could look, so `whileBusy` is not run for them.
  if (fault.rule.mode === 'stall') {
    await whileBusy();
    // Moves the page's time by the full 30 seconds, so the client gives up at once while the
    // backend is still far from its 600 second delay. This needs a page clock installed earlier in
    // the test.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  }
}

/** A day (from today on) whose shifts have meals, followed by a day whose shifts have none. */
async function busyDayThenQuietDay(): Promise<{ day: string; shifts: ApiShift[] }> {
  const session = await apiSignIn('merchant');
  // Offsets 0 to 20 are tried for the busy day. The day after each is read too, so the search
  // reaches as far as offset 21.
  for (let offset = 0; offset < 21; offset++) {
    const day = dayFromToday(offset);
    const shifts = (await apiShifts(session, day)).filter((s) => s.meals.length > 0);
    // The next day must have a meal total of 0 over its shifts. A total from the busy day that is
    // still visible there can then only be left over, not a true figure of the new day.
    if (shifts.length > 0 && mealTotal(await apiShifts(session, dayFromToday(offset + 1))) === 0)
      return { day, shifts };
  }
  throw new Error('The seed has no working day followed by a day off in the next three weeks');
}

/** A kitchen and a day (from today on) with two shifts that have meals, for a supervisor. */
async function kitchenDayWithTwoShifts() {
  const session = await apiSignIn('supervisor');
  const kitchens = await apiMerchants(session);
  // Days are the outer loop, so the earliest fitting day wins whichever kitchen has it. Shifts
  // without meals are dropped before the first two are taken; a kitchen with one remaining shift
  // leaves `second` undefined and is skipped.
  for (let offset = 0; offset < 14; offset++) {
    const date = dayFromToday(offset);
    for (const kitchen of kitchens) {
      const [first, second] = (await apiShifts(session, date, kitchen.id)).filter((s) => s.meals.length > 0);
      if (first && second) return { kitchen, date, first, second };
    }
  }
  throw new Error('The seed has no kitchen with two shifts of meals on one day in the next two weeks');
}

test.describe('backend faults', () => {
  for (const fault of FAULTS) {
    test(`sign-in meets ${fault.name}: the button comes back, the failure is told, a retry signs in`, async ({
      page,
    }) => {
      // Installed before the app opens, so that the timers the page sets later run on the clock
      // that `meet` moves.
      await page.clock.install();
      await openApp(page);
      await chooseEnvironment(page);
      await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);

      await meet(
        page,
        fault,
        '/login',
        'POST',
        () => signInButton(page).click(),
        () => expect(page.getByRole('button', { name: 'Loading' })).toBeDisabled(),
      );
      await expect(page.getByTestId('login-password-caption')).toHaveText(fault.signInText);
      await expect(signInButton(page)).toBeEnabled();
      // The missing Orders tab shows that the failed call did not let the user in.
      await expect(tab(page, 'Orders')).toHaveCount(0);

      // A rule can outlast the call it met: the dropped connection is armed for ten attempts, and
      // the retry would run into those that remain.
      await backend.clearFaults();
      await signInButton(page).click();
      await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
    });

    test(`shifts meet ${fault.name}: the spinner ends, the new day offers to try again without the day before's cards, a retry shows it`, async ({
      page,
    }) => {
      const { day, shifts } = await busyDayThenQuietDay();
      // Counting from noon keeps the result on the following date even if a clock change makes one
      // of the days an hour shorter or longer.
      const next = dayFromToday(1, new Date(`${day}T12:00:00`));
      // With the browser at 09:00 on the busy day, the Today pill stands for that day and Tomorrow
      // for the quiet one, whatever the real date is.
      await page.clock.install({ time: new Date(`${day}T09:00:00`) });
      const first = answered(page, '/shifts-report', { date: day });
      await signIn(page, 'merchant');
      await first;
      // Locators are looked up afresh at each assertion, so this one list serves to check that the
      // totals are there, then gone, then back.
      const totals = shifts.map((shift) => card(page, shift.id).getByText(`Total: ${mealTotal([shift])}`));
      for (const total of totals) await expect(total).toBeVisible();

      await meet(
        page,
        fault,
        '/shifts-report',
        'GET',
        () => pill(page, 'Tomorrow').click(),
        () => expect(spinner(page, 'orders-loading')).toBeVisible(),
      );
      await expect(spinner(page, 'orders-loading')).toHaveCount(0);
      await expect(pill(page, 'Tomorrow')).toHaveAttribute('aria-selected', 'true');
      // The day before's cards never stand under the new day's heading.
      await expect(page.getByTestId('orders-failed')).toBeVisible();
      for (const total of totals) await expect(total).toHaveCount(0);
      // One picture is enough for the failed day, so it is taken for the 500 alone and not once
      // per fault.
      if (fault.rule.mode === 'status') await snap(page, '34-orders-day-failed');

      await backend.clearFaults();
      // Tying the wait to the new date means that a late answer for the day before cannot pass for
      // the retry.
      const tomorrow = answered(page, '/shifts-report', { date: next });
      await page.getByTestId('orders-retry').click();
      await tomorrow;
      await expect(spinner(page, 'orders-loading')).toHaveCount(0);
      await expect(page.getByTestId('orders-failed')).toHaveCount(0);
      for (const total of totals) await expect(total).toHaveCount(0);

      const today = answered(page, '/shifts-report', { date: day });
      await pill(page, 'Today').click();
      await today;
      for (const total of totals) await expect(total).toBeVisible();
    });

    test(`an acknowledgement meets ${fault.name}: the buttons come back, the stage stays where the backend has it, a retry moves on`, async ({
      page,
    }) => {
      const { date, shift } = await findShift(await apiSignIn('merchant'), 0, 9, 'initial');
      await page.clock.install({ time: new Date(`${date}T09:00:00`) });
      const loaded = answered(page, '/shifts-report', { date });
      await signIn(page, 'merchant');
      await loaded;
      const shiftCard = card(page, shift.id);
      const stage = (title: string) => shiftCard.getByRole('button', { name: title, exact: true });

      await meet(
        page,
        fault,
        '/acknowledge',
        'POST',
        () => stage('Initial Acknowledge').click(),
        () => expect(shiftCard.getByTestId('button-loading')).toBeVisible(),
      );
      await expect(spinner(page, 'orders-loading')).toHaveCount(0);
      await expect(shiftCard.getByTestId('button-loading')).toHaveCount(0);
      await expect(stage('Initial Acknowledge')).toBeEnabled();
      await expect(shiftCard.getByText('Acknowledged', { exact: true })).toHaveCount(0);
      // Asks the backend itself, since a screen that merely looks unchanged would not show whether
      // the acknowledgement had been stored.
      expect((await storedAcknowledgements(shift.id, date)).stages).toEqual([]);

      await backend.clearFaults();
      await stage('Initial Acknowledge').click();
      await expect(stage('Quantity Acknowledge')).toBeEnabled();
      // The whole list is compared, so an acknowledgement stored twice, giving two `initial`
      // entries, would fail here.
      expect((await storedAcknowledgements(shift.id, date)).stages.map((s) => s.acknowledgment_type)).toEqual(
        ['initial'],
      );
    });

    test(`sorting labels meet ${fault.name}: the spinner ends, another shift’s labels are not shown as this one’s, opening again shows the shift’s own`, async ({
      page,
    }) => {
      const { kitchen, date, first, second } = await kitchenDayWithTwoShifts();
      await page.clock.install({ time: new Date(`${date}T09:00:00`) });
      await signIn(page, 'supervisor');
      await page.getByText(kitchen.name, { exact: true }).click();
      await expect(card(page, second.id)).toBeVisible();

      // Opens a shift's details and builds the expected locators from the very answer the screen
      // received. The wait is set up before the click and bound to the shift's id, so another
      // shift's labels cannot be taken for it.
      const labelsOf = async (shiftId: number) => {
        const response = answered(page, '/sorting-labels', { shift_id: String(shiftId) });
        await card(page, shiftId).getByTestId('shift-details').click();
        const body = (await (await response).json()) as {
          data: { sorting_labels: { sorting_label_id: string }[] };
        };
        return body.data.sorting_labels.map((label) =>
          page.getByTestId(`sorting-label:${label.sorting_label_id}`),
        );
      };
      const back = () => page.getByTestId('header-left-button').click();

      const firstLabels = await labelsOf(first.id);
      // With an empty list the loops over `firstLabels` would pass without checking anything.
      expect(firstLabels.length).toBeGreaterThan(0);
      // `first()` is needed because a visibility check on a locator that matches several elements
      // fails in Playwright.
      for (const label of firstLabels) await expect(label.first()).toBeVisible();
      await back();

      await meet(
        page,
        fault,
        '/sorting-labels',
        'GET',
        () => card(page, second.id).getByTestId('shift-details').click(),
        () => expect(spinner(page, 'sorting-labels-loading')).toBeVisible(),
      );
      await expect(spinner(page, 'sorting-labels-loading')).toHaveCount(0);
      // The heading belongs to the second shift although its labels failed to load, so the check
      // for the first shift's labels below is made on the right screen.
      await expect(page.getByText(`${second.title} - ${second.pickup_time}`, { exact: true })).toBeVisible();
      for (const label of firstLabels) await expect(label).toHaveCount(0);

      await backend.clearFaults();
      await back();
      const secondLabels = await labelsOf(second.id);
      await expect(spinner(page, 'sorting-labels-loading')).toHaveCount(0);
      for (const label of secondLabels) await expect(label.first()).toBeVisible();
      for (const label of firstLabels) await expect(label).toHaveCount(0);
    });

    test(`the kitchen list meets ${fault.name}: the spinner ends, the stored list stays, the next start lists them again`, async ({
      page,
    }) => {
      await page.clock.install();
      const listed = answered(page, '/merchants');
      await signIn(page, 'supervisor');
      const { data } = (await (await listed).json()) as { data: { name: string }[] };
      const names = data.map((kitchen) => page.getByText(kitchen.name, { exact: true }));
      for (const name of names) await expect(name).toBeVisible();

      // Only a new start asks again on the web (a pull on the list is a touch gesture).
      await meet(
        page,
        fault,
        '/merchants',
        'GET',
        async () => {
          // The reload and the choice of environment belong inside `act`: the fault is then
          // already armed when the restarted app asks for its list.
          await page.reload();
          await chooseEnvironment(page);
        },
        () => expect(spinner(page, 'merchants-loading')).toBeVisible(),
      );
      await expect(spinner(page, 'merchants-loading')).toHaveCount(0);
      // The reload emptied the page's memory and the new call failed, so names visible now come
      // from what the app had stored.
      for (const name of names) await expect(name).toBeVisible();

      await backend.clearFaults();
      const again = answered(page, '/merchants');
      await page.reload();
      await chooseEnvironment(page);
      await again;
      await expect(spinner(page, 'merchants-loading')).toHaveCount(0);
      for (const name of names) await expect(name).toBeVisible();
    });
  }
});
