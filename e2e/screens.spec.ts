/*
 * Runs the same set of browser tests once for each window size in `VIEWPORTS`, walking through the
 * app and checking each state it reaches. A test brings the page to a state, waits for an element
 * that proves it is there, then hands it to `check`, or to `checkRun` where the print panel shows.
 * The `expect…` helpers below the tests measure computed styles and boxes, mostly with
 * `expect.soft`, so one run reports several layout faults instead of stopping at the first. The
 * print tests also drive a simulated printer that keeps its state outside the page, so the order
 * of its resets, faults and roll settings matters as much as the clicks.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseEnvironment, openApp, signIn, signInButton, snap, tab } from './support/app';
import { apiAcknowledge, apiSignIn, findShift } from './support/kitchenApi';
import {
  backdropOf,
  boxOf,
  type Box,
  contrast,
  expectAxeClean,
  expectLandmarks,
  expectNoNestedControls,
  expectTargetSizes,
  expectTidy,
  overlap,
  textColourOf,
  VIEWPORTS,
  type ViewportName,
} from './support/layout';
import {
  choosePrinter,
  openDetails,
  pinClock,
  printButtons,
  shiftWithDetails,
  simulator,
} from './support/printing';
import { byId, labelMm, manyOrders, printAllButton, roll } from './support/printRuns';
import { PRINTER_URL } from './support/settings';

// Every main screen at a phone, a tablet and a desktop window: laid out for the window, and clean
// for assistive technology.

const visible = (locator: ReturnType<Page['getByTestId']>) => locator.filter({ visible: true });

/** Checks the shown state: axe, and on wide windows the geometry of its controls. */
async function check(
  page: Page,
  viewport: ViewportName,
  state: string,
  options: { dialog?: boolean; tidyOnPhone?: boolean } = {},
) {
  // Called before the checks, so the snapshot step is reached even when a check below throws. The
  // state's name becomes part of the file name, with runs of other characters turned into one
  // dash: "the date picker" gives "the-date-picker".
  await snap(page, `screens-${viewport}-${state.replace(/\W+/g, '-')}`);
  await expectAxeClean(page, `${state} at ${viewport}`);
  await expectNoNestedControls(page, `${state} at ${viewport}`);
  await expectTargetSizes(page, `${state} at ${viewport}`);
  // On a phone the geometry check runs only when the caller asks for it, as `checkRun` does.
  if (viewport !== 'phone' || options.tidyOnPhone) {
    await expectTidy(page, `${state} at ${viewport}`, { vertical: options.dialog });
  }
  // Landmarks belong to the whole screen, so they are not asked of a state in which a dialog is
  // open.
  if (!options.dialog) await expectLandmarks(page, `${state} at ${viewport}`);
}

