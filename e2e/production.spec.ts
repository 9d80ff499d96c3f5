/*
 * Runs the web build made for production from sign-in to acknowledging a shift, and checks the
 * analytics events, the user profile and the API calls that result. Traffic is observed at two
 * ends: watchTraffic records what the page requests, and the analytics sink holds what arrived.
 * The second test uses both to show that another build stays silent outside the Production
 * environment. The last one checks that addresses, reload and browser history lead back to the
 * right screen. Backend controls and sink are shared, so they are reset before each test, and the
 * tests run in series.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import {
  ACCOUNTS,
  ENVIRONMENTS,
  chooseEnvironment,
  fillSignIn,
  openApp,
  signInButton,
  tab,
} from './support/app';
import { analyticsSink } from './support/analytics';
import { backendControls, KITCHEN_PATH } from './support/faults';
import { apiSignIn, findShift } from './support/kitchenApi';
import { openDetails, pinClock, shiftWithDetails } from './support/printing';
import { ANALYTICS_URL, BACKEND_URL, PRODUCTION_WEB_URL } from './support/settings';
import { PRODUCTION_MIXPANEL_TOKEN } from './support/webExport';

// The road real users take: a build made with APP_MODE=PRODUCTION (served by the test set-up at its
// own address). It starts without the environment choice and sends analytics, here to this run's
// sink; a build of another mode, in any environment but Production, sends nothing.

test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => {
  await backendControls.reset();
  await analyticsSink.reset();
});

/** Every request of the page to the backend, and every one to any analytics service. */
function watchTraffic(page: Page): { backend: Request[]; analytics: Request[] } {
  // The returned arrays keep filling as the page works, so call this before the first navigation
  // or the earliest requests are missed, and read the arrays after the actions of interest.
  const seen = { backend: [] as Request[], analytics: [] as Request[] };
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(BACKEND_URL)) seen.backend.push(request);
    else if (url.startsWith(ANALYTICS_URL) || /mixpanel|smartlook/i.test(new URL(url).hostname)) {
      // Matching the host name as well as the sink's address catches a request that goes past the
      // sink to a real analytics service.
      seen.analytics.push(request);
    }
  });
  return seen;
}

test('a production build starts without the environment choice and reports what the user does', async ({
  page,
}) => {
  const session = await apiSignIn('merchant');
  const { date, shift } = await findShift(session, 0, 9, 'initial');
  // Installed before the page loads, so the app starts at 09:00 on the shift's date and lists the
  // shift under the day it opens with.
  await page.clock.install({ time: new Date(`${date}T09:00:00`) });
  const traffic = watchTraffic(page);

  await page.goto(PRODUCTION_WEB_URL);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText('CHOOSE SERVER URL')).toHaveCount(0);

  await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);
  // Both waits are set up before the click; a quick answer could otherwise arrive before anyone
  // listens for it.
  const login = page.waitForResponse((r) => r.url().endsWith('/login') && r.request().method() === 'POST');
  const shifts = page.waitForResponse((r) => r.url().includes('/shifts-report') && r.ok());
  await signInButton(page).click();
  const { data } = (await (await login).json()) as {
    data: { user: { id: number; username: string; merchant: { id: number; name: string } } };
  };
  const user = data.user;
  await shifts;

  // Visits each tab so that its screen-opened event is sent, and ends on Orders, where the shift's
  // button is.
  await tab(page, 'Working Days').click();
  await tab(page, 'Account').click();
  await tab(page, 'Orders').click();
  const acknowledged = page.waitForResponse((r) => r.url().endsWith('/acknowledge') && r.ok());
  await page
    .getByTestId(`shift-${shift.id}`)
    .getByRole('button', { name: 'Initial Acknowledge', exact: true })
    .click();
  await acknowledged;

  await expect
    .poll(async () => (await analyticsSink.events()).map((e) => e.event))
    .toEqual(
      expect.arrayContaining([
        'orders_screen_opened',
        'working_days_screen_opened',
        'account_screen_opened',
        'acknowledged',
      ]),
    );
  // Read again after the poll, which has made sure that the four expected events are in. Others
  // may be among them, and the loop below checks those too.
  const events = await analyticsSink.events();
  for (const event of events) {
    // The event's name stands on both sides, so it cannot fail itself but shows in the message
    // which event had the wrong token or user.
    expect([event.event, event.token, event.distinctId]).toEqual([
      event.event,
      PRODUCTION_MIXPANEL_TOKEN,
      String(user.id),
    ]);
  }
  expect(events.find((e) => e.event === 'acknowledged')!.properties).toMatchObject({
    shiftId: shift.id,
    date,
  });
  expect(events.find((e) => e.event === 'account_screen_opened')!.properties).toMatchObject({
    origin: 'account_screen',
  });

  // Polled because the profile can arrive later than the events.
  await expect.poll(async () => (await analyticsSink.profiles()).length).toBe(1);
  const [profile] = await analyticsSink.profiles();
  expect(profile).toMatchObject({ token: PRODUCTION_MIXPANEL_TOKEN, distinctId: String(user.id) });
  expect(profile!.properties).toMatchObject({
    $username: user.username,
    $merchant_name: user.merchant.name,
    $merchant_id: user.merchant.id,
    $app_version_string: '2.0.9',
    $os: 'web',
    $device_id: expect.any(String),
  });

  // The environment was set up once, for Production: every call of the app to the API went to the
  // kitchen base URL with one session id.
  const calls = traffic.backend.filter((r) => r.resourceType() === 'fetch');
  // Only fetch requests count as API calls. The minimum of five keeps the checks below from
  // passing on an empty or nearly empty list.
  expect(calls.length).toBeGreaterThanOrEqual(5);
  // The slash after the base path matters: without it, a longer path that merely starts with the
  // same letters would pass.
  expect(calls.filter((r) => !new URL(r.url()).pathname.startsWith(`${KITCHEN_PATH}/`))).toEqual([]);
  // The set folds equal ids into one. A second id, or a call without the header (undefined), would
  // make the comparison below fail.
  const sessionIds = new Set(await Promise.all(calls.map(async (r) => (await r.allHeaders())['session-id'])));
  expect([...sessionIds]).toEqual([expect.stringMatching(/^driver-.+-\d+$/)]);
  expect(traffic.analytics.every((r) => r.url().startsWith(ANALYTICS_URL))).toBe(true);
});

