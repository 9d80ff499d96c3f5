/*
 * Drives the panel with real runs over a fake printer whose answers each test releases by hand, so
 * the screen can be checked while a job is still out. The usual order is to render, start the run,
 * settle, then answer one job at a time and read the texts and the list of jobs sent. Ids run from
 * L1 upward in both the run and the names map, which lets a label's place be read from its id. The
 * wording, the look and the row names are also tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ASB } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk/types';
import { printerPage } from '@/platform/printerSdk/testing';
import { createMemoryStore } from '@/platform/storage/memoryStore';
import { COLORS } from '@/theme/colors';

import { labelsStore } from '../../../test/labels';
import { renderWithProviders } from '../../../test/render';
import { PrintLedger } from '../run/ledger';
import { PrintRun } from '../run/PrintRun';
import type { RunPrinter, RunSnapshot } from '../run/types';
import { doubtRows, RunProgress, summaryLook, summaryOf, type SummaryLook } from '../RunProgress';

/**
 * A fixed clock for the ledger. The time has no zone, so it is read as local time and falls on the
 * ledger's date wherever the tests run.
 */
const NOW = () => new Date('2026-12-24T10:00:00').getTime();
/**
 * Keys match the ids newRun makes: L6 is "Client 1006 · Guest 6". No two names are alike, so these
 * rows gain no place suffix.
 */
const names = (count: number) =>
  new Map(Array.from({ length: count }, (_, i) => [`L${i + 1}`, `Client ${1000 + i + 1} · Guest ${i + 1}`]));

/**
 * Serves both as the answer to a job and as the status read before one, where it lets the run go
 * ahead.
 */
const PRINTED: PrintStatus = { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS };
/**
 * Unlike the refusals below it has no notSent mark, so the labels of that job count as perhaps
 * printed.
 */
const TIMED_OUT: PrintStatus = { success: false, code: 'EX_TIMEOUT', message: 'time-out' };
/**
 * The status is a set of bit flags: offline and out of receipt paper are reported together.
 */
const PAPER_END: PrintStatus = {
  success: false,
  code: 'EPTR_REC_EMPTY',
  message: 'paper end',
  status: ASB.OFF_LINE | ASB.RECEIPT_END,
};

