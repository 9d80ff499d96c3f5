/*
 * Drives PrintRun and PrintLedger against a fake printer and an in-memory store, from splitting
 * jobs through faults, cancelling and restarts to the upkeep of the ledger. A test tells the fake
 * how to answer job n and how many labels really come out. It then compares what the run believes,
 * in its snapshot and label states, with what the fake recorded in its events, jobs and roll. A
 * job gives the run only a status, so duplicates and gaps show on the roll alone. Tests that act
 * in mid-job hold the promise of start and await it later.
 */
import { ASB } from '@/platform/printerSdk/status';
import type { PrintStatus } from '@/platform/printerSdk';
import { createMemoryStore } from '@/platform/storage/memoryStore';

import { ledgerKey } from '../../scope';
import { LEDGER_MAX_DAYS, LEDGER_MAX_LABELS, PrintLedger } from '../ledger';
import { PrintRun } from '../PrintRun';
import type { PreparedLabel, RunPrinter } from '../types';

/**
 * A date-time without an offset is read as local time, so the ledger, which formats its day
 * locally, finds 2026-12-24 in whatever zone the tests run.
 */
const NOW = () => new Date('2026-12-24T10:00:00').getTime();

const PRINTED: PrintStatus = { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS };
/**
 * With the default status of 0 no ASB bit is set, so such a fault can be told apart by its code
 * alone.
 */
const fault = (code: string, status = 0): PrintStatus => ({ success: false, code, message: code, status });
const PAPER_END = fault('EPTR_REC_EMPTY', ASB.OFF_LINE | ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END);

/** What the fake printer does with job n (1-based): print it, or answer a fault after printing some of it. */
type Answer = { status: PrintStatus; comesOut?: number };

interface FakeOptions {
  answer?: (job: number, ids: string[]) => Answer;
  status?: () => PrintStatus;
  bytes?: (id: string) => number;
  failPrepare?: (id: string) => boolean;
}

