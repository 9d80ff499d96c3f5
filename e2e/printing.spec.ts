import { expect, test, type Page } from '@playwright/test';

import { signIn, snap, tab } from './support/app';
import { PRINTER_URL } from './support/settings';
import {
  answeredJobs,
  backArrow,
  commandShape,
  filterLeaving,
  openDetails,
  openSortingLabels,
  printButtons,
  printerCards,
  shiftOnTwoDays,
  shiftWithDetails,
  simulator,
  type Dots,
} from './support/printing';

const LABEL_WIDTH = 580;
const TRANSLUCENT_GREEN = 'rgba(80, 174, 85, 0.3)';

/**
 * Scripts the page fetches from now on that hold the DOM copier (html-to-image, known by a message
 * of its own), which loads with the first label the drawing could not reproduce.
 */
function domCopierLoads(page: Page): () => Promise<string[]> {
  const scripts: Promise<string | null>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.text().then(
        (body) => (body.includes('Error while reading CSS rules from') ? response.url() : null),
        () => null,
      ),
    );
  });
  return async () => (await Promise.all(scripts)).filter((url): url is string => url !== null);
}

// The tests read the first answered job as their own, and one expects no jobs at all, so nothing
// may be left from an earlier test.
test.beforeEach(async () => {
  await simulator.clear();
});

/** The label's frame is the window (414) less 24 on each side, printed 580 dots wide. */
const DOTS_PER_UNIT = LABEL_WIDTH / (414 - 2 * 24);
/**
 * 580 / 366 is about 1.585 dots per unit, rounded to whole dots: dots(16) is 25, dots(60) is 95
 * and dots(100) is 158.
 */
const dots = (units: number) => Math.round(units * DOTS_PER_UNIT);

/**
 * all() takes the buttons present at that moment without waiting, so the screen must already be
 * showing them. The check for more than zero matters, as the loop would pass over an empty list.
 */
async function expectEveryPrint(page: Page, state: 'enabled' | 'disabled') {
  const buttons = await printButtons(page).filter({ visible: true }).all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    if (state === 'enabled') await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
  }
}

/** Checks the rows every printed label starts with: the logo at the left, then the black band. */
function expectLogoAndBand(image: Dots, { shelf }: { shelf: boolean }) {
  expect(image.width).toBe(LABEL_WIDTH);
  // Logo box: 150 × 40 units, 16 in from the left, centred in the 60-unit row.
  expect(image.density(dots(16), dots(10), dots(166), dots(50))).toBeGreaterThan(0.08);
  // Starts at 200 units, clear of the logo box, which ends at 16 + 150 = 166. Without the shelf
  // flag this part has to be entirely blank.
  const rightOfLogo = image.density(dots(200), 0, LABEL_WIDTH, dots(60));
  if (shelf) expect(rightOfLogo).toBeGreaterThan(0.005);
  else expect(rightOfLogo).toBe(0);
  // The band (units 60 to 100) is black but for its white texts.
  expect(image.density(0, dots(62), LABEL_WIDTH, dots(98))).toBeGreaterThan(0.7);
  // The first 16 units hold no text, so they must be nearly solid black. Both band checks stay 2
  // units inside its edges, so that rounding doesn't bring in a white row.
  expect(image.density(0, dots(62), dots(16), dots(98))).toBeGreaterThan(0.95);
}

