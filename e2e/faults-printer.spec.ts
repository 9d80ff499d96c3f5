import { expect, test, type Locator, type Page } from '@playwright/test';

import { printerControls, type PrinterFault } from './support/faults';
import { filterLeaving, openSortingLabels, shiftWithDetails, type ApiSortingLabel } from './support/printing';
import { PRINTER_URL } from './support/settings';

// Printer faults for one label and for "Print All": the busy state ends, the screen says what went
// wrong without blocking, nothing is counted as printed, and the next press prints once the printer
// is back.

test.describe.configure({ mode: 'serial' });
test.beforeEach(() => printerControls.reset());
test.afterEach(() => printerControls.reset());

/** A label job's own time-out is 5000 ms for up to five labels; the browser waits 15000 ms more. */
const NO_ANSWER_WAIT_MS = 5000 + 15000;
const SERVICE = `${PRINTER_URL}/cgi-bin/epos/service.cgi**`;

interface PrinterTrouble {
  name: string;
  /** Simulator fault, in force until reset; none when the printer is gone altogether. */
  fault?: PrinterFault;
  reason: string | RegExp;
  /** The simulator's outcome for the job; none when the job never reached it. */
  outcome?: string;
  /** Page-clock time to run forward once the job is sent (the printer never answers). */
  forward?: number;
}

const TROUBLES: PrinterTrouble[] = [
  { name: 'paper end', fault: 'paper_end', reason: 'Printing failed: paper end', outcome: 'refused' },
  { name: 'cover open', fault: 'cover_open', reason: 'Printing failed: cover open', outcome: 'refused' },
  {
    name: 'offline (the printer runs into its time-out)',
    fault: 'offline',
    reason: 'Printing failed: the printer did not finish within the time-out',
    outcome: 'timed_out',
  },
  {
    name: 'no answer at all (the app’s time-out)',
    fault: 'stall',
    reason: /^Printing failed: no answer from the printer at \S+ in time/,
    outcome: 'stalled',
    forward: NO_ANSWER_WAIT_MS,
  },
  {
    name: 'a connection dropped by the printer',
    fault: 'drop',
    reason: /^Printing failed: the printer at \S+ cannot be reached/,
    outcome: 'dropped',
  },
  {
    name: 'a printer gone since the scan',
    reason: /^Printing failed: the printer at \S+ cannot be reached/,
  },
];

const visible = (locator: Locator) => locator.filter({ visible: true });
const banner = (page: Page) => visible(page.getByTestId('print-failure'));

async function bringTrouble(page: Page, trouble: PrinterTrouble): Promise<void> {
  if (trouble.fault) await printerControls.setFault(trouble.fault);
  else await page.route(SERVICE, (route) => route.abort('connectionrefused'));
}

async function endTrouble(page: Page): Promise<void> {
  await printerControls.setFault('none');
  await page.unroute(SERVICE);
}

/** Presses `button` and, for a printer that never answers, runs the page clock into the time-out. */
async function press(page: Page, button: Locator, trouble: PrinterTrouble): Promise<void> {
  const sent = page.waitForRequest(
    (r) => r.url().startsWith(`${PRINTER_URL}/cgi-bin/`) && r.method() === 'POST',
  );
  await button.click();
  await sent;
  if (trouble.forward) {
    await expect(button.getByTestId('button-loading')).toBeVisible();
    await page.clock.fastForward(trouble.forward);
  }
}

async function printedJobs(): Promise<number> {
  return (await printerControls.labelJobs()).filter((job) => job.outcome === 'printed').length;
}

async function expectFailedJob(trouble: PrinterTrouble, printedBefore: number): Promise<void> {
  if (trouble.outcome) {
    await expect
      .poll(async () => (await printerControls.jobs()).map((job) => job.outcome))
      .toContain(trouble.outcome);
  }
  expect(await printedJobs()).toBe(printedBefore);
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
    test(`${trouble.name}: one label and "Print All" end their busy state, say so, count nothing printed, then print`, async ({
      page,
    }) => {
      const { date, shift } = await shiftWithDetails();
      const labels = await openSortingLabels(page, date, shift);

      // One label, on the sorting labels.
      const entries = page.getByTestId(/^sorting-label:/);
      const print = entries.first().getByRole('button', { name: 'Print', exact: true });
      await bringTrouble(page, trouble);
      await press(page, print, trouble);
      await expect(banner(page)).toContainText(trouble.reason);
      await expect(print).toBeEnabled();
      await expectFailedJob(trouble, 0);
      // The notice sits in the page: the list, its filter and the other labels stay usable.
      await expect(visible(page.getByTestId('labels-filter'))).toBeEditable();
      if ((await entries.count()) > 1)
        await expect(entries.nth(1).getByRole('button', { name: 'Print', exact: true })).toBeEnabled();

      await endTrouble(page);
      await print.click();
      await expect.poll(printedJobs).toBe(1);
      await expect(banner(page)).toHaveCount(0);

      // "Print All" of three orders.
      await openThreeOrders(page, labels);
      const printAll = page.getByRole('button', { name: 'Print All', exact: true });
      await bringTrouble(page, trouble);
      await press(page, printAll, trouble);
      await expect(banner(page)).toContainText(trouble.reason);
      await expect(printAll).toBeEnabled();
      for (const each of await visible(page.getByTestId('order-label-print')).all())
        await expect(each).toBeEnabled();
      await expectFailedJob(trouble, 1);

      await endTrouble(page);
      await printAll.click();
      await expect.poll(printedJobs).toBe(2);
      const last = (await printerControls.labelJobs()).at(-1)!;
      expect(last.commands.filter((c) => c.type === 'image')).toHaveLength(3);
      await expect(banner(page)).toHaveCount(0);
    });
  }
});
