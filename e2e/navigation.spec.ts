/*
 * Walks the web app through its screens in a real browser, with a backend answering behind it. The
 * tests sign in first and then check where the user lands, mostly through one shared helper that
 * looks for the selected Orders tab. From there they go through history, a reload, a lost
 * connection and the answers to the version check. Faults and redirects for that check are set up
 * before the sign-in, and armed faults are cleared after each test in that group.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseEnvironment, restaurantsLink, signIn, snap, tab } from './support/app';
import { backend } from './support/backend';

async function expectOrdersTab(page: Page) {
  await expect(tab(page, 'Orders')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Working Days')).toBeVisible();
  await expect(tab(page, 'Account')).toBeVisible();
}

test.describe('signed-in screens', () => {
  test('a merchant user lands on the Orders tab with no "Restaurants"', async ({ page }) => {
    await signIn(page, 'merchant');
    await expectOrdersTab(page);
    await expect(restaurantsLink(page)).toHaveCount(0);
    await snap(page, '10-merchant-orders-tab');
  });

  test('a supervisor picks a kitchen from the backend and lands on the tabs', async ({ page }) => {
    // The wait starts before the sign-in because the list may arrive while signIn is still
    // running, and a wait begun afterwards would miss it.
    const merchants = page.waitForResponse((r) => r.url().endsWith('/merchants') && r.ok());
    await signIn(page, 'supervisor');
    const { data } = (await (await merchants).json()) as { data: { id: number; name: string }[] };
    // An empty list would let the loop below pass without checking a name, and would leave data[0]
    // undefined.
    expect(data.length).toBeGreaterThan(0);

    await expect(page.getByText('Restaurants', { exact: true })).toBeVisible();
    await expect(page.getByText('Choose restaurant to continue 👇🏻')).toBeVisible();
    for (const kitchen of data) await expect(page.getByText(kitchen.name, { exact: true })).toBeVisible();
    await snap(page, '11-supervisor-kitchens');

    await page.getByText(data[0]!.name, { exact: true }).click();
    await expectOrdersTab(page);
    await expect(restaurantsLink(page)).toBeVisible();
    await snap(page, '12-supervisor-tabs');

    // "Restaurants" goes back to the list.
    await restaurantsLink(page).click();
    await expect(page.getByText('Choose restaurant to continue 👇🏻')).toBeVisible();
  });

  test('Back and Forward move between screens, and a new screen takes the focus on its heading', async ({
    page,
  }) => {
    await signIn(page, 'merchant');
    await expectOrdersTab(page);
    await tab(page, 'Account').click();
    await expect(page).toHaveURL(/\/account$/);
    await page.getByText('Settings', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    const heading = page.getByRole('heading', { name: 'Settings', level: 1 });
    await expect(heading).toBeFocused();
    // The next Tab goes on from the heading, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('scan-printers')).toBeFocused();

    await page.goBack();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByTestId('kitchen-name')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expectOrdersTab(page);
    // Two steps back led from Settings through Account to Orders, so two steps forward must pass
    // Account and end on Settings.
    await page.goForward();
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(heading).toBeVisible();
  });

  test('a reload asks for the environment again, then shows the signed-in screens without a new sign-in', async ({
    page,
  }) => {
    await signIn(page, 'merchant');
    await expectOrdersTab(page);

    // Counting begins after the first sign-in, so that one is left out; the listener stays on the
    // page through the reload. The count is read once the Orders tab shows, when a sign-in needed
    // to get there would already have been sent.
    let signIns = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/login')) signIns += 1;
    });
    await page.reload();
    await expect(page.getByText('CHOOSE SERVER URL')).toBeVisible();
    await chooseEnvironment(page);
    await expectOrdersTab(page);
    expect(signIns).toBe(0);
  });

  test('offline shows "No Connection!" and coming back returns to the first working screen', async ({
    page,
    context,
  }) => {
    await signIn(page, 'merchant');
    await expectOrdersTab(page);
    // Leaving Orders first gives the last check its meaning: on the Orders tab it would pass even
    // if coming back online moved nothing.
    await tab(page, 'Account').click();

    await context.setOffline(true);
    await expect(page.getByText('No Connection!')).toBeVisible();
    await snap(page, '20-offline');

    await context.setOffline(false);
    await expect(page.getByText('No Connection!')).toBeHidden();
    await expectOrdersTab(page);
  });
});

test.describe('version check', () => {
  // An armed fault sits in the backend, outside the page, so it would outlast its test and spoil
  // the next sign-in.
  test.afterEach(() => backend.clearFaults());

  test('a backend answering is_update_required true shows "New version available"', async ({ page }) => {
    await backend.answerVersionCheckFromOutdatedBackend(page);
    const checked = page.waitForResponse((r) => r.url().endsWith('/verify-app-version'));
    await signIn(page, 'merchant');
    const answer = (await (await checked).json()) as { is_update_required?: unknown };
    expect(answer.is_update_required).toBe(true);

    await expect(page.getByText('New version available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // The tabs must be gone, not just joined by a notice, so the user cannot work on past the
    // update.
    await expect(tab(page, 'Orders')).toHaveCount(0);
    await snap(page, '21-force-update');
  });

  test('a version check whose answer is not JSON lets the user go on', async ({ page }) => {
    // Status 200 makes the answer look successful, so the failure comes only when its body is read
    // as JSON.
    await backend.armFault({ path: '/verify-app-version', method: 'POST', mode: 'non_json', status: 200 });
    await signIn(page, 'merchant');
    await expectOrdersTab(page);
    // Checked after the tabs show: a count of zero would also hold on a page that is still
    // loading.
    await expect(page.getByText('New version available')).toHaveCount(0);
  });
});