// `Object.keys` is typed as `string[]`, hence the cast. The loop body runs while tests are being
// collected, and each size gets its own describe block so that `test.use` applies to that size
// alone.
for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  test.describe(`at ${VIEWPORTS[viewport].width}×${VIEWPORTS[viewport].height}`, () => {
    test.use({ viewport: VIEWPORTS[viewport] });

    test('the screens before signing in', async ({ page }) => {
      await openApp(page);
      await check(page, viewport, 'the environment choice');
      await chooseEnvironment(page);
      await expect(signInButton(page)).toBeVisible();
      await check(page, viewport, 'the sign-in form');
      await signInButton(page).click();
      // The form was sent empty. Waiting for the caption to fill makes sure the errors are shown
      // before the state is checked.
      await expect(page.getByTestId('login-username-caption')).not.toHaveText('');
      await check(page, viewport, 'the sign-in form with errors');
    });

    test('a day, its labels, the dialogs and the account', async ({ page }) => {
      test.setTimeout(120_000);
      await simulator.clear();
      const { date, shift } = await shiftWithDetails();
      // The clock is pinned to the shift's date before signing in, because the test then expects
      // that shift on the Orders screen without picking a day.
      await pinClock(page, date);
      await signIn(page, 'merchant');
      await expect(visible(page.getByTestId(`shift-${shift.id}`))).toBeVisible();
      await check(page, viewport, 'Orders');
      await expectScaledSizes(page, viewport);
      await expectTabStates(page, viewport);
      if (viewport !== 'phone') {
        const cards = await visible(page.getByTestId(/^shift-\d+$/)).all();
        const boxes = await Promise.all(cards.map(boxOf));
        // Distinct left edges count the columns. Cards at x 16.2, 16.4 and 420 round to 16, 16 and
        // 420, which is two columns; without rounding, the subpixel difference would count as a
        // third.
        const lefts = new Set(boxes.map((b) => Math.round(b.x)));
        // With a single card one column is enough, since `Math.min(2, 1)` is 1.
        expect.soft(lefts.size, 'shift columns').toBeGreaterThanOrEqual(Math.min(2, boxes.length));
      }

      await page.getByTestId('date-bar-Select date').click();
      await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
      await check(page, viewport, 'the date picker', { dialog: true });
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next click, or it could still lie over the tabs. The
      // later Escape presses are followed by the same wait.
      await expect(page.getByTestId('calender-dialog')).toHaveCount(0);

      await tab(page, 'Working Days').click();
      await expect(visible(page.getByTestId('working-days-calendar'))).toBeVisible();
      await check(page, viewport, 'Working Days');

      await tab(page, 'Account').click();
      await expect(page.getByTestId('kitchen-name')).not.toHaveText('');
      await check(page, viewport, 'Account');
      // Every row shows whole, not inside a strip to scroll: the point at its middle hits it.
      for (const title of ['WhatsApp', 'Settings', 'Log Out']) {
        const box = await boxOf(page.getByText(title, { exact: true }));
        // `elementFromPoint` takes window coordinates and gives the topmost element there. A row
        // below the window's edge gives null, so the text becomes '' and the assertion fails; a
        // row covered by something else gives the other element's text.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '',
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect.soft(hit, `"${title}" shows whole on Account at ${viewport}`).toContain(title);
      }
      await page.getByText('Settings', { exact: true }).click();
      await expect(page.getByTestId('printer-card')).toHaveCount(1);
      await expect(page.getByTestId('test-print-status')).toHaveText(
        'Choose a printer above to print a test page',
      );
      // Read before the card is chosen: there is only one card, so afterwards no unchosen outline
      // is left to compare with.
      const unchosen = await page
        .getByTestId('printer-card')
        .evaluate((node) => getComputedStyle(node).borderTopColor);
      // Space chooses a card as Enter does.
      await page.getByTestId('printer-card').focus();
      await page.keyboard.press('Space');
      await expect(page.getByTestId('printer-card')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('printer-card-selected')).toHaveText('Selected');
      await expectSelectedCard(page, viewport, unchosen);
      await page.getByTestId('test-print').click();
      await expect(page.getByTestId('test-print-status')).toHaveText('Test page sent');
      await check(page, viewport, 'Settings');
      await visible(page.getByTestId('header-left-button')).click();

      await openDetails(page, shift);
      await check(page, viewport, 'the sorting labels');
      await expectLabelGrid(page, viewport, /^sorting-label:/);

      // A locator is looked up anew at each use, so `first` still works after the preview has been
      // opened and closed.
      const first = visible(page.getByTestId(/^sorting-label:/)).first();
      await first.getByRole('button', { name: 'Preview', exact: true }).click();
      await expect(page.getByTestId('label-preview-image')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'As it prints' })).toBeVisible();
      await expectPreviewReadable(page, viewport);
      await check(page, viewport, 'the preview', { dialog: true });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('label-preview')).toHaveCount(0);

      await first.getByTestId('sorting-label-details').click();
      await expect(visible(page.getByTestId('labels-count'))).toBeVisible();
      await check(page, viewport, 'the order labels');
      await expectLabelGrid(page, viewport, /^order-label-\d+$/);
      await expectPrintAllClear(page, viewport);

      await visible(printButtons(page)).first().click();
      // This wait also prepares the next steps: the reprint question and the print choices both
      // appear because a label has already been printed today.
      await expect(visible(page.getByTestId('label-printed')).first()).toHaveText(/^Printed /);
      await check(page, viewport, 'the order labels after a print');
      // Its Print again asks first.
      await visible(printButtons(page)).first().click();
      await expect(page.getByRole('dialog', { name: /^Printed today at/ })).toBeVisible();
      await expect(page.getByTestId('print-label-choice')).toContainText(/^Printed today at \d\d:\d\d\./);
      await check(page, viewport, 'the reprint question of a card', { dialog: true });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('print-label-choice')).toHaveCount(0);
      await page.getByRole('button', { name: 'Print All', exact: true }).click();
      await expect(page.getByRole('dialog', { name: /printed today/ })).toBeVisible();
      await check(page, viewport, 'the print choices', { dialog: true });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('print-all-choice')).toHaveCount(0);
    });

    test('a print run: printing, paused, labels in doubt, finished', async ({ page }) => {
      test.setTimeout(180_000);
      await roll.reset();
      // Two meals a client: the labels in doubt must still read apart.
      await manyOrders(page, RUN, { twins: true });
      // Fetched after `manyOrders` has set up the day, so the shift opened below is one that has
      // those orders.
      const { date, shift } = await shiftWithDetails();
      await pinClock(page, date);
      await signIn(page, 'merchant');
      await choosePrinter(page);
      await openDetails(page, shift);
      await visible(page.getByTestId(/^sorting-label:/))
        .first()
        .getByTestId('sorting-label-details')
        .click();
      await expect(byId(page, 'labels-count')).toHaveText(`${RUN} Labels`);

      try {
        // Slowing the printer keeps the run going long enough to be checked while in progress and
        // then cancelled.
        await roll.fault('slow');
        await printAllButton(page).click();
        await expect(byId(page, 'print-run-progress')).toContainText(`of ${RUN}`);
        await expect(byId(page, 'print-run-cancel')).toBeVisible();
        await checkRun(page, viewport, 'a run in progress');
        await byId(page, 'print-run-cancel').click();
        await expect(byId(page, 'print-run-finished')).toContainText('Printing stopped', { timeout: 30_000 });
        // The fault is lifted only once the run has stopped, and `idle` is awaited before going
        // on, so that nothing left of this run mixes with the next one.
        await roll.fault('none');
        await roll.idle();
        await checkRun(page, viewport, 'the finished summary');
        await byId(page, 'print-run-dismiss').click();

        // Cancelled while a job is at the printer, and its answer is lost: five may have printed.
        let cut: (() => Promise<void>) | undefined;
        const service = `${PRINTER_URL}/cgi-bin/epos/service.cgi**`;
        await page.route(service, async (route) => {
          // Only the first request carrying an image is caught. Requests without one, and those
          // after the catch, go on to the printer as usual.
          if (cut || !(route.request().postData() ?? '').includes('<image')) return route.continue();
          // The route is neither continued nor aborted here, so the request hangs and the page
          // sees a job at the printer until `cut` is called.
          cut = () => route.abort('connectionreset');
        });
        await printAllButton(page).click();
        // The stopped run had already printed some labels, so Print All asks first; this answer
        // takes only those not yet printed.
        await page.getByTestId('print-not-printed').click();
        await expect(page.getByTestId('print-all-choice')).toHaveCount(0);
        await expect(byId(page, 'print-run-at-printer')).toHaveText(/^Printing labels \d+–\d+ of \d+$/);
        await checkRun(page, viewport, 'a job at the printer');
        await byId(page, 'print-run-cancel').click();
        // Cancel may be pressed before the job's request reaches the handler. Polling until it has
        // been caught makes the `cut!()` below valid.
        await expect.poll(() => cut !== undefined).toBe(true);
        // The connection breaks after Cancel, so the page never learns what became of the five
        // labels in that job. It must count them as neither printed nor unprinted.
        await cut!();
        // Removed before the next run, so that its jobs reach the printer without passing through
        // this handler.
        await page.unroute(service);
        await expect(byId(page, 'print-run-summary')).toHaveText(
          /^Printing stopped: printed 0 of \d+ — 5 may have printed$/,
        );
        await expect(byId(page, 'print-run-finished')).toHaveCSS('background-color', 'rgb(255, 241, 220)');
        await checkRun(page, viewport, 'a cancelled run with labels in doubt');
        await printAllButton(page).click();
        await expect(page.getByRole('dialog', { name: /printed today/ })).toBeVisible();
        // The same five labels that the summary called doubtful must be listed one by one in the
        // choice.
        await expect(byId(page, 'print-all-choice-details').getByText(/^• Client/)).toHaveCount(5);
        await expect(byId(page, 'print-not-printed-and-uncertain')).toBeVisible();
        await check(page, viewport, 'the print choices with labels in doubt', { dialog: true });
        await page.keyboard.press('Escape');

        // Paper runs out inside a job of several labels: all of them are in doubt.
        const heights = (await roll.labelJobs()).flatMap((job) =>
          job.commands.filter((c) => c.type === 'image').map((c) => c.height ?? 0),
        );
        const perLabel = heights.reduce((sum, h) => sum + labelMm(h), 0) / heights.length;
        await roll.reset();
        await roll.nearEnd(0);
        // Paper for seven and a half average labels ends inside a job, not between two. With jobs
        // of five, as in the cancelled run, the first job fits and the roll ends around the eighth
        // label, in the second job.
        await roll.setRoll(perLabel * 7.5);
        await printAllButton(page).click();
        await expect(page.getByRole('dialog', { name: /printed today/ })).toBeVisible();
        await page.getByTestId('print-all-again').click();
        await expect(byId(page, 'print-run-paused')).toContainText('paper ran out', { timeout: 60_000 });
        await expect(byId(page, 'print-run-todo')).toHaveText('Load paper, then press Resume');
        await checkRun(page, viewport, 'a paused run');

        await roll.refill();
        // The short roll is lifted before Resume, so that the rest of the run is not stopped by
        // the same length again.
        await roll.setRoll(null);
        await byId(page, 'print-run-resume').click();
        await expect(byId(page, 'print-run-uncertain')).toContainText('at the printer');
        // At least two rows are needed here: the comparison of rows would pass trivially with one,
        // and the keyboard check moves on to a second tick box.
        expect(await byId(page, 'print-run-uncertain-label').count()).toBeGreaterThan(1);
        await expectDoubtRowsDistinct(page, viewport);
        await checkRun(page, viewport, 'the labels in doubt');
        await expectQuestionFits(page, viewport);
        // On a short window the labels in doubt scroll, and the answers stay in it.
        await page.setViewportSize({ width: VIEWPORTS[viewport].width, height: 560 });
        await snap(page, `screens-${viewport}-short-the-labels-in-doubt`);
        await expectQuestionFits(page, viewport, { scrolls: true });
        // The normal size is put back before the keyboard check and the rest of the run, which are
        // not about the short window.
        await page.setViewportSize(VIEWPORTS[viewport]);
        // Leaves the first tick box unticked again, so the Skip below starts from the same state
        // as before the check.
        await expectTicksByKeyboard(page);
        await byId(page, 'print-run-skip').click();
        await expect(byId(page, 'print-run-finished')).toBeVisible({ timeout: 45_000 });
        await roll.idle();
      } finally {
        // Runs even when an assertion above throws, so a slow printer or a short roll does not
        // carry over into the next test.
        await roll.reset();
      }
    });

    test('Print off with no printer chosen', async ({ page }) => {
      const { date, shift } = await shiftWithDetails();
      await pinClock(page, date);
      await signIn(page, 'merchant');
      // `choosePrinter` is left out on purpose before this step: with no printer chosen, the
      // blocked notice is the state under test.
      await openDetails(page, shift);
      await expect(byId(page, 'print-blocked')).toBeVisible();
      await checkRun(page, viewport, 'the sorting labels with Print off');
      await visible(page.getByTestId(/^sorting-label:/))
        .first()
        .getByTestId('sorting-label-details')
        .click();
      await expect(byId(page, 'print-blocked')).toContainText('Open Settings');
      await checkRun(page, viewport, 'the order labels with Print off');
      await expectPrintAllClear(page, viewport);
    });

    test('a day whose next stage is not open yet', async ({ page }) => {
      const session = await apiSignIn('merchant');
      const { date, shift } = await findShift(session, 10, 30, 'initial');
      // Both stages are acknowledged through the API before the page opens, so the Orders screen
      // meets this state on its first load.
      await apiAcknowledge(session, date, shift, 'initial');
      await apiAcknowledge(session, date, shift, 'quantity');
      await pinClock(page, date);
      await signIn(page, 'merchant');
      const stage = visible(page.getByTestId(`shift-${shift.id}`)).getByTestId('stage-button-disabled');
      await expect(stage).toBeVisible();
      await check(page, viewport, 'Orders with a stage not open');
    });

    test('the kitchen choice of a supervisor', async ({ page }) => {
      await signIn(page, 'supervisor');
      await expect(page.getByTestId(/^merchant-\d+$/).first()).toBeVisible();
      await check(page, viewport, 'the kitchen choice');
    });
  });
}