/** A printer whose answers the test gives, one job at a time. */
function heldPrinter() {
  // Resolvers of the jobs not yet answered, oldest first. A job stays at the printer until its
  // resolver is called.
  const answers: ((status: PrintStatus) => void)[] = [];
  // The ids of each job in the order sent, kept after the answer so that a test can check what was
  // sent and how it was split.
  const jobs: string[][] = [];
  const printer: RunPrinter = {
    jobOverheadBytes: 0,
    readStatus: async () => PRINTED,
    prepareLabel: async (id) => ({ id, bytes: 1, release: () => undefined }),
    // The job is noted before the promise is returned, so it can be seen in jobs while its answer
    // is still held.
    sendJob: (labels) => {
      jobs.push(labels.map((label) => label.id));
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  const answer = async (status: PrintStatus) => {
    // The answer and what follows from it run inside act, so React has drawn the new snapshot
    // before the test reads the screen.
    await act(async () => {
      // Takes the oldest waiting job; with none waiting nothing is answered, and the call only
      // lets time pass.
      answers.shift()?.(status);
      // The run tells its listeners after the task that moved it on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A second turn, for work that the first one queued in its turn, such as the next job being
      // sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { printer, jobs, answer };
}

/**
 * At most five labels go in a job, so 12 labels split into 1–5, 6–10 and 11–12. The fake labels
 * weigh one byte each, so the byte limit never decides a split. Each run gets a ledger on a fresh
 * memory store and sees nothing of earlier tests.
 */
function newRun(printer: RunPrinter, count: number) {
  return new PrintRun({
    labelIds: Array.from({ length: count }, (_, i) => `L${i + 1}`),
    printer,
    ledger: PrintLedger.open(createMemoryStore(), { kitchen: 'k', date: '2026-12-24' }, NOW),
    limits: { maxLabels: 5, maxBytes: 1_000_000 },
  });
}

/**
 * The same two turns as in answer, without answering a job: used after a start or a press to let
 * the run reach its next stop.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('RunProgress', () => {
  // Each code is given with the words the cook should read. The first pattern is anchored at both
  // ends, so it also proves that no "press Resume" follows, since resuming on the same page would
  // not help.
  it.each([
    ['ERR_INSECURE_PAGE', /^Open Kitchen at its https:\/\/ address to print$/],
    ['ERR_LOCAL_NETWORK', /Allow this site to reach devices on your local network.*press Resume/],
    ['ERR_CERTIFICATE', /accept its certificate, then press Resume/],
    ['ERR_CONNECT', /^Turn the printer on, then press Resume$/],
  ])('pauses on a browser refusal %s with its own words', async (code, words) => {
    // Only this one target has a page, so a link also proves that the address was taken from the
    // printer chosen in the store.
    printerPage.mockImplementation((target) =>
      target === 'TCPS:printer.lan:443' ? 'https://printer.lan:443/' : null,
    );
    const refused: PrintStatus = { success: false, code, message: '', notSent: true };
    // The refusal comes from the status check, so the run pauses before any job is sent and has no
    // labels in doubt.
    const run = newRun({ ...heldPrinter().printer, readStatus: async () => refused }, 3);
    const store = await labelsStore({ name: 'TM printer', target: 'TCPS:printer.lan:443' });
    await renderWithProviders(<RunProgress run={run} names={names(3)} />, { navigation: false, store });
    void run.start();
    await settle();
    expect(screen.getByTestId('print-run-todo')).toHaveTextContent(words);
    // Queried rather than got, because for three of the four codes the link has to be absent and a
    // get would throw.
    const link = screen.queryByTestId('print-run-printer-link');
    if (code === 'ERR_CERTIFICATE') expect(link).toHaveProp('href', 'https://printer.lan:443/');
    else expect(link).toBeNull();
  });

  // With 12 labels, the first answer moves the count to 5 and the panel to 6–10. Cancel is pressed
  // while that second job is out, so its answer still counts: 10 are printed, 11 and 12 are never
  // sent, and jobs holds 2.
  it('says which labels are at the printer, moves at each answer, and Cancel stops after the job under way', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 12);
    await renderWithProviders(<RunProgress run={run} names={names(12)} />, { navigation: false });
    void run.start();
    await settle();
    expect(screen.getByTestId('print-run-at-printer')).toHaveTextContent('Printing labels 1–5 of 12');
    expect(screen.getByTestId('print-run-count')).toHaveTextContent('0 of 12 printed');

    await fake.answer(PRINTED);
    expect(screen.getByTestId('print-run-at-printer')).toHaveTextContent('Printing labels 6–10 of 12');
    expect(screen.getByTestId('print-run-count')).toHaveTextContent('5 of 12 printed');
    await act(async () => fireEvent.press(screen.getByTestId('print-run-cancel')));
    await settle();
    expect(screen.getByText('Stopping…')).toBeTruthy();

    await fake.answer(PRINTED);
    expect(screen.getByText('Printing stopped: printed 10 of 12')).toBeTruthy();
    // 10 of 12 is not a full run, so the green of the success look must be gone.
    expect(screen.getByTestId('print-run-finished')).not.toHaveStyle({ backgroundColor: COLORS.LIGHT_GREEN });
    expect(fake.jobs).toHaveLength(2);
  });

  // Cancel comes before the answer here, and the answer is a time-out. The five labels of the
  // first job then count as neither printed nor lost: 0 of 9 printed, 5 in doubt, and the
  // remaining four are never sent.
  it('cancelled while a job is at the printer and its answer is lost: says how many may have printed, never as a success', async () => {
    const fake = heldPrinter();
    const run = newRun(fake.printer, 9);
    await renderWithProviders(<RunProgress run={run} names={names(9)} />, { navigation: false });
    void run.start();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('print-run-cancel')));
    await fake.answer(TIMED_OUT);

    expect(screen.getByTestId('print-run-summary')).toHaveTextContent(
      'Printing stopped: printed 0 of 9 — 5 may have printed',
    );
    expect(screen.getByTestId('print-run-doubt')).toHaveTextContent(/May have printed/);
    expect(screen.getByTestId('print-run-finished')).not.toHaveStyle({ backgroundColor: COLORS.LIGHT_GREEN });
    expect(fake.jobs).toHaveLength(1);
  });

  // Each row gives just the fields that differ from an untouched run of 9, then the expected text
  // and look. Together the rows reach all three looks.
  it.each<[string, Partial<RunSnapshot>, string, SummaryLook]>([
    ['every label out', { phase: 'done', printed: 9 }, 'Printed 9 labels', 'printed'],
    [
      'stopped, nothing in doubt',
      { phase: 'cancelled', printed: 5 },
      'Printing stopped: printed 5 of 9',
      'short',
    ],
    [
      'stopped with a job in doubt',
      { phase: 'cancelled', printed: 0, uncertain: 5 },
      'Printing stopped: printed 0 of 9 — 5 may have printed',
      'doubt',
    ],
    [
      'done, the ones in doubt skipped',
      { phase: 'done', printed: 4, uncertain: 5, skipped: 5 },
      'Printed 4 of 9 — 5 may have printed (skipped)',
      'doubt',
    ],
    [
      'done, one not prepared',
      { phase: 'done', printed: 8, notPrepared: 1 },
      'Printed 8 of 9 — 1 could not be prepared',
      'short',
    ],
  ])('sums up a run: %s', (_, part, text, look) => {
    // The row is spread last so that its fields replace the defaults. The full type on the
    // constant means a new required snapshot field fails the typecheck here until it has a
    // default.
    const snapshot: RunSnapshot = {
      phase: 'done',
      total: 9,
      printed: 0,
      failed: 0,
      uncertain: 0,
      queued: 0,
      cancelling: false,
      pause: null,
      paperNearEnd: false,
      notPrepared: 0,
      skipped: 0,
      refused: null,
      ...part,
    };
    expect(summaryOf(snapshot)).toBe(text);
    expect(summaryLook(snapshot)).toBe(look);
  });

  it('names the labels in doubt so that no two rows read alike', () => {
    // The run is never started: doubtRows needs only its list of ids, to find a label's place.
    const run = newRun(heldPrinter().printer, 9);
    // Two labels share a name and one stands alone, so both outcomes are covered: the twins gain
    // places 3 and 4, and the third text stays unchanged.
    const twins = new Map([
      ['L3', 'Client 2009 · Emma Garcia'],
      ['L4', 'Client 2009 · Emma Garcia'],
      ['L5', 'Route DMZ-4'],
    ]);
    expect(doubtRows(run, ['L3', 'L4', 'L5'], twins).map((row) => row.text)).toEqual([
      'Client 2009 · Emma Garcia · label 3 of 9',
      'Client 2009 · Emma Garcia · label 4 of 9',
      'Route DMZ-4',
    ]);
  });

  // Ten labels make two jobs. The first prints and the second ends with the paper running out,
  // which leaves 5 printed and L6 to L10 in doubt. The rest follows those five through the
  // question to a full count.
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
    // This press only opens the question; the count of jobs, still 2 further down, proves that
    // nothing was sent by it.
    await act(async () => fireEvent.press(screen.getByTestId('print-run-resume')));
    expect(screen.getByText(/5 labels were at the printer when it stopped/)).toBeTruthy();
    const listed = screen.getAllByTestId('print-run-uncertain-label');
    // The names are read from the accessibility label, so this checks what a screen reader says
    // for each row as well as their order.
    expect(listed.map((item) => item.props.accessibilityLabel)).toEqual(
      [6, 7, 8, 9, 10].map((n) => `Client ${1000 + n} · Guest ${n}`),
    );
    expect(fake.jobs).toHaveLength(2);

    // L6 and L7 came out whole: the others go again, one label a job until one prints.
    await act(async () => fireEvent.press(listed[0]!));
    await act(async () => fireEvent.press(listed[1]!));
    // Five in doubt less two ticked leaves three, the number the button has to announce before
    // anything is printed.
    expect(screen.getByTestId('print-run-reprint')).toHaveTextContent('Resume: print 3 labels again');
    await act(async () => fireEvent.press(screen.getByTestId('print-run-reprint')));
    await settle();
    expect(fake.jobs.at(-1)).toEqual(['L8']);
    await fake.answer(PRINTED);
    // L9 was made ready while L8 printed, still alone.
    await fake.answer(PRINTED);
    // The first two jobs are the ones from before the pause, so the slice shows just what was sent
    // again: three jobs of one label each, without L6 and L7.
    expect(fake.jobs.slice(2)).toEqual([['L8'], ['L9'], ['L10']]);
    await fake.answer(PRINTED);
    // The ten are 5 from the first job, 2 ticked as whole and 3 printed again, so ticked labels
    // count as printed.
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 10 });
    expect(screen.queryByTestId('print-run-progress')).toBeNull();
    expect(screen.getByTestId('print-run-finished')).toHaveTextContent(/^Printed 10 labels/);
  });

  // One run goes through three reasons for not resuming: the fault is still there, the run's own
  // rule refuses, and the screen blocks printing.
  it('says when the fault is still there on Resume, and why a Resume is refused', async () => {
    // Changed during the test; permit reads it through its closure at each call, so a new value
    // counts from the next press.
    let allowed: string | null = null;
    const printer: RunPrinter = {
      jobOverheadBytes: 0,
      // The cover stays open at every check, so the run cannot get past its status check. The code
      // and status are replaced, while the rest of the paper-end answer is kept.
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
    // On the first pause the fault is news; the "still reports it" line belongs to a Resume that
    // met the same fault again.
    expect(screen.queryByTestId('print-run-still')).toBeNull();

    // No label was sent, so none is in doubt and this press resumes at once, without the question.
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
    // A refused Resume leaves the run paused, so it can be tried again once the reason is gone.
    expect(run.snapshot().phase).toBe('paused');

    // Shown on a screen whose Print is off, Resume is off too, and says why.
    await screen.rerender(<RunProgress run={run} names={names(1)} blocked="Printing opens at 00:30" />);
    // The blocked text shows in the place where the run's own refusal stood, which proves that the
    // screen's reason comes first.
    expect(screen.getByTestId('print-run-resume')).toBeDisabled();
    expect(screen.getByTestId('print-run-refused')).toHaveTextContent('Printing opens at 00:30');
  });
});