/** A printer whose jobs take a macrotask, so preparing the next job can be seen to overlap. */
function fakePrinter({
  answer = () => ({ status: PRINTED }),
  status = () => PRINTED,
  bytes = () => 100,
  failPrepare = () => false,
}: FakeOptions = {}) {
  // Sends, answers, status requests and preparations share one list, so the order between them can
  // be checked by index.
  const events: string[] = [];
  // The labels that physically came out, in order, whatever status the run was given for them.
  const roll: string[] = [];
  const jobs: string[][] = [];
  let held = 0;
  let mostHeld = 0;
  const printer: RunPrinter = {
    jobOverheadBytes: 50,
    readStatus: async () => {
      events.push('status');
      return status();
    },
    prepareLabel: async (id) => {
      // Throws before anything is counted, so a label that could not be prepared needs no release.
      if (failPrepare(id)) throw new Error(`cannot capture ${id}`);
      events.push(`prepare ${id}`);
      held += 1;
      mostHeld = Math.max(mostHeld, held);
      let released = false;
      const label: PreparedLabel = {
        id,
        bytes: bytes(id),
        release: () => {
          // A second release would lower the count below the labels really held and could hide
          // another one that was never let go.
          if (released) throw new Error(`${id} released twice`);
          released = true;
          held -= 1;
        },
      };
      return label;
    },
    sendJob: async (labels, timeout) => {
      const ids = labels.map((label) => label.id);
      // Recorded before the wait, so a test can see a job as soon as it is under way and not only
      // once it is answered.
      jobs.push(ids);
      const n = jobs.length;
      events.push(`send ${ids.join(',')} (${timeout} ms)`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Unless a test says otherwise, a successful job puts out all its labels and a failed one
      // none. The job number keeps counting after a resume, so an answer tied to job 2 is given
      // once.
      const { status: result, comesOut = result.success ? ids.length : 0 } = answer(n, ids);
      roll.push(...ids.slice(0, comesOut));
      events.push(`answer ${n}`);
      return result;
    },
  };
  // The counters are handed out as functions because a plain number would be copied here at 0; the
  // arrays are shared and stay current.
  return { printer, events, roll, jobs, held: () => held, mostHeld: () => mostHeld };
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `L${i + 1}`);

function newRun(
  count: number,
  fake: ReturnType<typeof fakePrinter>,
  limits = { maxLabels: 5, maxBytes: 2_000_000 },
) {
  const store = createMemoryStore();
  const ledger = PrintLedger.open(store, { kitchen: 'kitchen-1', date: '2026-12-24' }, NOW);
  return { run: new PrintRun({ labelIds: ids(count), printer: fake.printer, ledger, limits }), store };
}

const countOf = (roll: string[]) =>
  roll.reduce((counts, id) => counts.set(id, (counts.get(id) ?? 0) + 1), new Map<string, number>());

describe('splitting a run into jobs', () => {
  it('sends jobs of at most PRINT_JOB_MAX_LABELS, in order, with the time-out of each job', async () => {
    const fake = fakePrinter();
    const { run } = newRun(12, fake);
    await run.start();

    // Twelve labels at five a job give 5, 5 and 2.
    expect(fake.jobs).toEqual([ids(5), ids(10).slice(5), ['L11', 'L12']]);
    // The pattern strips everything up to the bracket and leaves the time-out. The last job has
    // two labels and still gets 5000 ms, not 2000.
    expect(fake.events.filter((e) => e.startsWith('send')).map((e) => e.replace(/^.*\(/, '('))).toEqual([
      '(5000 ms)',
      '(5000 ms)',
      '(5000 ms)',
    ]);
    expect(fake.roll).toEqual(ids(12));
    expect(run.snapshot()).toMatchObject({ phase: 'done', total: 12, printed: 12 });
  });

  it('closes a job before it would pass PRINT_JOB_MAX_BYTES, and sends a single oversized label alone', async () => {
    // 50 bytes of envelope; labels of 300, except L3 of 1200.
    const fake = fakePrinter({ bytes: (id) => (id === 'L3' ? 1200 : 300) });
    await newRun(6, fake, { maxLabels: 5, maxBytes: 1000 }).run.start();

    // L1 and L2 make 50 + 600 = 650 bytes, and L3 would take that to 1850, so the job closes. L3
    // alone is 1250, over the limit, yet it must still go out. L4 to L6 make 950 and fit.
    expect(fake.jobs).toEqual([['L1', 'L2'], ['L3'], ['L4', 'L5', 'L6']]);
    expect(fake.roll).toEqual(ids(6));
  });

  it('uses 1000 ms per label of the job for its time-out', async () => {
    const fake = fakePrinter();
    await newRun(8, fake, { maxLabels: 8, maxBytes: 2_000_000 }).run.start();
    expect(fake.events).toContain('send L1,L2,L3,L4,L5,L6,L7,L8 (8000 ms)');
  });
});

describe('pipelining', () => {
  it('prepares the next job while one prints and lets go of every label once its job is answered', async () => {
    const fake = fakePrinter();
    await newRun(10, fake).run.start();

    const at = (event: string) => fake.events.indexOf(event);
    expect(at('prepare L6')).toBeGreaterThan(at('send L1,L2,L3,L4,L5 (5000 ms)'));
    // The whole second job is ready before the first answer, so the printer need not wait for
    // images between jobs.
    expect(at('prepare L10')).toBeLessThan(at('answer 1'));
    expect(at('send L6,L7,L8,L9,L10 (5000 ms)')).toBeGreaterThan(at('answer 1'));
    // Never more than the job at the printer and the one being made ready.
    expect(fake.mostHeld()).toBeLessThanOrEqual(10);
    // Labels hold captured images, so a finished run must have released each one it prepared.
    expect(fake.held()).toBe(0);
  });

  it('keeps memory to two jobs however long the run', async () => {
    const fake = fakePrinter();
    await newRun(200, fake).run.start();
    // Forty jobs pass through, but the peak stays at two jobs of five; preparing further ahead
    // would raise it with the length of the run.
    expect(fake.mostHeld()).toBeLessThanOrEqual(10);
    expect(fake.held()).toBe(0);
  });
});

describe('faults in every position', () => {
  // 15 labels: jobs 1 (L1–L5), 2 (L6–L10), 3 (L11–L15).
  const positions = [
    ['first', 1],
    ['middle', 2],
    ['last', 3],
  ] as const;
  // The run is never told the third column. Labels count as uncertain even where none or all five
  // came out, because the status cannot say; only the busy printer, which refuses the job, leaves
  // them plainly failed. The two EX_TIMEOUT rows differ in their status bits alone, and those
  // choose the message.
  const faults = [
    // name, answer, labels of the job that came out, the job's labels afterwards, message
    ['paper end part-way', PAPER_END, 2, 'uncertain', 'paper ran out'],
    [
      'cover open',
      fault('EPTR_COVER_OPEN', ASB.OFF_LINE | ASB.COVER_OPEN),
      0,
      'uncertain',
      'the printer cover is open',
    ],
    [
      'offline',
      fault('EX_TIMEOUT', ASB.OFF_LINE | ASB.WAIT_ON_LINE),
      0,
      'uncertain',
      'the printer is offline',
    ],
    ['a time-out', fault('EX_TIMEOUT'), 3, 'uncertain', 'the printer did not finish in time'],
    ['a lost answer', fault('ERR_TIMEOUT'), 5, 'uncertain', 'the printer did not answer'],
    ['a busy printer', fault('EX_SPOOLER'), 0, 'failed', 'the printer is busy with other jobs'],
  ] as const;

  describe.each(positions)('at the %s job', (_position, faultyJob) => {
    it.each(faults)(
      '%s pauses with its message and the right count, then resumes',
      async (_name, status, comesOut, state, message) => {
        let faulted = false;
        const fake = fakePrinter({
          answer: (n) => {
            if (n === faultyJob && !faulted) {
              faulted = true;
              return { status, comesOut };
            }
            return { status: PRINTED };
          },
        });
        const { run } = newRun(15, fake);
        await run.start();

        const before = (faultyJob - 1) * 5;
        // For a fault in job 2, before is 5 and these are L6 to L10.
        const faultyIds = ids(15).slice(before, before + 5);
        expect(run.snapshot()).toMatchObject({ phase: 'paused', printed: before, pause: { message } });
        expect(faultyIds.map((id) => run.stateOf(id))).toEqual(faultyIds.map(() => state));
        // It never goes on by itself: the jobs after the fault were not sent.
        expect(fake.jobs).toHaveLength(faultyJob);
        // A pause also lets go of the job that was made ready ahead, so a run left paused holds no
        // images.
        expect(fake.held()).toBe(0);

        await run.resume('reprint');

        expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 15 });
        // With paper end in job 2, L6 and L7 came out before the fault and again after it, so they
        // count 2 and the other labels 1. After a busy printer nothing is repeated.
        const counts = countOf(fake.roll);
        // Every label exactly once, and only the ones that came out before the fault a second time.
        expect(ids(15).filter((id) => counts.get(id) !== 1)).toEqual(
          state === 'uncertain' ? faultyIds.slice(0, comesOut) : [],
        );
      },
    );
  });

  it('asks about uncertain labels once: "skip" prints only the labels not printed', async () => {
    const fake = fakePrinter({
      answer: (n) => (n === 2 ? { status: PAPER_END, comesOut: 2 } : { status: PRINTED }),
    });
    const { run } = newRun(15, fake);
    await run.start();

    expect(run.undecided()).toEqual(['L6', 'L7', 'L8', 'L9', 'L10']);
    // Without a choice the run must stay paused: going on would either risk duplicates or drop
    // labels without the user knowing.
    await run.resume();
    expect(run.snapshot().phase).toBe('paused');
    expect(fake.jobs).toHaveLength(2);

    await run.resume('skip');
    // L1 to L5 and L11 to L15 make the ten printed; the five skipped labels keep their uncertain
    // mark.
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 10, uncertain: 5 });
    // L6 and L7 are on the roll although the run still calls them uncertain, since it has no way
    // to know they came out.
    expect(fake.roll).toEqual([...ids(5), 'L6', 'L7', ...ids(15).slice(10)]);
    // Undecided means still waiting for an answer, so it empties once the choice is made, while
    // the uncertain count stays at 5.
    expect(run.undecided()).toEqual([]);
  });

  it('pauses before sending anything when the printer is not ready, and starts once it is', async () => {
    let ready = false;
    const fake = fakePrinter({
      status: () => (ready ? PRINTED : fault('EPTR_COVER_OPEN', ASB.OFF_LINE | ASB.COVER_OPEN)),
    });
    const { run } = newRun(3, fake);
    await run.start();
    expect(run.snapshot()).toMatchObject({ phase: 'paused', printed: 0, pause: { problem: 'cover_open' } });
    expect(fake.jobs).toEqual([]);

    ready = true;
    // No choice is needed here: nothing was sent, so no label is in doubt.
    await run.resume();
    expect(fake.roll).toEqual(ids(3));
  });

  it('reports near end without stopping', async () => {
    // Still a success: the near-end bit is only a warning beside it.
    const nearEnd = { ...PRINTED, status: ASB.PRINT_SUCCESS | ASB.RECEIPT_NEAR_END };
    const fake = fakePrinter({ answer: () => ({ status: nearEnd }) });
    const { run } = newRun(7, fake);
    await run.start();
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 7, paperNearEnd: true });
  });

  it('prints the labels it could prepare and counts the others as failed', async () => {
    const fake = fakePrinter({ failPrepare: (id) => id === 'L2' });
    const { run } = newRun(6, fake);
    await run.start();
    // L2 takes up no place in the job, so L6 moves up and five labels still go out together.
    expect(fake.jobs).toEqual([['L1', 'L3', 'L4', 'L5', 'L6']]);
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 5, failed: 1, notPrepared: 1 });
  });
});

