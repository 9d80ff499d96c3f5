/*
 * Walks one merchant from environment choice to a full label run by pressing keys, so it breaks
 * when a control cannot be reached, shows no focus ring or does not react to Enter. Nearly every
 * step follows one pattern: tabTo moves the focus and checks the ring, Enter activates what was
 * found, and an assertion waits for the resulting screen before tabbing goes on. The steps depend
 * on each other, since the printer chosen under Settings comes before the label screens that
 * print.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, openApp } from './support/app';
import { VIEWPORTS } from './support/layout';
import { pinClock, shiftWithDetails, simulator } from './support/printing';
import { roll } from './support/printRuns';

// The whole day's printing with the keyboard alone: no click, no tap.

interface Focused {
  tag: string;
  name: string;
  testId: string;
  /** The ring drawn around it, as the browser computes it. */
  outline: string;
}

/**
 * Reads the focus inside the page in a single evaluate call, so the four values describe the same
 * element. The name is the aria-label if there is one, otherwise the trimmed visible text. With no
 * active element the fields come back as empty strings, not null, so the matchers can compare
 * without a guard.
 */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    const style = node ? getComputedStyle(node) : null;
    return {
      tag: node?.tagName ?? '',
      name: node?.getAttribute('aria-label') ?? node?.innerText?.trim() ?? '',
      testId: node?.getAttribute('data-testid') ?? '',
      outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });

/** Presses Tab until the focused element matches, and checks that it wears a ring. */
async function tabTo(page: Page, match: (f: Focused) => boolean, what: string): Promise<Focused> {
  // The limit of 80 presses turns an unreachable control into a named error instead of endless
  // tabbing round the page. The search starts from the current focus and presses Tab before
  // looking, so an element that already has the focus is not matched at once.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (match(now)) {
      // Inputs are let off the ring check. For the rest, "none 3px" and "solid 0px" both fail,
      // while "solid 2px" passes.
      if (now.tag !== 'INPUT') expect(now.outline, `focus ring on ${what}`).not.toMatch(/^none|^\S+ 0px/);
      return now;
    }
  }
  throw new Error(`Tab never reached ${what}`);
}

const named = (name: string) => (f: Focused) => f.name === name;
const byTestId = (id: string | RegExp) => (f: Focused) =>
  typeof id === 'string' ? f.testId === id : id.test(f.testId);

test.use({ viewport: VIEWPORTS.tablet });

test('sign in, open a day and its labels, print one and all, with the keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await simulator.clear();
  const { date, shift } = await shiftWithDetails();
  await pinClock(page, date);
  await openApp(page);

  // The first Tab stop is the first choice, not the page.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Development');
  await page.keyboard.press('Enter');

  await tabTo(page, named('Sign in'), '"Sign in"');
  await page.keyboard.press('Enter');
  // A failed sign-in hands the focus to the first field it names.
  await expect.poll(async () => (await focused(page)).testId).toBe('login-username');
  // Goes to whatever holds the focus, which is why the poll above must first see the username
  // field focused.
  await page.keyboard.type(ACCOUNTS.merchant.username);
  await tabTo(page, byTestId('login-password'), 'the password');
  await page.keyboard.type(ACCOUNTS.merchant.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`shift-${shift.id}`).filter({ visible: true })).toBeVisible();

  // The printer, from Account → Settings.
  await tabTo(page, byTestId('tab-ACCOUNT_SCREEN'), 'the Account tab');
  await page.keyboard.press('Enter');
  await tabTo(page, byTestId('account-Settings'), 'Settings');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('printer-card')).toHaveCount(1);
  await tabTo(page, byTestId('printer-card'), 'the printer');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('printer-card')).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, byTestId('header-left-button'), 'Back');
  await page.keyboard.press('Enter');

  await tabTo(page, byTestId('tab-ORDERS_SCREEN'), 'the Orders tab');
  await page.keyboard.press('Enter');
  await tabTo(page, byTestId('shift-details'), 'the shift\'s "Details"');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `${shift.title} - ${shift.pickup_time}` })).toBeVisible();
  await expect(page.getByTestId('sorting-labels-loading')).toHaveCount(0);
  await tabTo(page, byTestId('sorting-label-details'), 'a route\'s "Details"');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('labels-count').filter({ visible: true })).toBeVisible();

  await tabTo(page, byTestId('order-label-print'), 'the first "Print"');
  await page.keyboard.press('Enter');
  // The button turned spinner keeps the focus.
  expect((await focused(page)).testId).toBe('order-label-print');
  await expect(page.getByTestId('label-printed').filter({ visible: true }).first()).toHaveText(/^Printed /);
  await roll.idle();

  await tabTo(page, byTestId('print-all'), '"Print All"');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: /printed today/ })).toBeVisible();
  await tabTo(page, byTestId('print-all-again'), '"Print all … again"');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('print-run-progress').filter({ visible: true })).toHaveCount(0, {
    timeout: 45_000,
  });
  await roll.idle();
  const printed = await simulator.printJobs();
  // The single print gives one job, so a count above one shows that "Print All" sent something as
  // well.
  expect(printed.length).toBeGreaterThan(1);
});