test.describe('printing in the browser', () => {
  test('settings: the scan lists the simulator; a tap highlights it and the test page prints', async ({
    page,
  }) => {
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
    expect(job!.outcome).toBe('printed');
    // No time-out of its own: the printer's default.
    expect(job!.timeoutMs).toBe(300000);
    const shape = job!.commands.map((c) =>
      c.type === 'text'
        ? c.align
          ? `align:${c.align}`
          : `text:${c.text}`
        : c.type === 'image'
          ? `image:${c.width}`
          : c.type === 'feed'
            ? `feed:${c.line}`
            : c.type,
    );
    const rule = 'text:-----------------------------';
    expect(shape).toEqual([
      'align:left',
      'image:200',
      'feed:1',
      'align:center',
      rule,
      'feed:1',
      'text:Text Printer',
      'feed:1',
      'feed:1',
      rule,
      'feed:1',
      'feed:4',
      'cut',
    ]);
    expect(rule.length - 'text:'.length).toBe(29);
    const logo = await simulator.image(job!.commands[1]!.url!);
    expect(logo.density(0, 0, logo.width, logo.height)).toBeGreaterThan(0.02);
  });

  test('a sorting label prints as one 580-dot image, 4 feeds and a cut with time-out 5000', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    await expect(printButtons(page).first()).toBeEnabled();
    await snap(page, '43-sorting-labels');

    const firstLabel = page.getByTestId(/^sorting-label:/).first();
    const total = (await firstLabel.getByTestId('sorting-label-total').innerText()).replace(/\D+/g, '');
    await firstLabel.getByRole('button', { name: 'Print', exact: true }).click();
    const [job] = await answeredJobs(1);
    expect(job!.outcome).toBe('printed');
    expect(job!.timeoutMs).toBe(5000);
    expect(commandShape(job!)).toEqual(['image:580', 'feed:4', 'cut']);
    await expect(firstLabel.getByRole('button', { name: 'Print', exact: true })).toBeEnabled();

    const image = await simulator.image(job!.commands[0]!.url!);
    await simulator.keep(job!.commands[0]!.url!, '46-printed-sorting-label');
    expectLogoAndBand(image, { shelf: false });
    expectSortingLabelBody(image, Number(total));
  });

  test('"Print All" of three filtered orders arrives as one job of three labels with time-out 5000', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    const labels = await openSortingLabels(page, date, shift);
    const { label, filter } = filterLeaving(labels, 3);
    await page
      .getByTestId(`sorting-label:${label.sorting_label_id}`)
      .getByTestId('sorting-label-details')
      .click();
    await expect(page.getByRole('heading', { name: `Driver ${label.driver_id}` })).toBeVisible();
    const field = page.getByTestId('labels-filter').filter({ visible: true });
    await field.fill(filter);
    await expect(page.getByTestId('labels-count').filter({ visible: true })).toHaveText('3 Labels');
    await snap(page, '44-order-labels');

    const printAll = page.getByRole('button', { name: 'Print All', exact: true });
    const copierLoads = domCopierLoads(page);
    await printAll.click();
    const [job] = await answeredJobs(1);
    // Order labels are drawn from the page's layout; the slow DOM copy is for what a drawing lacks.
    expect(await copierLoads()).toEqual([]);
    expect(job!.outcome).toBe('printed');
    expect(job!.timeoutMs).toBe(5000);
    expect(commandShape(job!)).toEqual(
      Array.from({ length: 3 }, () => ['image:580', 'feed:4', 'cut']).flat(),
    );
    await expect(printAll).toBeEnabled();

    const images = job!.commands.filter((c) => c.type === 'image');
    for (const [index, command] of images.entries()) {
      const image = await simulator.image(command.url!);
      if (index === 0) await simulator.keep(command.url!, '47-printed-order-label');
      expectLogoAndBand(image, { shelf: image.density(dots(200), 0, LABEL_WIDTH, dots(60)) > 0 });
      expectOrderLabelBody(image);
    }

    // The simulator's own page shows the roll as printed.
    await page.goto(PRINTER_URL);
    await expect(page.locator('img').first()).toBeVisible();
    await snap(page, '48-printer-roll');
  });

  test('a printer out of paper pauses the run before anything is sent; Resume prints once it is back', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    await openSortingLabels(page, date, shift);
    await simulator.fault('paper_end', 1);

    const print = printButtons(page).first();
    await print.click();
    const paused = page.getByTestId('print-run-paused').filter({ visible: true });
    await expect(paused).toHaveText(/Printed 0 of 1 — paper ran out/);
    await expect(print).toBeEnabled();
    expect(await simulator.printJobs()).toHaveLength(0);
    await snap(page, '45-print-failed');

    // The fault is gone: Resume prints and the notice goes.
    await page.getByTestId('print-run-resume').filter({ visible: true }).click();
    const [job] = await answeredJobs(1);
    expect(job!.outcome).toBe('printed');
    await expect(paused).toHaveCount(0);
    await expect(page.getByTestId('label-printed').filter({ visible: true }).first()).toHaveText(/^Printed /);
  });

  test('every "Print" is disabled before 00:30:01 and for another day, and enabled once it is allowed', async ({
    page,
  }) => {
    const { date, shift } = await shiftOnTwoDays();
    const labels = await openSortingLabels(page, date, shift, '00:25:00');
    await expect(printButtons(page)).toHaveCount(labels.length);
    await expectEveryPrint(page, 'disabled');

    // The order labels of a route follow the same rule.
    await page.getByTestId('sorting-label-details').first().click();
    await expect(page.getByRole('button', { name: 'Print All', exact: true })).toBeDisabled();
    await expectEveryPrint(page, 'disabled');
    await backArrow(page).click();
    await expect(page.getByRole('heading', { name: `${shift.title} - ${shift.pickup_time}` })).toBeVisible();
    await backArrow(page).click();
    await expect(tab(page, 'Orders')).toBeVisible();

    // Tomorrow's labels, whatever the hour.
    await page.clock.fastForward('10:00');
    await tab(page, 'Orders').click();
    await page.getByTestId('date-bar-Tomorrow').click();
    await openDetails(page, shift);
    await expectEveryPrint(page, 'disabled');
    await backArrow(page).click();

    // Today's, shown anew after 00:30.
    await page.getByTestId('date-bar-Today').click();
    await openDetails(page, shift);
    await expectEveryPrint(page, 'enabled');
  });
});