/**
 * Number of orders in the print run. It is declared below the loop yet used above, which works
 * because test bodies run after the module has loaded; reading it directly in a describe body
 * would throw, as a `const` has no value before its own line.
 */
const RUN = 30;

/** The shown tab stands apart by 3:1 and by weight, and every tab's title reads 4.5:1. */
async function expectTabStates(page: Page, viewport: ViewportName) {
  const tabs = await page.locator('[role="tab"][data-testid^="tab-"]').filter({ visible: true }).all();
  expect(tabs.length).toBe(3);
  const states = await Promise.all(
    tabs.map(async (tab) => {
      // The tab's id without its "tab-" prefix leads to its indicator: `tab-x` goes with
      // `tab-indicator-x`.
      const name = (await tab.getAttribute('data-testid'))!.replace(/^tab-/, '');
      const indicator = page.getByTestId(`tab-indicator-${name}`).filter({ visible: true });
      // The last element with non-blank text is taken as the title, so other text earlier in the
      // tab is passed over.
      const title = tab.getByText(/\S/).last();
      return {
        selected: (await tab.getAttribute('aria-selected')) === 'true',
        indicator: await backdropOf(indicator),
        text: await textColourOf(title),
        textBackdrop: await backdropOf(title),
        weight: await title.evaluate(
          (node) => `${getComputedStyle(node).fontFamily} ${getComputedStyle(node).fontWeight}`,
        ),
      };
    }),
  );
  const selected = states.filter((state) => state.selected);
  // A hard assertion, since the comparisons below read `selected[0]` and would make no sense with
  // none or two selected.
  expect(selected.length, `one selected tab at ${viewport}`).toBe(1);
  for (const other of states.filter((state) => !state.selected)) {
    expect
      .soft(
        contrast(selected[0]!.indicator, other.indicator),
        `selected tab's indicator against another's at ${viewport}`,
      )
      .toBeGreaterThanOrEqual(3);
    expect
      .soft(other.weight, `the selected tab's title has its own weight at ${viewport}`)
      .not.toBe(selected[0]!.weight);
  }
  for (const state of states) {
    expect
      .soft(contrast(state.text, state.textBackdrop), `a tab's title at ${viewport}`)
      .toBeGreaterThanOrEqual(4.5);
  }
}

