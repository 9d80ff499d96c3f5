import { expect, test, type Page } from '@playwright/test';

import { signIn, snap, tab } from './support/app';
import { dayFromToday } from './support/kitchenApi';
import { PRINTER_URL } from './support/settings';
import {
  answeredJobs,
  bringToDetails,
  choosePrinter,
  commandShape,
  openDetails,
  openSortingLabels,
  pinClock,
  printButtons,
  printerCards,
  shiftWithDetails,
  simulator,
  type Dots,
  type SimJob,
} from './support/printing';

const LABEL_WIDTH = 580;
const TRANSLUCENT_GREEN = 'rgba(80, 174, 85, 0.3)';

test.beforeEach(async () => {
  await simulator.clear();
});

/** The label's frame is the window (414) less 24 on each side, printed 580 dots wide. */
const DOTS_PER_UNIT = LABEL_WIDTH / (414 - 2 * 24);
const dots = (units: number) => Math.round(units * DOTS_PER_UNIT);

/** Checks the rows every printed label starts with: the logo at the left, then the black band. */
function expectLogoAndBand(image: Dots, { shelf }: { shelf: boolean }) {
  expect(image.width).toBe(LABEL_WIDTH);
  // Logo box: 150 × 40 units, 16 in from the left, centred in the 60-unit row.
  expect(image.density(dots(16), dots(10), dots(166), dots(50))).toBeGreaterThan(0.08);
  const rightOfLogo = image.density(dots(200), 0, LABEL_WIDTH, dots(60));
  if (shelf) expect(rightOfLogo).toBeGreaterThan(0.005);
  else expect(rightOfLogo).toBe(0);
  // The band (units 60 to 100) is black but for its white texts.
  expect(image.density(0, dots(62), LABEL_WIDTH, dots(98))).toBeGreaterThan(0.7);
  expect(image.density(0, dots(62), dots(16), dots(98))).toBeGreaterThan(0.95);
}

test.describe('printing in the browser', () => {
  test('settings: the scan lists the simulator; a tap highlights it and the test page prints', async ({ page }) => {
    await signIn(page, 'merchant');
    // Hold the first probe back so the scanning state can be seen.
    let held = false;
    await page.route('**/cgi-bin/epos/service.cgi*', async (route) => {
      if (!held) {
        held = true;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await tab(page, 'Account').click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(page.getByText('Scanning...', { exact: true })).toBeVisible();
    await snap(page, '40-settings-scanning');

    const card = printerCards(page).first();
    await expect(card).toBeVisible();
    await expect(card).toContainText('TM printer');
    await expect(card).toContainText(`TCP:${new URL(PRINTER_URL).host}`);
    await expect(page.getByRole('button', { name: 'Test selected print' })).toBeDisabled();
    await snap(page, '41-settings-list');

    await card.click();
    await expect(card).toHaveAttribute('aria-selected', 'true');
    await expect(card).toHaveCSS('background-color', TRANSLUCENT_GREEN);
    await expect(page.getByRole('button', { name: 'Test selected print' })).toBeEnabled();
    await snap(page, '42-settings-selected');
    await page.unroute('**/cgi-bin/epos/service.cgi*');

    await page.getByRole('button', { name: 'Test selected print' }).click();
    const [job] = await answeredJobs(1);
    console.log(JSON.stringify(job, null, 1));
  });
});