describe('cancel', () => {
  it('stops after the job under way and sends nothing more', async () => {
    const fake = fakePrinter();
    const { run } = newRun(15, fake);
    const running = run.start();
    // Gives the event loop one turn at a time until job 1 is at the printer, so that the cancel
    // lands in the middle of that job.
    while (fake.jobs.length === 0) await new Promise((resolve) => setImmediate(resolve));
    run.cancel();
    expect(run.snapshot().cancelling).toBe(true);
    await running;

    // Job 2 was made ready while job 1 printed, but is never sent.
    expect(fake.jobs).toHaveLength(1);
    // The job under way is still answered and counted, hence 5 printed; cancelling is true only
    // between the request and that answer.
    expect(run.snapshot()).toMatchObject({ phase: 'cancelled', printed: 5, cancelling: false });
    expect(
      ids(15)
        .slice(5)
        .map((id) => run.stateOf(id)),
    ).toEqual(Array(10).fill('waiting'));
    // Covers L6 to L10 too, which were prepared but never sent and so have no answer to release
    // them.
    expect(fake.held()).toBe(0);
  });

  it('tells its listeners after the current task, with the newest state', async () => {
    const fake = fakePrinter();
    const { run } = newRun(5, fake);
    const heard: string[] = [];
    run.subscribe((snapshot) => heard.push(`${snapshot.phase} ${snapshot.printed}`));
    await run.start();
    // The last notice may still be queued when start resolves, so one more task is let through
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the last notice is compared, as the number of notices in between is not part of the
    // promise.
    expect(heard.at(-1)).toBe('done 5');
  });

  it('ends a paused run at once', async () => {
    const fake = fakePrinter({ answer: () => ({ status: PAPER_END }) });
    const { run } = newRun(5, fake);
    await run.start();
    run.cancel();
    // No job is under way in a pause, so the phase changes within the call and nothing has to be
    // awaited.
    expect(run.snapshot().phase).toBe('cancelled');
    // Cancelled is final: a late resume must not send the uncertain labels again.
    await run.resume('reprint');
    expect(fake.jobs).toHaveLength(1);
  });
});