/** The chosen printer card: outlined 3:1 against an unchosen card's outline, its words 4.5:1. */
async function expectSelectedCard(page: Page, viewport: ViewportName, unchosen: string) {
  const card = page.getByTestId('printer-card');
  const outline = await card.evaluate((node) => getComputedStyle(node).borderTopColor);
  expect.soft(contrast(outline, unchosen), `chosen card's outline at ${viewport}`).toBeGreaterThanOrEqual(3);
  const mark = page.getByTestId('printer-card-selected');
  expect
    .soft(contrast(await textColourOf(mark), await backdropOf(mark)), `"Selected" at ${viewport}`)
    .toBeGreaterThanOrEqual(4.5);
  const line = card.getByText(/\S/).last();
  expect
    .soft(contrast(await textColourOf(line), await backdropOf(line)), `a chosen card's line at ${viewport}`)
    .toBeGreaterThanOrEqual(4.5);
}

/** A print run's state: the usual checks at every size, and its panel covers no card. */
async function checkRun(page: Page, viewport: ViewportName, state: string) {
  await check(page, viewport, state, { tidyOnPhone: true });
  await expectDialogsNamed(page, `${state} at ${viewport}`);
  const panel = await boxOf(visible(page.getByTestId('print-runs')));
  const list = visible(page.getByTestId(/^(order|sorting)-labels-list$/));
  const shownArea = await boxOf(list);
  const cards = await Promise.all(
    (await visible(page.getByTestId(/^(order-label-\d+|sorting-label:.*)$/)).all()).map(boxOf),
  );
  // Each card is cut down to what the list shows before it is compared. A card scrolled out past
  // the list's edge may share coordinates with the panel without being drawn there.
  const covered = cards.filter((card) => overlap(shownPart(card, shownArea), panel) > 0);
  expect.soft(covered.length, `cards under the run's panel on ${state} at ${viewport}`).toBe(0);
  const printAll = printAllButton(page);
  // Not each state passed in has this button; without the count, measuring a missing one would
  // fail the check.
  if ((await printAll.count()) > 0) {
    const button = await boxOf(printAll);
    expect.soft(overlap(button, panel), `"Print All" under the run's panel on ${state}`).toBe(0);
    expect
      .soft(
        cards.filter((card) => overlap(shownPart(card, shownArea), button) > 0).length,
        `cards under "Print All" on ${state} at ${viewport}`,
      )
      .toBe(0);
  }
}

