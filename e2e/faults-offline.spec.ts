/*
 * Drives the app in a browser while its traffic is cut by Playwright's offline switch, aborted
 * routes or held requests, then checks the screen against what the backend or the printer
 * recorded. Most tests first find a suitable shift through the API, set the page's clock to its
 * day and only then sign in, because the orders shown depend on today. Waits for a response are
 * created before the action that causes it. The backend and printer controls are shared state, so
 * the tests run one after another.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn, tab, type Role } from './support/app';
import { backendControls, holdRequests, KITCHEN_PATH, printerControls } from './support/faults';
import { apiSignIn, findShift, storedAcknowledgements } from './support/kitchenApi';
import { openSortingLabels, shiftWithDetails } from './support/printing';
import { PRINTER_URL } from './support/settings';

// The connection goes and comes back: on every tab, during a request and during a print. The
// offline screen stands in for everything while it is gone; afterwards the working screens start
// again from their first route, load afresh and hold no leftover busy state.

test.describe.configure({ mode: 'serial' });
// Resetting before as well as after each test means a run that stopped before its afterEach does
// not pass its state on.
test.beforeEach(async () => {
  await backendControls.reset();
  await printerControls.reset();
});
test.afterEach(async () => {
  await backendControls.reset();
  await printerControls.reset();
});

const noConnection = (page: Page) => page.getByText('No Connection!', { exact: true });
const kitchenList = (page: Page) => page.getByText('Choose restaurant to continue 👇🏻');

/**
 * Compares the path alone, so a query string does not matter, and a failed answer leaves it
 * waiting. Call it before the action that triggers the request and await it afterwards: a response
 * that has already arrived is not seen.
 */
function answered(page: Page, path: string) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === `${KITCHEN_PATH}${path}` && r.ok());
}

/**
 * Returns once the app has reacted, not merely once the network is off. Reconnecting sooner could
 * let a test pass without the offline screen ever being drawn.
 */
async function loseConnection(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await expect(noConnection(page)).toBeVisible();
  await expect(tab(page, 'Orders')).toHaveCount(0);
}

/**
 * Each pair becomes its own test. The title is the tab open when the connection goes; the screen
 * expected afterwards depends on the role alone, so a merchant on Account comes back to Orders.
 */
const TABS: [Role, 'Working Days' | 'Orders' | 'Account'][] = [
  ['merchant', 'Working Days'],
  ['merchant', 'Orders'],
  ['merchant', 'Account'],
  ['supervisor', 'Working Days'],
];

