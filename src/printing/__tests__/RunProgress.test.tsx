import { act, fireEvent, screen } from '@testing-library/react-native';

import { ASB } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';
import { createMemoryStore } from '@/platform/storage/memoryStore';

import { printerPage } from '@/platform/printerSdk/testing';

import { labelsStore } from '../../../test/labels';
import { renderWithProviders } from '../../../test/render';
import { PrintLedger } from '../run/ledger';
import { PrintRun } from '../run/PrintRun';
import type { RunPrinter } from '../run/types';
import { RunProgress } from '../RunProgress';

const NOW = () => new Date('2026-12-24T10:00:00').getTime();
const names = (count: number) =>
  new Map(Array.from({ length: count }, (_, i) => [`L${i + 1}`, `Client ${1000 + i + 1} · Guest ${i + 1}`]));

const PRINTED: PrintStatus = { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS };
const PAPER_END: PrintStatus = {
  success: false,
  code: 'EPTR_REC_EMPTY',
  message: 'paper end',
  status: ASB.OFF_LINE | ASB.RECEIPT_END,
};

/** A printer whose answers the test gives, one job at a time. */
function heldPrinter() {
  const answers: ((status: PrintStatus) => void)[] = [];
  const jobs: string[][] = [];
  const printer: RunPrinter = {
    jobOverheadBytes: 0,
    readStatus: async () => PRINTED,
    prepareLabel: async (id) => ({ id, bytes: 1, release: () => undefined }),
    sendJob: (labels) => {
      jobs.push(labels.map((label) => label.id));
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  const answer = async (status: PrintStatus) => {
    await act(async () => {
      answers.shift()?.(status);
      // The run tells its listeners after the task that moved it on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { printer, jobs, answer };
}

function newRun(printer: RunPrinter, count: number) {
  return new PrintRun({
    labelIds: Array.from({ length: count }, (_, i) => `L${i + 1}`),
    printer,
    ledger: PrintLedger.open(createMemoryStore(), { kitchen: 'k', date: '2026-12-24' }, NOW),
    limits: { maxLabels: 5, maxBytes: 1_000_000 },
  });
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('RunProgress', () => {
  it.each([
    ['ERR_INSECURE_PAGE', /^Open Kitchen at its https:\/\/ address to print$/],
    ['ERR_LOCAL_NETWORK', /Allow this site to reach devices on your local network.*press Resume/],
    ['ERR_CERTIFICATE', /accept its certificate, then press Resume/],
    ['ERR_CONNECT', /^Turn the printer on, then press Resume$/],
  ])('pauses on a browser refusal %s with its own words', async (code, words) => {
    printerPage.mockImplementation((target) =>
      target === 'TCPS:printer.lan:443' ? 'https://printer.lan:443/' : null,
    );
    const refused: PrintStatus = { success: false, code, message: '', notSent: true };
    const run = newRun({ ...heldPrinter().printer, readStatus: async () => refused }, 3);
    const store = await labelsStore({ name: 'TM printer', target: 'TCPS:printer.lan:443' });
    await renderWithProviders(<RunProgress run={run} names={names(3)} />, { navigation: false, store });
    void run.start();
    await settle();
    expect(screen.getByTestId('print-run-todo')).toHaveTextContent(words);
    const link = screen.queryByTestId('print-run-printer-link');
    if (code === 'ERR_CERTIFICATE') expect(link).toHaveProp('href', 'https://printer.lan:443/');
    else expect(link).toBeNull();
  });

  it('shows "Printing n of m" with a Cancel that stops after the job under way', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 12);
    await renderWithProviders(<RunProgress run={run} names={names(12)} />, { navigation: false });
    void run.start();
    await settle();
    expect(screen.getByText('Printing 0 of 12')).toBeTruthy();

    await fake.answer(PRINTED);
    expect(screen.getByText('Printing 5 of 12')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('print-run-cancel')));
    await settle();
    expect(screen.getByText('Stopping…')).toBeTruthy();

    await fake.answer(PRINTED);
    expect(screen.getByText('Printing stopped: printed 10 of 12')).toBeTruthy();
    expect(fake.jobs).toHaveLength(2);
  });

  it('says what to do, names the labels in doubt, prints only the ones not ticked, and sums up', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 10);
    await renderWithProviders(<RunProgress run={run} names={names(10)} />, { navigation: false });
    void run.start();
    await settle();
    await fake.answer(PRINTED);
    await fake.answer(PAPER_END);

    expect(screen.getByText('Printed 5 of 10 — paper ran out')).toBeTruthy();
    expect(screen.getByTestId('print-run-todo')).toHaveTextContent('Load paper, then press Resume');
    await act(async () => fireEvent.press(screen.getByTestId('print-run-resume')));
    expect(screen.getByText(/5 labels were at the printer when it stopped/)).toBeTruthy();
    const listed = screen.getAllByTestId('print-run-uncertain-label');
    expect(listed.map((item) => item.props.accessibilityLabel)).toEqual(
      [6, 7, 8, 9, 10].map((n) => `Client ${1000 + n} · Guest ${n}`),
    );
    expect(fake.jobs).toHaveLength(2);

    // L6 and L7 came out whole: the others go again, one label a job until one prints.
    await act(async () => fireEvent.press(listed[0]!));
    await act(async () => fireEvent.press(listed[1]!));
    expect(screen.getByTestId('print-run-reprint')).toHaveTextContent('Resume: print 3 labels again');
    await act(async () => fireEvent.press(screen.getByTestId('print-run-reprint')));
    await settle();
    expect(fake.jobs.at(-1)).toEqual(['L8']);
    await fake.answer(PRINTED);
    // L9 was made ready while L8 printed, still alone.
    await fake.answer(PRINTED);
    expect(fake.jobs.slice(2)).toEqual([['L8'], ['L9'], ['L10']]);
    await fake.answer(PRINTED);
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 10 });
    expect(screen.queryByTestId('print-run-progress')).toBeNull();
    expect(screen.getByTestId('print-run-finished')).toHaveTextContent(/^Printed 10 labels/);
  });

  it('says when the fault is still there on Resume, and why a Resume is refused', async () => {
    let allowed: string | null = null;
    const printer: RunPrinter = {
      jobOverheadBytes: 0,
      readStatus: async () => ({
        ...PAPER_END,
        code: 'EPTR_COVER_OPEN',
        status: ASB.OFF_LINE | ASB.COVER_OPEN,
      }),
      prepareLabel: async (id) => ({ id, bytes: 1, release: () => undefined }),
      sendJob: async () => PRINTED,
    };
    const run = new PrintRun({
      labelIds: ['L1'],
      printer,
      ledger: PrintLedger.open(createMemoryStore(), { kitchen: 'k', date: '2026-12-24' }, NOW),
      limits: { maxLabels: 5, maxBytes: 1_000_000 },
      permit: () => allowed,
    });
    await renderWithProviders(<RunProgress run={run} names={names(1)} />, { navigation: false });
    await act(() => run.start());
    await settle();
    expect(screen.getByTestId('print-run-todo')).toHaveTextContent('Close the cover, then press Resume');
    expect(screen.queryByTestId('print-run-still')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('print-run-resume')));
    await settle();
    expect(screen.getByTestId('print-run-still')).toHaveTextContent(
      /still reports it: the printer cover is open/,
    );

    // The rule is read again when Resume is pressed: a printer cleared since then stops it.
    allowed = 'Choose a printer in Settings';
    await act(async () => fireEvent.press(screen.getByTestId('print-run-resume')));
    await settle();
    expect(screen.getByTestId('print-run-refused')).toHaveTextContent('Choose a printer in Settings');
    expect(run.snapshot().phase).toBe('paused');

    // Shown on a screen whose Print is off, Resume is off too, and says why.
    await screen.rerender(<RunProgress run={run} names={names(1)} blocked="Printing opens at 00:30" />);
    expect(screen.getByTestId('print-run-resume')).toBeDisabled();
    expect(screen.getByTestId('print-run-refused')).toHaveTextContent('Printing opens at 00:30');
  });
});