describe('a restart', () => {
  it('is kept per kitchen and date and survives a restart: labels at the printer then are uncertain', async () => {
    const store = createMemoryStore();
    // The promise sets this at once, but the type checker cannot see that, so it needs a first
    // value.
    let release: () => void = () => {};
    const stuck = new Promise<void>((resolve) => (release = resolve));
    const fake = fakePrinter();
    // Keeps the original function, since the replacement below would otherwise call itself.
    const sendJob = fake.printer.sendJob;
    fake.printer.sendJob = async (labels, timeout) => {
      // Job 2 starts with L6 and hangs here, which leaves its labels stored as sent.
      if (labels[0]?.id === 'L6') await stuck;
      return sendJob(labels, timeout);
    };
    const run = new PrintRun({
      labelIds: ids(10),
      printer: fake.printer,
      ledger: PrintLedger.open(store, { kitchen: 'kitchen-1', date: '2026-12-24' }, NOW),
      limits: { maxLabels: 5, maxBytes: 2_000_000 },
    });
    const running = run.start();
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The app is closed while job 2 is at the printer.
    const reopened = PrintLedger.open(store, { kitchen: 'kitchen-1', date: '2026-12-24' }, NOW);
    // The second ledger reads only what the first had written to the store. Reading turns sent
    // into uncertain, as nobody is left to receive the answer.
    expect(ids(10).map((id) => reopened.stateOf(id))).toEqual([
      ...Array(5).fill('printed'),
      ...Array(5).fill('uncertain'),
    ]);
    expect(
      PrintLedger.open(store, { kitchen: 'kitchen-2', date: '2026-12-24' }, NOW).stateOf('L1'),
    ).toBeUndefined();
    // Lets the held job finish, so that no run is still going when the test ends.
    release();
    await running;
  });
});

