/*
 * Drives the account tab in a browser as a merchant user, as a supervisor and through logging out.
 * Playwright gives each test its own page, so each one signs in through the shared helpers before
 * opening the tab. The merchant test answers requests for the portal and for a second host with
 * small canned pages, which lets it follow links inside the embedded frame without reaching either
 * host.
 */
import { expect, test } from '@playwright/test';

import { chooseEnvironment, signIn, signInButton, snap, tab } from './support/app';

const PORTAL = 'https://books.zohosecure.com/portal/brevonta/login';

test.describe('the account tab', () => {
  test('a merchant user sees the kitchen, the portal and the links; the portal opens in place', async ({
    page,
  }) => {
    // The portal lives outside: answer it here so nothing leaves the machine.
    await page.route('https://books.zohosecure.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<h1>Client portal</h1><a href="https://elsewhere.test/" target="_top">Leave</a>',
      }),
    );
    // The portal's Leave link points here; with an answer ready, a navigation that got through
    // would load a real page and change the address.
    await page.route('https://elsewhere.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
    );
    await signIn(page, 'merchant');
    await tab(page, 'Account').click();

    for (const text of ['Open ZOHO Account', 'WhatsApp', 'Settings', 'Log Out']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByText(/^V\. \d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.getByTestId('kitchen-name')).not.toHaveText('');
    await expect(page.getByTestId('kitchen-logo')).toBeVisible();
    await snap(page, '50-account-merchant');

    await page.getByTestId('open-portal').click();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', PORTAL);
    await expect(page.frameLocator('iframe').getByText('Client portal')).toBeVisible();
    await expect(page.getByText('Log Out', { exact: true })).toBeHidden();
    await snap(page, '51-account-portal');

    // The portal may run its pages, never take the app's own page somewhere else.
    const sandbox = (await frame.getAttribute('sandbox'))?.split(' ') ?? [];
    // Further tokens are tolerated here, but a frame with no sandbox attribute yields an empty
    // list and fails.
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    // Matching by prefix also catches variants such as allow-top-navigation-by-user-activation.
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    const appAddress = page.url();
    // The link targets _top, so without the sandbox limit this click would replace the app itself.
    // The portal still showing and the unchanged address together show that it was blocked.
    await page.frameLocator('iframe').getByText('Leave').click();
    await expect(page.frameLocator('iframe').getByText('Client portal')).toBeVisible();
    expect(page.url()).toBe(appAddress);

    // A click needs exactly one match, so header buttons that are in the page but not visible are
    // filtered out.
    await page.getByTestId('header-left-button').filter({ visible: true }).click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByText('Log Out', { exact: true })).toBeVisible();
  });

  test('a supervisor sees neither the portal nor WhatsApp', async ({ page }) => {
    await signIn(page, 'supervisor');
    // A supervisor picks a merchant before the tabs are used; the first one listed will do.
    await page
      .getByTestId(/^merchant-/)
      .first()
      .click();
    await tab(page, 'Account').click();
    await expect(page.getByText('Log Out', { exact: true })).toBeVisible();
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();
    // An absence check passes at once on a page that has not rendered, so it comes after the waits
    // for Log Out and Settings.
    await expect(page.getByText('Open ZOHO Account', { exact: true })).toHaveCount(0);
    await expect(page.getByText('WhatsApp', { exact: true })).toHaveCount(0);
    await snap(page, '52-account-supervisor');
  });

  test('"Log Out" returns to sign-in, and a reload stays signed out', async ({ page }) => {
    await signIn(page, 'merchant');
    await tab(page, 'Account').click();
    await page.getByText('Log Out', { exact: true }).click();
    await expect(signInButton(page)).toBeVisible();
    await expect(tab(page, 'Account')).toHaveCount(0);

    // After the reload the app asks for the server again, so one has to be chosen before the
    // sign-in button can show.
    await page.reload();
    await expect(page.getByText('CHOOSE SERVER URL')).toBeVisible();
    await chooseEnvironment(page);
    await expect(signInButton(page)).toBeVisible();
    await expect(tab(page, 'Orders')).toHaveCount(0);
  });
});