/** The part of a card a scrolling list shows (the rest is clipped by it). */
function shownPart(card: Box, area: Box): Box {
  // Intersects the two boxes. With a list from y 100 to 600, a card at y 580 and 100 high keeps
  // 600 - 580 = 20 of its height. A card at y 700 would give 600 - 700 = -100, which `Math.max`
  // turns into 0, so a card out of sight has no area to cover.
  const x = Math.max(card.x, area.x);
  const y = Math.max(card.y, area.y);
  const width = Math.max(0, Math.min(card.x + card.width, area.x + area.width) - x);
  const height = Math.max(0, Math.min(card.y + card.height, area.y + area.height) - y);
  return { name: card.name, x, y, width, height };
}

/** Every shown dialog has a name. */
async function expectDialogsNamed(page: Page, state: string) {
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
      .filter((node) => node.getBoundingClientRect().width > 0)
      .filter((node) => !node.getAttribute('aria-label') && !node.getAttribute('aria-labelledby'))
      .map((node) => node.getAttribute('data-testid') ?? node.tagName),
  );
  expect.soft(unnamed, `dialogs without a name on ${state}`).toEqual([]);
}

/** The question and its answers fit the window; its labels scroll inside it when there are many. */
async function expectQuestionFits(page: Page, viewport: ViewportName, { scrolls = false } = {}) {
  // Read from the page, not from `VIEWPORTS`, because this also runs after the window has been
  // shortened to 560. There the question may take at most 560 × 0.6 = 336 pixels.
  const { height } = page.viewportSize()!;
  for (const id of ['print-run-reprint', 'print-run-skip']) {
    const box = await boxOf(byId(page, id));
    expect
      .soft(box.y >= 0 && box.y + box.height <= height, `${id} inside the window at ${viewport}`)
      .toBe(true);
  }
  const question = await boxOf(byId(page, 'print-run-uncertain'));
  expect
    .soft(question.height, `the question takes at most three fifths of the window at ${viewport}×${height}`)
    .toBeLessThanOrEqual(height * 0.6);
  // A label out of sight is in a part that scrolls to it.
  const unreachable = await byId(page, 'print-run-uncertain-label').evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // A label ending inside the window needs no scrolling. For one that ends below it, the
        // loop climbs the ancestors for one that overflows and may scroll; the extra pixel keeps
        // rounding from counting as overflow.
        if (box.bottom <= window.innerHeight) return false;
        for (let at = node.parentElement; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (at.scrollHeight > at.clientHeight + 1 && /auto|scroll/.test(style.overflowY)) return false;
        }
        return true;
      })
      .map((node) => node.getAttribute('aria-label') ?? ''),
  );
  expect.soft(unreachable, `labels in doubt out of reach at ${viewport}`).toEqual([]);
  if (!scrolls) return;
  const scroller = await byId(page, 'print-run-uncertain-label')
    .first()
    .evaluate((node) => {
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (at.scrollHeight > at.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(at).overflowY)) {
          // The nearest scrolling ancestor decides. If it lies outside the question, the whole
          // screen is scrolling and the answers could move away with the labels, so the result is
          // false.
          return at.closest('[data-testid="print-run-uncertain"]') !== null;
        }
      }
      return false;
    });
  expect.soft(scroller, `the labels in doubt scroll inside the question at ${viewport}×${height}`).toBe(true);
}