describe('the ledger', () => {
  const day = (date: string, kitchen = 'k') => ({ kitchen, date });
  const at = (date: string) => () => new Date(`${date}T10:00:00`).getTime();

  it('keeps the last 14 days whichever day is opened, and today when tomorrow is opened', () => {
    const store = createMemoryStore();
    // With the clock at 24 December the oldest day kept is 13 days earlier, the 11th, so the 10th
    // falls just outside.
    for (const date of ['2026-12-10', '2026-12-11', '2026-12-24', '2026-12-25']) {
      PrintLedger.open(store, day(date), at('2026-12-24')).set(['L1'], 'printed');
    }
    // Tomorrow's list is looked at, then today's again, after a restart.
    PrintLedger.open(store, day('2026-12-25'), at('2026-12-24'));
    const today = PrintLedger.open(store, day('2026-12-24'), at('2026-12-24'));
    expect(today.get('L1')).toMatchObject({ state: 'printed' });
    // Opening prunes by the clock and not by the day opened. Counted from the 25th, the limit
    // would be the 12th and the ledger of the 11th would be lost.
    const kept = (date: string) => PrintLedger.open(store, day(date), at('2026-12-24')).stateOf('L1');
    expect(['2026-12-10', '2026-12-11', '2026-12-25'].map(kept)).toEqual([undefined, 'printed', 'printed']);
  });

  it('is bounded: labels longest untouched go first, then the oldest days', () => {
    const store = createMemoryStore();
    const ledger = PrintLedger.open(store, day('2026-12-24'), NOW);
    // One label too many: L1 was touched first, so it is the one dropped on saving.
    ledger.set(ids(LEDGER_MAX_LABELS + 1), 'printed');
    const reopened = PrintLedger.open(store, day('2026-12-24'), NOW);
    expect(reopened.stateOf('L1')).toBeUndefined();
    expect(reopened.stateOf(`L${LEDGER_MAX_LABELS + 1}`)).toBe('printed');

    // Makes 201 more ledgers beside the one above; only k0 has an earlier date, so it must be the
    // first to go.
    for (let k = 0; k <= LEDGER_MAX_DAYS; k++) {
      PrintLedger.open(store, day(k === 0 ? '2026-12-20' : '2026-12-24', `k${k}`), NOW).set(
        ['L1'],
        'printed',
      );
    }
    // Opening prunes before the new ledger is written, so the loop ends with one ledger above the
    // bound, and this further open brings the store down to it.
    PrintLedger.open(store, day('2026-12-24'), NOW);
    expect(store.getAllKeys()).toHaveLength(LEDGER_MAX_DAYS);
    expect(PrintLedger.open(store, day('2026-12-20', 'k0'), NOW).stateOf('L1')).toBeUndefined();
  });

  it('never downgrades a label that printed: a reprint that stops or fails keeps its last printed time', async () => {
    const store = createMemoryStore();
    // The ledger reads this variable at every write, so moving it later gives the second print a
    // time of its own.
    let clock = new Date('2026-12-24T10:42:00').getTime();
    const ledger = PrintLedger.open(store, day('2026-12-24'), () => clock);
    const first = new PrintRun({
      labelIds: ids(10),
      printer: fakePrinter().printer,
      ledger,
      limits: { maxLabels: 5, maxBytes: 2_000_000 },
    });
    await first.start();
    const printedAt = ids(10).map((id) => ledger.get(id)?.printedAt);
    expect(printedAt.every((time) => typeof time === 'number')).toBe(true);
    clock += 60_000;

    // "Print all 10 again", cancelled at once: 5 came out again, 5 were never sent.
    const fake = fakePrinter();
    const again = new PrintRun({
      labelIds: ids(10),
      printer: fake.printer,
      ledger,
      limits: { maxLabels: 5, maxBytes: 2_000_000 },
    });
    const running = again.start();
    while (fake.jobs.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // L1 to L5 are at the printer and get the new time; the others were never sent and go back to
    // the entries they had before this run.
    again.cancel();
    await running;
    // A third reprint meets a printer that refuses the job outright.
    const refused = new PrintRun({
      labelIds: ['L10'],
      printer: fakePrinter({ answer: () => ({ status: fault('EX_SPOOLER') }) }).printer,
      ledger,
      limits: { maxLabels: 5, maxBytes: 2_000_000 },
    });
    await refused.start();
    // The refusal leaves the run paused, and cancelling ends it without undoing the failed state.
    refused.cancel();

    const reopened = PrintLedger.open(store, day('2026-12-24'), NOW);
    expect(ids(10).map((id) => reopened.stateOf(id))).toEqual([...Array(9).fill('printed'), 'failed']);
    // L10 is failed yet keeps its time from the first run: the state tells of the last attempt,
    // printedAt of the last whole print.
    expect(ids(10).map((id) => reopened.get(id)?.printedAt)).toEqual([
      ...Array(5).fill(clock),
      ...printedAt.slice(5),
    ]);
  });

  it('starts empty from a corrupt record and leaves out unreadable labels, without throwing', () => {
    const store = createMemoryStore();
    const key = ledgerKey(day('2026-12-24'));
    // The first is not JSON, the second parses to null, the third has a number for its labels and
    // the last has no version.
    for (const raw of ['{not json', 'null', '{"v":2,"labels":7}', '[]']) {
      store.set(key, raw);
      expect(PrintLedger.open(store, day('2026-12-24'), NOW).get('L1')).toBeUndefined();
    }
    store.set(
      key,
      JSON.stringify({
        v: 2,
        labels: { L1: ['printed', 5], L2: ['gone', 5], L3: 'x', L4: ['waiting', 7, 5], L5: ['waiting', 7] },
      }),
    );
    const ledger = PrintLedger.open(store, day('2026-12-24'), NOW);
    // L2 has an unknown state and L3 is no array, so both are skipped as unreadable. L5 is
    // readable, but it was never sent or printed, so no entry is left.
    expect(['L1', 'L2', 'L3', 'L4', 'L5'].map((id) => ledger.get(id))).toEqual([
      { state: 'printed', at: 5 },
      undefined,
      undefined,
      // Waiting when the app stopped: never sent, so as its last print left it.
      { state: 'printed', at: 5, printedAt: 5 },
      undefined,
    ]);
  });
});

describe('job size after faults', () => {
  const nearEnd = { ...PRINTED, status: ASB.PRINT_SUCCESS | ASB.RECEIPT_NEAR_END };

  it.each([
    ['near end before the run', () => nearEnd, () => PRINTED, [1, 1, 1, 1, 1, 1, 1]],
    // Job 2 made ready while job 1 printed goes one label at a time once job 1 says the paper runs low.
    ['near end in the first answer', () => PRINTED, () => nearEnd, [5, 1, 1]],
  ] as const)('%s: one label a job', async (_name, status, answer, sizes) => {
    const fake = fakePrinter({ status, answer: () => ({ status: answer() }) });
    const { run } = newRun(7, fake);
    await run.start();
    // In the second case L6 and L7 were already prepared as one job and are split before sending,
    // which gives 5, 1, 1.
    expect(fake.jobs.map((job) => job.length)).toEqual(sizes);
    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 7 });
  });

  it('after a fault, one label a job until one prints, then whole jobs again', async () => {
    const fake = fakePrinter({
      answer: (n) => (n === 2 ? { status: PAPER_END, comesOut: 0 } : { status: PRINTED }),
    });
    const { run } = newRun(22, fake);
    await run.start();
    await run.resume('reprint');
    // The job made ready while the first single printed is single too.
    expect(fake.jobs.map((job) => job.length)).toEqual([5, 5, 1, 1, 5, 5, 5]);
    expect(fake.roll).toEqual(ids(22));
  });

  it('paper out after near end leaves one label in doubt', async () => {
    const fake = fakePrinter({
      answer: (n) => (n < 4 ? { status: nearEnd } : { status: PAPER_END, comesOut: 0 }),
    });
    const { run } = newRun(12, fake);
    await run.start();
    // Job 1 takes L1 to L5 and its near-end answer brings single labels, so job 4 holds only L8.
    // With full jobs five labels would be in doubt.
    expect(run.undecided()).toEqual(['L8']);
  });
});

describe('no duplicates', () => {
  it('prints every label of a long run exactly once when faults stop jobs before anything of them came out', async () => {
    // Paper runs out in jobs 3 and 7, each time before any of that job came out.
    const fake = fakePrinter({
      answer: (n) => ({
        status: n === 3 || n === 7 ? PAPER_END : PRINTED,
        comesOut: n === 3 || n === 7 ? 0 : 5,
      }),
    });
    const { run } = newRun(40, fake);
    await run.start();
    // Each fault pauses the run again, so it is resumed until it no longer stops; here that takes
    // two rounds.
    while (run.snapshot().phase === 'paused') await run.resume('reprint');
    expect([...countOf(fake.roll).values()].every((count) => count === 1)).toBe(true);
    expect(fake.roll).toEqual(ids(40));
  });
});
