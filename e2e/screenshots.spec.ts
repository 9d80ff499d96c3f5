/*
 * Takes a signed-in merchant from the day's orders through the account and the order labels to a
 * label's preview, and writes four PNG files on the way, each after waiting for something the
 * picture must show.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { signIn, tab } from './support/app';
import { VIEWPORTS } from './support/layout';
import { choosePrinter, openDetails, pinClock, shiftWithDetails } from './support/printing';

// The README's pictures, made from the running app (`npm run screenshots`); skipped by the test run.

const OUT = path.resolve(__dirname, '..', 'docs', 'screenshots');

// Environment values are strings, so any non-empty one turns the pictures on, even "0".
test.skip(!process.env.SCREENSHOTS, 'made only by `npm run screenshots`');
test.use({ viewport: VIEWPORTS.tablet });

/**
 * Stopped animations and a hidden caret keep two pictures of the same state from differing by
 * chance.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled', caret: 'hide' });

test('the README screenshots at 1024×768', async ({ page }) => {
  test.setTimeout(90_000);
  const { date, shift } = await shiftWithDetails();
  await pinClock(page, date);
  await signIn(page, 'merchant');
  await expect(page.getByTestId(`shift-${shift.id}`).filter({ visible: true })).toBeVisible();
  await shoot(page, 'orders');

  await tab(page, 'Account').click();
  await expect(page.getByTestId('kitchen-name')).not.toHaveText('');
  await shoot(page, 'account');

  // Chosen before the labels open, as they would otherwise show the notice that printing is
  // blocked.
  await choosePrinter(page);
  await openDetails(page, shift);
  await page
    .getByTestId(/^sorting-label:/)
    .filter({ visible: true })
    .first()
    .getByTestId('sorting-label-details')
    .click();
  await expect(page.getByTestId('labels-count').filter({ visible: true })).toBeVisible();
  await shoot(page, 'order-labels');

  await page.getByTestId('label-preview-open').filter({ visible: true }).first().click();
  await expect(page.getByTestId('label-preview-image')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'As it prints' })).toBeVisible();
  await shoot(page, 'preview');
});