/** No two labels in doubt read alike: the cook must tell which came out. */
async function expectDoubtRowsDistinct(page: Page, viewport: ViewportName) {
  const rows = (await byId(page, 'print-run-uncertain-label').allTextContents()).map((text) => text.trim());
  // `indexOf` gives a text's first place, so only repeats are kept: for A, B, A the third row has
  // index 2 but first place 0, and A is reported.
  const twice = rows.filter((row, index) => rows.indexOf(row) !== index);
  expect.soft(twice, `labels in doubt that read alike at ${viewport}`).toEqual([]);
}

/** The tick boxes take the keyboard's focus with a ring, and Space and Enter tick and untick them. */
async function expectTicksByKeyboard(page: Page) {
  const ticks = byId(page, 'print-run-uncertain-label');
  const first = ticks.first();
  // The number of stops before the tick boxes is not fixed, so Tab is pressed until the first one
  // has focus. The limit ends the search if it is never reached, and the assertion after the loop
  // then fails.
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    if (await first.evaluate((node) => node === document.activeElement)) break;
  }
  await expect(first).toBeFocused();
  const ring = await first.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  // Either half can hide the ring: "none 3px" and "solid 0px" are both refused, while "solid 2px"
  // passes.
  expect.soft(ring, 'focus ring on a tick box').not.toMatch(/^none|^\S+ 0px/);
  // The steps build on each other: the box must start unticked, and each key must flip what the
  // one before it left. The last step leaves it unticked.
  for (const [key, checked] of [
    ['Space', 'true'],
    ['Space', 'false'],
    ['Enter', 'true'],
    ['Enter', 'false'],
  ] as const) {
    await page.keyboard.press(key);
    await expect.soft(first, `${key} on a tick box`).toHaveAttribute('aria-checked', checked);
  }
  await page.keyboard.press('Tab');
  await expect.soft(ticks.nth(1), 'Tab to the next tick box').toBeFocused();
}

