/*
 * Lets access tokens expire on the backend's clock and checks how the app renews them when
 * requests are refused together, late, after a change of user or after a lost answer. A test signs
 * in, moves the backend's clock, and then releases held requests in a chosen order.
 * `recordExchanges` notes status and bearer of each data call, which shows whether a call was
 * refused with the old token and repeated with the new one. The backend's own count of renewals
 * shows how many really reached it. The order matters: sign in first, start recording and holding
 * next, and only then move the clock.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, fillSignIn, signIn, signInButton, tab, type Role } from './support/app';
import { backend } from './support/backend';
import {
  backendControls,
  holdRequests,
  KITCHEN_PATH,
  SUPERVISOR_PATH,
  watchActions,
  type HeldRequests,
} from './support/faults';

// Token renewal when several requests meet an expired token at once. The backend's clock is moved
// past the token's lifetime (or past the renewal window too), so expiry needs no waiting; the
// requests are held in the browser and let go together, so they really are refused together.

test.describe.configure({ mode: 'serial' });
test.beforeEach(() => backendControls.reset());
test.afterEach(() => backendControls.reset());

/**
 * The same list decides what is held and what is recorded, so each held request also turns up
 * among the exchanges.
 */
const DATA_PATHS = ['/working-days', '/shifts-report'];
/**
 * Must agree with the window the backend runs with, or the refused renewal below would not be
 * refused. The default of 604,800 seconds is 7 × 86,400, seven days.
 */
const RENEWAL_WINDOW_SECONDS = Number(process.env.DEV_RENEWAL_WINDOW_SECONDS ?? 604_800);

/**
 * `bearer` is the whole authorization header, including the word Bearer, and undefined if the call
 * carried none.
 */
interface Exchange {
  url: string;
  status: number;
  bearer: string | undefined;
}

/** Every answered call of this page to the kitchen data paths, with the bearer it carried. */
function recordExchanges(page: Page): Exchange[] {
  // The array is returned at once and goes on filling as answers arrive, so callers read it again
  // in a poll instead of copying it.
  const seen: Exchange[] = [];
  const wanted = new Set(DATA_PATHS.map((path) => `${KITCHEN_PATH}${path}`));
  page.on('response', async (response) => {
    const request = response.request();
    // Only GET counts, which keeps a browser's preflight OPTIONS calls to the same paths out of
    // the list.
    if (request.method() !== 'GET' || !wanted.has(new URL(request.url()).pathname)) return;
    // Headers are fetched asynchronously, so an entry can appear a little after its response did.
    // A check made right after a response may therefore still miss it.
    const { authorization } = await request.allHeaders();
    seen.push({ url: request.url(), status: response.status(), bearer: authorization });
  });
  return seen;
}

/**
 * Signs in (a supervisor picks the first kitchen) and waits for the first shifts; answers the token
 * and its lifetime.
 */
async function signInSettled(
  page: Page,
  role: Role = 'merchant',
): Promise<{ token: string; lifetime: number }> {
  // The waits are set up before signing in, because the calls follow one another quickly. The one
  // for kitchens exists for a supervisor only, since a merchant goes straight to the shifts.
  const login = page.waitForResponse((r) => r.url().endsWith('/login') && r.request().method() === 'POST');
  const kitchens =
    role === 'supervisor' ? page.waitForResponse((r) => r.url().endsWith('/merchants') && r.ok()) : undefined;
  const shifts = page.waitForResponse((r) => r.url().includes('/shifts-report') && r.ok());
  await signIn(page, role);
  const { data } = (await (await login).json()) as { data: { token: string; expires_in: number } };
  if (kitchens) {
    const list = (await (await kitchens).json()) as { data: { name: string }[] };
    await page.getByText(list.data[0]!.name, { exact: true }).click();
  }
  // For a supervisor this settles only after the click on a kitchen. Leaving it until the load is
  // complete keeps these first calls out of what a test holds or records next.
  await shifts;
  await expect(page.getByTestId('orders-loading')).toHaveCount(0);
  return { token: data.token, lifetime: data.expires_in };
}