test('a build of another mode sends nothing, in every environment but Production', async ({ page }) => {
  // One watch for the whole loop, so the checks at the end cover each environment tried.
  const traffic = watchTraffic(page);
  for (const environment of ENVIRONMENTS.filter((name) => name !== 'Production')) {
    await openApp(page);
    await chooseEnvironment(page, environment);
    await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);
    const shifts = page.waitForResponse((r) => r.url().includes('/shifts-report') && r.ok());
    await signInButton(page).click();
    await shifts;
    await tab(page, 'Working Days').click();
    await tab(page, 'Account').click();
    // A fresh start for the next environment: the stored session would skip the sign-in.
    await page.evaluate(() => window.localStorage.clear());
  }
  // Give a stray flush its chance to arrive before counting.
  await page.waitForTimeout(500);
  // Checked at both ends: the page made no analytics request, and the sink received neither events
  // nor profiles.
  expect(traffic.analytics.map((r) => r.url())).toEqual([]);
  expect(await analyticsSink.events()).toEqual([]);
  expect(await analyticsSink.profiles()).toEqual([]);
});

test('each screen has an address: a reload comes back to it, and Back goes to the screen before', async ({
  page,
}) => {
  const { date, shift } = await shiftWithDetails();
  await pinClock(page, date);
  await page.goto(PRODUCTION_WEB_URL);
  await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);
  await signInButton(page).click();
  await openDetails(page, shift);
  // The question mark right after the id rules out both a longer id (12 against 123) and the
  // orders address, which goes on with /orders.
  await expect(page).toHaveURL(new RegExp(`/shift/${shift.id}\\?`));
  await page.getByTestId('sorting-label-details').filter({ visible: true }).first().click();
  const count = page.getByTestId('labels-count').filter({ visible: true });
  // A count starting with 1 to 9 means the orders have loaded; "0 Labels" keeps the test waiting.
  // The text read next is what the reload and Forward must bring back.
  await expect(count).toHaveText(/^[1-9]\d* Labels$/);
  const labels = await count.innerText();
  // The orders themselves never go into the address (names, addresses): they are fetched again.
  expect(page.url()).not.toContain('client');
  await expect(page).toHaveURL(new RegExp(`/shift/${shift.id}/orders\\?driverId=`));

  await page.reload();
  await expect(count).toHaveText(labels);
  // Goes back after a reload, so the shift's screen has to be rebuilt from its address and not
  // from what the page held in memory.
  await page.goBack();
  await expect(
    page
      .getByTestId(/^sorting-label:/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/shift/${shift.id}\\?`));
  await page.goForward();
  await expect(count).toHaveText(labels);
});