/** On a wide window, the labels stand at least two side by side. */
async function expectLabelGrid(page: Page, viewport: ViewportName, testId: RegExp) {
  if (viewport === 'phone') return;
  const boxes = await Promise.all((await visible(page.getByTestId(testId)).all()).slice(0, 4).map(boxOf));
  // One label cannot stand beside another, so a short list passes without a check.
  if (boxes.length < 2) return;
  const [a, b] = boxes as [(typeof boxes)[0], (typeof boxes)[0]];
  // Tops may differ by less than 2 pixels, and the second label must start at the first one's
  // right edge, give or take a pixel: with the first at x 16 and 300 wide, the second must lie
  // beyond 315.
  expect.soft(Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width - 1, 'two labels side by side').toBe(true);
}

/** "Print All" overlaps no label card, wherever the list is scrolled to. */
async function expectPrintAllClear(page: Page, viewport: ViewportName) {
  const printAll = await boxOf(page.getByRole('button', { name: 'Print All', exact: true }));
  const list = visible(page.getByTestId('order-labels-list'));
  for (const position of ['top', 'bottom'] as const) {
    await list.evaluate((node, to) => {
      // The scrolling element may be the list itself or one inside it, so both are searched. If
      // nothing overflows, no scrolling happens and both rounds measure the same layout.
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      // The browser limits `scrollTop` to the furthest possible position, so setting it to the
      // full height lands at the end.
      if (scroller) scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight;
    }, position);
    const shownArea = await boxOf(list);
    // Measured again in each round, because scrolling has moved the cards.
    const cards = await Promise.all((await visible(page.getByTestId(/^order-label-\d+$/)).all()).map(boxOf));
    // A card scrolled out of the list is clipped by it: only what the list shows can be covered.
    const covered = cards.filter((card) => overlap(shownPart(card, shownArea), printAll) > 0);
    expect.soft(covered.length, `cards under "Print All" at ${viewport}, list at its ${position}`).toBe(0);
  }
}