/** Working Days, back to Orders, then Tomorrow and Yesterday: three requests, all held. */
async function fireThreeRequests(page: Page, hold: HeldRequests): Promise<void> {
  await tab(page, 'Working Days').click();
  await tab(page, 'Orders').click();
  await page.getByTestId('date-bar-Tomorrow').click();
  await page.getByTestId('date-bar-Yesterday').click();
  // Waits for exactly three: `held` is indexed 0 to 2 by the tests, and a missing request would
  // make the later releases meaningless.
  await expect.poll(() => hold.held.length).toBe(3);
}

test.describe('token renewal under load', () => {
  // Each role renews at its own address, so the count of renewals has to be taken per path.
  for (const [role, renewalPath] of [
    ['merchant', `${KITCHEN_PATH}/refresh`],
    ['supervisor', `${SUPERVISOR_PATH}/auth/refresh`],
  ] as const) {
    test(`a ${role}'s three requests refused together: one renewal reaches the backend, all three go again with the new token`, async ({
      page,
    }) => {
      const { token: first, lifetime } = await signInSettled(page, role);
      const exchanges = recordExchanges(page);
      // Three is also the limit: the repeated calls after the renewal have to pass without being
      // held again.
      const hold = await holdRequests(page, DATA_PATHS, 3);
      // Goes 60 seconds past the end of the token's life. With a lifetime of 3,600 the backend's
      // clock moves by 3,660, which is expired but still inside the renewal window.
      await backendControls.shiftClock(lifetime + 60);
      await fireThreeRequests(page, hold);

      // Takes an answer of any status, so a refused renewal shows up in the check for 200 instead
      // of as a wait that runs out.
      const renewal = page.waitForResponse((r) => new URL(r.url()).pathname === renewalPath);
      await hold.release();
      const renewed = await renewal;
      expect(renewed.status()).toBe(200);
      const { data } = (await renewed.json()) as { data: { token: string } };
      const fresh = data.token;
      expect(fresh).not.toBe(first);

      // Yesterday was tapped last in `fireThreeRequests`, so the screen must end on a past day
      // although three answers came back.
      await expect(page.getByTestId('past-day-summary')).toBeVisible();
      await expect(page.getByTestId('orders-loading')).toHaveCount(0);
      const urls = hold.held.map((request) => request.url());
      // For each URL the full history must be two entries in this order: refused with the old
      // token, then served with the new one. A third attempt, or a repeat with the old token,
      // fails the comparison.
      await expect
        .poll(() =>
          urls.map((url) => exchanges.filter((e) => e.url === url).map((e) => [e.status, e.bearer])),
        )
        .toEqual(
          urls.map(() => [
            [401, `Bearer ${first}`],
            [200, `Bearer ${fresh}`],
          ]),
        );
      // The result counts answers by status, so a second renewal would give 2 here and a refused
      // one would add a 401 entry.
      expect(await backendControls.answeredAt('PATCH', renewalPath)).toEqual({ 200: 1 });

      // The next request goes out with the new token straight away.
      const next = page.waitForResponse((r) => r.url().includes('/shifts-report'));
      await page.getByTestId('date-bar-Today').click();
      expect((await next).status()).toBe(200);
      expect((await (await next).request().allHeaders()).authorization).toBe(`Bearer ${fresh}`);
      expect(await backendControls.answeredAt('PATCH', renewalPath)).toEqual({ 200: 1 });
    });
  }

  test('a refusal that arrives after the renewal is done goes again with the new token, without a second renewal', async ({
    page,
  }) => {
    const { token: first, lifetime } = await signInSettled(page);
    const exchanges = recordExchanges(page);
    const hold = await holdRequests(page, DATA_PATHS, 3);
    await backendControls.shiftClock(lifetime + 60);
    await fireThreeRequests(page, hold);

    // Two go now; the third, sent with the same expired token, is answered only once they are done.
    const renewal = page.waitForResponse((r) => r.url().endsWith('/refresh'));
    await hold.release(0, 1);
    const { data } = (await (await renewal).json()) as { data: { token: string } };
    const fresh = data.token;
    // Looks for the new bearer and not for a status, as the question is whether the call was sent
    // again.
    const replayed = (url: string) => exchanges.some((e) => e.url === url && e.bearer === `Bearer ${fresh}`);
    // Both repeats must be recorded before the third request is let go. Otherwise its refusal
    // could still fall into the running renewal, which the test before this one covers.
    await expect.poll(() => replayed(hold.held[0]!.url()) && replayed(hold.held[1]!.url())).toBe(true);

    await hold.release(2);
    const late = hold.held[2]!.url();
    await expect
      .poll(() => exchanges.filter((e) => e.url === late).map((e) => [e.status, e.bearer]))
      .toEqual([
        [401, `Bearer ${first}`],
        [200, `Bearer ${fresh}`],
      ]);
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    expect(await backendControls.answered('PATCH', '/refresh')).toEqual({ 200: 1 });
  });

  test('a refused renewal signs out once and every waiting request fails, also one refused after the sign-out', async ({
    page,
  }) => {
    // Watching starts before the app is opened by the sign-in, so the later count of sign-outs
    // covers the whole session.
    const actions = watchActions(page);
    const { lifetime } = await signInSettled(page);
    const exchanges = recordExchanges(page);
    const hold = await holdRequests(page, DATA_PATHS, 3);
    // Passes both limits: with a lifetime of 3,600 and the default window, 3,600 + 604,800 + 60 =
    // 608,460 seconds. The token can then no longer be exchanged.
    await backendControls.shiftClock(lifetime + RENEWAL_WINDOW_SECONDS + 60);
    await fireThreeRequests(page, hold);

    const renewal = page.waitForResponse((r) => r.url().endsWith('/refresh'));
    await hold.release(0, 1);
    expect((await renewal).status()).toBe(401);
    await expect(signInButton(page)).toBeVisible();
    // The sign-in screen opens without an error text, as the user did not enter anything wrong.
    await expect(page.getByTestId('login-password-caption')).toHaveText('');

    await hold.release(2);
    await expect.poll(() => exchanges.length).toBe(3);
    // Three refusals and no further entry mean that nothing was repeated once the renewal had
    // failed, including the request released after the sign-out.
    expect(exchanges.map((e) => e.status)).toEqual([401, 401, 401]);
    await expect(signInButton(page)).toBeEnabled();
    expect(await backendControls.answered('PATCH', '/refresh')).toEqual({ 401: 1 });
    // The sign-out action is counted only when the app mode is unset or DEVELOPMENT; the other
    // checks of this test apply in every mode.
    if (process.env.E2E_APP_MODE === undefined || process.env.E2E_APP_MODE === 'DEVELOPMENT')
      expect(actions.filter((type) => type === 'USER:USER_LOGOUT')).toHaveLength(1);

    // Signing in again works at once and nothing of the old session is left waiting.
    await backendControls.reset();
    await fillSignIn(page, ACCOUNTS.merchant.username, ACCOUNTS.merchant.password);
    // No status is required of this answer, so a first call that still went out with the old token
    // would be caught as a 401 below.
    const shifts = page.waitForResponse((r) => r.url().includes('/shifts-report'));
    await signInButton(page).click();
    expect((await shifts).status()).toBe(200);
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a renewal under way when the user changes', () => {
  test("the previous user's renewal, answered after someone else signed in, changes nothing of the new session", async ({
    page,
  }) => {
    const { token: first, lifetime } = await signInSettled(page, 'merchant');
    const bearers: string[] = [];
    // Collects the authorization header of every request the page sends from here on, so that the
    // test can show at the end which tokens were used.
    page.on('request', async (request) => {
      const { authorization } = await request.allHeaders();
      if (authorization) bearers.push(authorization);
    });
    // Holds the renewal itself this time, not the data calls. It stays open across the log-out and
    // the next sign-in.
    const hold = await holdRequests(page, ['/refresh'], 1);
    await backendControls.shiftClock(lifetime + 60);

    // An expired token meets a request: its renewal is held on the way.
    await page.getByTestId('date-bar-Tomorrow').click();
    await expect.poll(() => hold.held.length).toBe(1);

    await tab(page, 'Account').click();
    await page.getByText('Log Out', { exact: true }).click();
    await fillSignIn(page, ACCOUNTS.supervisor.username, ACCOUNTS.supervisor.password);
    const login = page.waitForResponse((r) => r.url().endsWith('/login') && r.request().method() === 'POST');
    await signInButton(page).click();
    const { data } = (await (await login).json()) as { data: { token: string } };
    const second = data.token;
    const kitchens = page.waitForResponse((r) => r.url().endsWith('/merchants') && r.ok());

    const renewal = page.waitForResponse((r) => r.url().endsWith('/refresh'));
    // The second user's token is in place by now, so an app that stored any renewed token on
    // arrival would overwrite it here.
    await hold.release();
    const renewed = (await (await renewal).json()) as { data: { token: string } };
    const list = (await (await kitchens).json()) as { data: { name: string }[] };

    // The supervisor works on with their own token: the first user's renewed one is never sent.
    const shifts = page.waitForResponse((r) => r.url().includes('/shifts-report'));
    await page.getByText(list.data[0]!.name, { exact: true }).click();
    const answered = await shifts;
    expect(answered.status()).toBe(200);
    expect((await answered.request().allHeaders()).authorization).toBe(`Bearer ${second}`);
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    expect(bearers).not.toContain(`Bearer ${renewed.data.token}`);
    // Proves that the recorder caught the first session's calls; without it, the check above could
    // pass on an empty list.
    expect(bearers).toContain(`Bearer ${first}`);
    // The backend did grant the first user's renewal, so there was a valid token the app could
    // have wrongly taken over.
    expect(await backendControls.answered('PATCH', '/refresh')).toEqual({ 200: 1 });
  });
});

test.describe('a renewal whose answer is lost', () => {
  test('leaves the user signed in; the next refusal renews the same token again and the app goes on', async ({
    page,
  }) => {
    const { token: first, lifetime } = await signInSettled(page);
    const exchanges = recordExchanges(page);
    await backendControls.shiftClock(lifetime + 60);
    // The backend renews, then the connection drops before the answer arrives.
    await backend.armFault({ path: '/refresh', method: 'PATCH', mode: 'lose_answer' });

    // Waits for a failed request, since the browser never gets a response for this renewal.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/refresh'));
    await page.getByTestId('date-bar-Tomorrow').click();
    await lost;
    // On the backend the renewal counts as done, although the app saw only a broken connection.
    await expect.poll(() => backendControls.answered('PATCH', '/refresh')).toEqual({ 200: 1 });
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    // A lost answer is not a refusal: the app must not sign the user out for it.
    await expect(signInButton(page)).toHaveCount(0);

    const renewal = page.waitForResponse((r) => r.url().endsWith('/refresh'));
    await page.getByTestId('date-bar-Today').click();
    // The app still holds the old token, so the next refused call makes it renew with that one
    // again. The backend accepts this because the clock is still inside the renewal window.
    const renewed = await renewal;
    expect(renewed.status()).toBe(200);
    const { data } = (await renewed.json()) as { data: { token: string } };
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    await expect
      .poll(() => exchanges.filter((e) => e.status === 200).map((e) => e.bearer))
      .toContainEqual(`Bearer ${data.token}`);
    // Recording began after the sign-in, so calls with the old token in this list belong to the
    // time around the expiry and none of them may have been served.
    expect(exchanges.filter((e) => e.bearer === `Bearer ${first}`).every((e) => e.status === 401)).toBe(true);
    // One renewal whose answer was lost and one that arrived. The same figure at the end of the
    // test shows that the last call needed no third.
    expect(await backendControls.answered('PATCH', '/refresh')).toEqual({ 200: 2 });

    // The renewed token serves from now on without another renewal.
    const next = page.waitForResponse((r) => r.url().includes('/shifts-report'));
    await page.getByTestId('date-bar-Yesterday').click();
    expect((await next).status()).toBe(200);
    expect((await (await next).request().allHeaders()).authorization).toBe(`Bearer ${data.token}`);
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
    expect(await backendControls.answered('PATCH', '/refresh')).toEqual({ 200: 2 });
  });
});
