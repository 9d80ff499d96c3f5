import { act, fireEvent, screen } from '@testing-library/react-native';

import { ASB } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';
import { createMemoryStore } from '@/platform/storage/memoryStore';

import { renderWithProviders } from '../../../test/render';
import { PrintLedger } from '../run/ledger';
import { PrintRun } from '../run/PrintRun';
import type { RunPrinter } from '../run/types';
import { RunProgress } from '../RunProgress';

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
    ledger: PrintLedger.open(createMemoryStore(), 'k', '2026-12-24'),
    limits: { maxLabels: 5, maxBytes: 1_000_000 },
  });
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('RunProgress', () => {
  it('shows "Printing n of m" with a Cancel that stops after the job under way', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 12);
    await renderWithProviders(<RunProgress run={run} />, { navigation: false });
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

  it('says what stopped a paused run, asks once about the uncertain labels and resumes as chosen', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 10);
    await renderWithProviders(<RunProgress run={run} />, { navigation: false });
    void run.start();
    await settle();
    await fake.answer(PRINTED);
    await fake.answer(PAPER_END);

    expect(screen.getByText('Printed 5 of 10 — paper ran out')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('print-run-resume')));
    expect(screen.getByText(/5 labels were at the printer when it stopped/)).toBeTruthy();
    expect(fake.jobs).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('print-run-reprint')));
    await settle();
    expect(fake.jobs.at(-1)).toEqual(['L6', 'L7', 'L8', 'L9', 'L10']);
    await fake.answer(PRINTED);
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 10 });
    expect(screen.queryByTestId('print-run-progress')).toBeNull();
  });
});