/** The preview shows the label 1:1 with the printer's dots where the window has room, else as wide as it allows. */
async function expectPreviewReadable(page: Page, viewport: ViewportName) {
  const image = await boxOf(page.getByTestId('label-preview-image'));
  const dots = await page
    .getByTestId('label-preview-image')
    .evaluate((node) => (node.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0);
  const { width } = VIEWPORTS[viewport];
  expect.soft(Math.round(image.width), 'preview at most 1:1').toBeLessThanOrEqual(dots);
  expect
    .soft(image.width, 'preview as wide as it can be')
    .toBeGreaterThanOrEqual(Math.min(dots, width * 0.95 - 30));
  const close = await boxOf(page.getByTestId('label-preview-close'));
  expect.soft(close.height, 'Close at a normal size').toBeLessThan(80);
}

/**
 * On a phone the sizes are the design sizes scaled by window width / 414 (pixel density 1 here);
 * a wider window stops at 1.25 times the design size.
 */
async function expectScaledSizes(page: Page, viewport: ViewportName) {
  const { width } = VIEWPORTS[viewport];
  // The factor reaches 1.25 at a width of 517.5. A design size of 22 stays 22 at 414 and becomes
  // 27.5, rounded to 28, on any window past that point.
  const scaled = (size: number) => Math.round(size * Math.min(width / 414, 1.25));
  // Guards the test itself: if the phone size were made wide enough to reach the 1.25 limit, the
  // phone would no longer test proportional scaling, and this would fail.
  if (viewport === 'phone') expect(scaled(22)).toBe(Math.round((22 * width) / 414));
  const fontSize = (locator: ReturnType<Page['getByTestId']>) =>
    locator.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  // The title's normalize(22), the day choices' SIZES.XXS_FONTSIZE (normalize(12)).
  expect.soft(await fontSize(visible(page.getByTestId('header-title'))), 'title size').toBe(scaled(22));
  // The test id is on the control, but the font size is set on the text element inside it, so that
  // element is the one measured.
  const pill = visible(page.getByTestId('date-bar-Yesterday')).locator('div[dir="auto"]');
  // The day choices at the body size: read at a glance across a kitchen counter.
  expect.soft(await fontSize(pill), 'day choice size').toBe(scaled(14));
}
