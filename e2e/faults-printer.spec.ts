import { expect, test, type Locator, type Page } from '@playwright/test';

import { printerControls, type PrinterFault } from './support/faults';
import { filterLeaving, openSortingLabels, shiftWithDetails, type ApiSortingLabel } from './support/printing';
import { PRINTER_URL } from './support/settings';

// Printer faults for one label and for "Print All". A run asks the printer how it is before its
// first job: a printer in trouble pauses the run with a plain message, nothing is sent and nothing
// counts as printed, the list stays usable, and Resume prints once the printer is back. A fault that
// meets a job under way makes its labels uncertain: they print again only when the user says so.

test.describe.configure({ mode: 'serial' });
test.beforeEach(() => printerControls.reset());
test.afterEach(() => printerControls.reset());

const SERVICE = `${PRINTER_URL}/cgi-bin/epos/service.cgi**`;

interface PrinterTrouble {
  name: string;
  /** Simulator fault, in force until reset; none when the printer is gone altogether. */
  fault?: PrinterFault;
  message: string;
}

const TROUBLES: PrinterTrouble[] = [
  { name: 'paper end', fault: 'paper_end', message: 'paper ran out' },
  { name: 'cover open', fault: 'cover_open', message: 'the printer cover is open' },
  {
    name: 'offline (the status request runs into its time-out)',
    fault: 'offline',
    message: 'the printer is offline',
  },
  { name: 'no answer at all', fault: 'stall', message: 'the printer did not answer' },
  { name: 'a connection dropped by the printer', fault: 'drop', message: 'the printer did not answer' },
  { name: 'a printer gone since the scan', message: 'the printer did not answer' },
];

const visible = (locator: Locator) => locator.filter({ visible: true });
const paused = (page: Page) => visible(page.getByTestId('print-run-paused'));

async function bringTrouble(page: Page, trouble: PrinterTrouble): Promise<void> {
  if (trouble.fault) await printerControls.setFault(trouble.fault);
  else await page.route(SERVICE, (route) => route.abort('connectionrefused'));
}

async function endTrouble(page: Page): Promise<void> {
  await printerControls.setFault('none');
  await page.unroute(SERVICE);
}

async function printedImages(): Promise<number> {
  return (await printerControls.labelJobs())
    .filter((job) => job.outcome === 'printed')
    .reduce((sum, job) => sum + job.commands.filter((c) => c.type === 'image').length, 0);
}

/** The order labels of the route whose client numbers a filter cuts down to three. */
async function openThreeOrders(page: Page, labels: ApiSortingLabel[]): Promise<void> {
  const { label, filter } = filterLeaving(labels, 3);
  await page
    .getByTestId(`sorting-label:${label.sorting_label_id}`)
    .getByTestId('sorting-label-details')
    .click();
  await expect(page.getByRole('heading', { name: `Driver ${label.driver_id}` })).toBeVisible();
  await visible(page.getByTestId('labels-filter')).fill(filter);
  await expect(visible(page.getByTestId('labels-count'))).toHaveText('3 Labels');
}

test.describe('printer faults', () => {
  for (const trouble of TROUBLES) {
    test(`${trouble.name}: one label and "Print All" pause before sending anything, say why, then print on Resume`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const { date, shift } = await shiftWithDetails();
      const labels = await openSortingLabels(page, date, shift);

      // One label, on the sorting labels.
      const entries = page.getByTestId(/^sorting-label:/);
      const print = entries.first().getByRole('button', { name: 'Print', exact: true });
      await bringTrouble(page, trouble);
      await print.click();
      await expect(paused(page)).toContainText(`Printed 0 of 1 — ${trouble.message}`);
      await expect(print).toBeEnabled();
      expect(await printerControls.labelJobs()).toHaveLength(0);
      // The notice sits in the page: the list, its filter and the other labels stay usable.
      await expect(visible(page.getByTestId('labels-filter'))).toBeEditable();
      if ((await entries.count()) > 1)
        await expect(entries.nth(1).getByRole('button', { name: 'Print', exact: true })).toBeEnabled();

      await endTrouble(page);
      await visible(page.getByTestId('print-run-resume')).click();
      await expect.poll(printedImages).toBe(1);
      await expect(paused(page)).toHaveCount(0);

      // "Print All" of three orders.
      await openThreeOrders(page, labels);
      const printAll = page.getByRole('button', { name: 'Print All', exact: true });
      await bringTrouble(page, trouble);
      await printAll.click();
      await expect(paused(page)).toContainText(`Printed 0 of 3 — ${trouble.message}`);
      await expect(printAll).toBeEnabled();
      for (const each of await visible(page.getByTestId('order-label-print')).all())
        await expect(each).toBeEnabled();
      expect(await printedImages()).toBe(1);

      await endTrouble(page);
      const jobsBeforeResume = (await printerControls.labelJobs()).length;
      await visible(page.getByTestId('print-run-resume')).click();
      await expect.poll(printedImages).toBe(4);
      // Right after a fault the first job holds one label, so a fault that comes back leaves at most
      // one in doubt; once it has printed, the next job may be made ready with more.
      const afterResume = (await printerControls.labelJobs())
        .slice(jobsBeforeResume)
        .map((job) => job.commands.filter((c) => c.type === 'image').length);
      expect(afterResume[0]).toBe(1);
      expect(afterResume.reduce((sum, count) => sum + count, 0)).toBe(3);
      await expect(paused(page)).toHaveCount(0);
    });
  }

  test('an answer lost after the job printed: its labels are uncertain and print again only when chosen', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    const labels = await openSortingLabels(page, date, shift);
    await openThreeOrders(page, labels);
    // The status request passes; the job prints and its answer is lost.
    await printerControls.setFault('lost_answer', { count: 1, skip: 1 });
    await page.getByRole('button', { name: 'Print All', exact: true }).click();
    await expect(paused(page)).toContainText('Printed 0 of 3 — the printer did not answer');

    await visible(page.getByTestId('print-run-resume')).click();
    await expect(visible(page.getByTestId('print-run-uncertain'))).toContainText(
      '3 labels were at the printer',
    );
    await visible(page.getByTestId('print-run-skip')).click();
    await expect(paused(page)).toHaveCount(0);
    // The three came out once, with the lost answer, and were not sent again.
    const jobs = await printerControls.labelJobs();
    expect(jobs.map((job) => job.outcome)).toEqual(['answer_lost']);
  });
});
