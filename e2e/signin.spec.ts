/*
 * Drives the start screen and the sign-in form in the browser, covering the choice of environment,
 * the messages for empty fields and a refusal by the backend. Each test opens the app afresh and
 * moves on through the shared helpers.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  chooseEnvironment,
  ENVIRONMENTS,
  fillSignIn,
  openApp,
  signInButton,
  snap,
} from './support/app';

test.describe('start and sign-in', () => {
  test('a non-production start offers every environment, in order', async ({ page }) => {
    await openApp(page);
    const buttons = page.getByRole('button');
    // Given a list, `toHaveText` checks number and order too, so an extra button on this screen
    // fails the test.
    await expect(buttons).toHaveText(ENVIRONMENTS);
    await snap(page, '01-choose-server');
  });

  test('"Development" leads to sign-in; empty fields show both messages and send nothing', async ({
    page,
  }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/login')) logins.push(request.method());
    });
    await openApp(page);
    await chooseEnvironment(page, 'Development');
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByText('Username', { exact: true })).toBeVisible();
    await expect(page.getByText('Password', { exact: true })).toBeVisible();
    await snap(page, '02-sign-in');

    await signInButton(page).click();
    await expect(page.getByText('Username is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    await snap(page, '03-sign-in-empty');
    // Read once both messages are up, so the click has already been handled.
    expect(logins).toEqual([]);

    // Typing clears a message at once (validation runs on every change after the first submit).
    await page.getByTestId('login-username').fill('someone');
    await expect(page.getByText('Username is required.')).toBeHidden();
    await expect(page.getByText('Password is required.')).toBeVisible();
  });

  test("a wrong password shows the backend's message under the password field", async ({ page }) => {
    await openApp(page);
    await chooseEnvironment(page);
    await fillSignIn(page, ACCOUNTS.merchant.username, 'not-the-password');
    // The wait starts before the click, since a quick answer could otherwise arrive unobserved.
    const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
    await signInButton(page).click();
    const response = await answer;
    expect(response.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await response.json()) as { message: string };
    // An empty message would let the caption check below pass without showing the user anything.
    expect(message).toBeTruthy();

    const caption = page.getByTestId('login-password-caption');
    await expect(caption).toHaveText(message);
    // After a refusal the form has to be ready for another try, with the username kept.
    await expect(signInButton(page)).toBeEnabled();
    await expect(page.getByTestId('login-username')).toHaveValue(ACCOUNTS.merchant.username);
    await snap(page, '04-sign-in-refused');
  });
});