/**
 * Below the band: the id row (title left, id right), a rule across the whole width, "Meal:" at the
 * left, one row per meal (name left, count right) and the total at the right end.
 */
function expectSortingLabelBody(image: Dots, total: number) {
  const below = image.lines().filter((line) => line.top > dots(100));
  // The rule is told from text by being nearly all black from side to side and at most 3 dots from
  // top to bottom.
  const rule = below.find((line) => image.row(line.top) > 0.95 && line.bottom - line.top <= 3);
  expect(rule, 'a rule across the label').toBeDefined();
  const idRow = below[0]!;
  expect(idRow.bottom).toBeLessThanOrEqual(rule!.top);
  expect(image.density(0, idRow.top, dots(60), idRow.bottom)).toBeGreaterThan(0.05);
  expect(image.density(dots(200), idRow.top, LABEL_WIDTH, idRow.bottom)).toBeGreaterThan(0.05);
  // What is left, in order: the heading, the meals and the total. Taking the total from the end
  // makes the check work for any number of meals.
  const rows = below.filter((line) => line.top > rule!.bottom);
  // "Meal:" at the left only.
  const heading = rows[0]!;
  expect(image.density(0, heading.top, dots(80), heading.bottom)).toBeGreaterThan(0.05);
  expect(image.density(dots(120), heading.top, LABEL_WIDTH, heading.bottom)).toBe(0);
  // The total sits at the right end: nothing at the left of its row.
  const last = rows.at(-1)!;
  expect(image.density(0, last.top, dots(200), last.bottom)).toBe(0);
  expect(image.density(dots(280), last.top, LABEL_WIDTH, last.bottom)).toBeGreaterThan(0.05);
  // Nothing follows the total row (its line box ends just under the figures).
  expect(last.bottom).toBeGreaterThan(image.height - dots(8));
  expect(total).toBeGreaterThan(0);
}

/** Below the band: five detail rows, each with its title at the left and its value to the right. */
function expectOrderLabelBody(image: Dots) {
  const rows = image.lines().filter((line) => line.top > dots(100));
  expect(rows.length).toBeGreaterThanOrEqual(5);
  // A label may have more lines; the first five are checked. Titles are looked for from 16 to 80
  // units and values from 130 on, with low limits because thin text covers little of its box.
  for (const row of rows.slice(0, 5)) {
    expect(image.density(dots(16), row.top, dots(80), row.bottom)).toBeGreaterThan(0.03);
    expect(image.density(dots(130), row.top, LABEL_WIDTH, row.bottom)).toBeGreaterThan(0.02);
  }
}