test.describe('connectivity lost and back', () => {
  for (const [role, title] of TABS) {
    test(`a ${role} on ${title}: "No Connection!" while offline, then the first working screen, loaded afresh`, async ({
      page,
    }) => {
      if (role === 'merchant') {
        // The browser's today is a day with orders: a day off or a closure would show no pickup times.
        const { date } = await findShift(await apiSignIn('merchant'), 0, 9, 'initial');
        // Without an offset, the time is read in the test runner's own time zone.
        await page.clock.install({ time: new Date(`${date}T09:00:00`) });
      }
      const first = answered(page, role === 'supervisor' ? '/merchants' : '/shifts-report');
      await signIn(page, role);
      const body = (await (await first).json()) as { data: { name: string }[] | { shifts: unknown[] } };
      // The shape of the answer tells the roles apart: a supervisor gets an array and must choose
      // a kitchen before the tabs appear, while a merchant's object needs no choice.
      if (Array.isArray(body.data)) await page.getByText(body.data[0]!.name, { exact: true }).click();
      await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
      await tab(page, title).click();
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');

      await loseConnection(page);
      // Set up while still offline, so the answer it catches belongs to the reload after
      // reconnecting and not to the first load.
      const reloaded = answered(page, role === 'supervisor' ? '/merchants' : '/shifts-report');
      await page.context().setOffline(false);
      await expect(noConnection(page)).toBeHidden();
      await reloaded;
      if (role === 'supervisor') {
        await expect(kitchenList(page)).toBeVisible();
        await expect(page.getByTestId('merchants-loading')).toHaveCount(0);
      } else {
        await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('orders-loading')).toHaveCount(0);
        // A missing loading indicator would also fit an empty screen, so a pickup time has to show
        // as well.
        await expect(page.getByText(/^Pickup time: /).first()).toBeVisible();
      }
    });
  }

  test('an acknowledgement that fails says it was not saved, and Try again sends it; a failed refresh says how old the cards are', async ({
    page,
  }) => {
    const { date, shift } = await findShift(await apiSignIn('merchant'), 0, 9, 'initial');
    await page.clock.install({ time: new Date(`${date}T09:00:00`) });
    const loaded = answered(page, '/shifts-report');
    await signIn(page, 'merchant');
    await loaded;
    const card = page.getByTestId(`shift-${shift.id}`);
    const stage = (title: string) => card.getByRole('button', { name: title, exact: true });

    // Only this call is aborted, inside the browser; the page itself stays online, so the card can
    // show its own failure message.
    await page.route(`**${KITCHEN_PATH}/acknowledge`, (route) => route.abort('internetdisconnected'));
    await stage('Initial Acknowledge').click();
    // The anchors rule out extra text. "Try again" follows the full stop without a space because
    // the button's text is joined to the message.
    await expect(card.getByTestId('acknowledge-failed')).toHaveText(
      /^"Initial Acknowledge" was not saved\. No connection to the server\.Try again$/,
    );
    expect((await storedAcknowledgements(shift.id, date)).stages).toEqual([]);
    await page.unroute(`**${KITCHEN_PATH}/acknowledge`);

    // Saved this time, but the day's list that follows does not come: the cards stay, dated.
    await page.route(`**${KITCHEN_PATH}/shifts-report*`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await card.getByTestId('acknowledge-retry').click();
    await expect(card.getByTestId('acknowledge-failed')).toHaveCount(0);
    // The installed clock keeps running from 09:00, so the pattern accepts 09:00 to 09:09.
    await expect(page.getByTestId('orders-stale')).toContainText(
      /^Could not refresh: these orders are from 09:0\d and may be out of date\./,
    );
    expect((await storedAcknowledgements(shift.id, date)).stages.map((s) => s.acknowledgment_type)).toEqual([
      'initial',
    ]);
    await page.unroute(`**${KITCHEN_PATH}/shifts-report*`);
    await page.getByTestId('orders-stale-retry').click();
    await expect(page.getByTestId('orders-stale')).toHaveCount(0);
    await expect(stage('Quantity Acknowledge')).toBeVisible();
  });

  test('a device that starts offline shows the offline screen first, never the working screens before it', async ({
    page,
  }) => {
    await signIn(page, 'merchant');
    await expect(tab(page, 'Orders')).toBeVisible();
    // The browser says offline from the page's first script on; any tab drawn on the way is seen.
    await page.addInitScript(() => {
      // Only the reported state changes: with the network really off, the reload itself could not
      // fetch the page. The init script takes effect at the next load, hence the reload below.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
      const seen = { tab: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The flag is never set back, so a tab drawn briefly and removed again still counts when it
      // is read later.
      new MutationObserver(() => {
        if (document.querySelector('[role="tab"][data-testid^="tab-"]')) seen.tab = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.getByRole('button', { name: 'Development', exact: true }).click();
    await expect(noConnection(page)).toBeVisible();
    // Something that must not happen gives no event to wait for, so a late tab gets half a second
    // to appear.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __seen: { tab: boolean } }).__seen.tab)).toBe(
      false,
    );
    await expect(noConnection(page)).toBeVisible();
  });

  test('lost while an acknowledgement is on its way: it fails, nothing is stored, and it goes through once back', async ({
    page,
  }) => {
    const { date, shift } = await findShift(await apiSignIn('merchant'), 0, 9, 'initial');
    await page.clock.install({ time: new Date(`${date}T09:00:00`) });
    const loaded = answered(page, '/shifts-report');
    await signIn(page, 'merchant');
    await loaded;
    const stage = (title: string) =>
      page.getByTestId(`shift-${shift.id}`).getByRole('button', { name: title, exact: true });

    const hold = await holdRequests(page, ['/acknowledge'], 1);
    await stage('Initial Acknowledge').click();
    // The request must be under way before the connection goes; otherwise this would test a tap
    // made while already offline.
    await expect.poll(() => hold.held.length).toBe(1);
    await loseConnection(page);
    await hold.cutOff();

    const reloaded = answered(page, '/shifts-report');
    await page.context().setOffline(false);
    await reloaded;
    await expect(page.getByTestId('button-loading')).toHaveCount(0);
    await expect(stage('Initial Acknowledge')).toBeEnabled();
    expect((await storedAcknowledgements(shift.id, date)).stages).toEqual([]);

    await stage('Initial Acknowledge').click();
    await expect(stage('Quantity Acknowledge')).toBeEnabled();
    // Comparing the whole list shows that the cut-off attempt left nothing behind: a second record
    // would make it two entries.
    expect((await storedAcknowledgements(shift.id, date)).stages.map((s) => s.acknowledgment_type)).toEqual([
      'initial',
    ]);
  });

  test('lost while a label is printing: back on the first screen, its run waits paused, and Resume prints the label once', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    const print = () =>
      page
        .getByTestId(/^sorting-label:/)
        .first()
        .getByRole('button', { name: 'Print', exact: true });
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });

    // The job is held in the browser, under way for the app; the lost connection cuts it off there.
    let job: (() => Promise<void>) | undefined;
    // The handler neither continues nor aborts, so the request stays pending until the stored
    // function is called.
    await page.route(`${PRINTER_URL}/cgi-bin/epos/service.cgi**`, (route) => {
      job = () => route.abort('internetdisconnected');
    });
    await print().click();
    await expect(print().getByTestId('button-loading')).toBeVisible();
    await expect.poll(() => job !== undefined).toBe(true);
    await loseConnection(page);
    await job!();
    // The route has to go before Resume, or the new job would be held in the browser too.
    await page.unroute(`${PRINTER_URL}/cgi-bin/epos/service.cgi**`);

    await page.context().setOffline(false);
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
    // Reconnecting starts from the first route, so the shift's details are opened again to reach
    // the paused run.
    await page
      .getByTestId(`shift-${shift.id}`)
      .filter({ visible: true })
      .getByTestId('shift-details')
      .click();
    await expect(page.getByTestId('sorting-labels-loading')).toHaveCount(0);
    // The app cannot know whether the cut-off job printed: its run waits, paused, and says what to do.
    await expect(shown('print-run-paused')).toContainText('the printer did not answer');
    await expect(print()).toBeEnabled();
    expect((await printerControls.labelJobs()).length).toBe(0);

    // Resume sends the label once more, and only once.
    await shown('print-run-resume').click();
    // A label sent twice would add a second outcome and no longer equal this one-entry list.
    await expect
      .poll(async () => (await printerControls.labelJobs()).map((j) => j.outcome))
      .toEqual(['printed']);
    await expect(shown('print-run-finished')).toBeVisible();
    await expect(print()).toBeEnabled();
  });
});
