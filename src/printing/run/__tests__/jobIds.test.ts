/*
 * Runs PrintRun and its ledger against an in-memory printer, so the handling of print job IDs can
 * be checked without hardware. A fake printer is built with a mode and a trouble per job, runOn
 * ties it to a fresh ledger and a run, and the tests compare the run's snapshot with the labels
 * that came out on the fake's roll. The ledger has to be handed to the fake before the run starts,
 * because sendJob reads from it what was recorded at the moment of sending. The last test uses the
 * ledger alone, reopened on the same store as after a restart.
 */
import { ASB } from '@/platform/printerSdk/status';
import { PRINT_JOB_ID, type PrintStatus } from '@/platform/printerSdk';
import { createMemoryStore } from '@/platform/storage/memoryStore';

import { PrintLedger } from '../ledger';
import { PrintRun } from '../PrintRun';
import type { PreparedLabel, RunPrinter } from '../types';

/**
 * Without an offset this is read as local time, so it falls on the date in DAY whatever the
 * machine's time zone.
 */
const NOW = () => new Date('2026-12-24T10:00:00').getTime();
const DAY = { kitchen: 'kitchen-1', date: '2026-12-24' };
/**
 * The waits between asks are 1 ms, then 2 ms each; the 40 ms of grace come on top of the job's own
 * time-out.
 */
const PACE = { firstMs: 1, maxMs: 2, graceMs: 40 };
const ids = (count: number) => Array.from({ length: count }, (_, i) => `L${i + 1}`);
/** A status bit the run does not read: a printed answer that is not the spooler's word. */
const DRAWER_KICK = 0x00000004;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

type Mode = 'off' | 'echoed' | 'spooled';
/** What happens to job n (1-based): its answer is lost, or the roll runs out in it. */
type Trouble = 'lost' | 'paper_out' | 'forgotten' | 'never_done';

/**
 * A printer as the manuals describe it, by mode: `off` ignores job IDs; `echoed` echoes them and
 * answers for a job by its ID; `spooled` also answers every job at once as queued and prints it a
 * few asks later. `roll` is what came out, in order.
 */
function printerOf(mode: Mode, trouble: (job: number) => Trouble | null = () => null) {
  const roll: string[] = [];
  // What queryJob can tell of a job. asks counts the replies of "Printing" still to give before
  // the outcome; a job left out of this map is one the printer does not know.
  const results = new Map<string, { ids: string[]; asks: number; outcome: PrintStatus }>();
  // ledger holds the job ID each label's entry carried when sendJob was called, not what it became
  // later.
  const sent: { ids: string[]; jobId?: string; ledger: (string | undefined)[] }[] = [];
  const asked: string[] = [];
  let atPrinter = 0;
  let mostAtPrinter = 0;
  let ledger: PrintLedger | null = null;
  // Leaves the key out altogether when there is nothing to echo, since the run tells an answer
  // without a job ID from one that has it.
  const echo = (jobId: string | undefined) => (mode !== 'off' && jobId !== undefined ? { jobId } : {});
  const printer: RunPrinter = {
    jobOverheadBytes: 50,
    readStatus: async () => ({ success: true, code: '', message: '', status: ASB.PRINT_SUCCESS }),
    prepareLabel: async (id): Promise<PreparedLabel> => ({ id, bytes: 100, release: () => undefined }),
    async sendJob(labels, _timeout, jobId) {
      const n = sent.length + 1;
      const labelIds = labels.map((label) => label.id);
      sent.push({ ids: labelIds, jobId, ledger: labelIds.map((id) => ledger?.get(id)?.jobId) });
      atPrinter += 1;
      mostAtPrinter = Math.max(mostAtPrinter, atPrinter);
      // Gives way while the job counts as at the printer, so a second job sent too early would
      // raise mostAtPrinter to 2.
      await tick();
      const problem = trouble(n);
      // When the roll runs out, only the job's first label comes out, though the answer speaks for
      // the whole job.
      const out = problem === 'paper_out' ? labelIds.slice(0, 1) : labelIds;
      const outcome: PrintStatus =
        problem === 'paper_out'
          ? { success: false, code: 'EPTR_REC_EMPTY', message: 'paper end', status: ASB.RECEIPT_END }
          : { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS | DRAWER_KICK };
      const settle = () => {
        roll.push(...out);
        atPrinter -= 1;
      };
      if (mode === 'spooled') {
        // With 2, two asks get "Printing" and the third prints, so the three jobs of a seven-label
        // run take nine asks. Infinity never counts down, so that job stays "Printing" for good.
        if (jobId && problem !== 'forgotten')
          results.set(jobId, { ids: labelIds, asks: problem === 'never_done' ? Infinity : 2, outcome });
        else settle();
        // The job is already in results, so only the answer is lost and a later ask still finds
        // it.
        if (problem === 'lost') return { success: false, code: 'ERR_TIMEOUT', message: 'no answer' };
        return { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS, ...echo(jobId) };
      }
      settle();
      if (jobId && mode === 'echoed' && problem !== 'forgotten')
        results.set(jobId, { ids: labelIds, asks: 0, outcome });
      if (problem === 'lost' || problem === 'forgotten')
        return { success: false, code: 'ERR_TIMEOUT', message: 'no answer' };
      return { ...outcome, ...echo(jobId) };
    },
    async queryJob(jobId) {
      asked.push(jobId);
      await tick();
      // Without job IDs the empty print data is a status request: success, no echo.
      if (mode === 'off') return { success: true, code: '', message: '', status: ASB.PRINT_SUCCESS };
      const job = results.get(jobId);
      if (!job) return { success: false, code: 'JobNotFound', message: '', jobId };
      if (job.asks > 0) {
        job.asks -= 1;
        return { success: false, code: 'Printing', message: '', jobId };
      }
      // A spooled job comes out on the ask that finds its count at zero; looking for its first
      // label on the roll keeps a repeated ask from printing it twice.
      if (mode === 'spooled' && !roll.includes(job.ids[0]!)) {
        roll.push(...(job.outcome.success ? job.ids : job.ids.slice(0, 1)));
        atPrinter -= 1;
      }
      return { ...job.outcome, jobId };
    },
  };
  return {
    printer,
    roll,
    sent,
    asked,
    // A function, because a plain property would keep the 0 it had when the fake was built.
    mostAtPrinter: () => mostAtPrinter,
    watch: (l: PrintLedger) => (ledger = l),
  };
}

function runOn(fake: ReturnType<typeof printerOf>, count: number, store = createMemoryStore()) {
  const ledger = PrintLedger.open(store, DAY, NOW);
  fake.watch(ledger);
  // A full job is 50 + 3 × 100 = 350 bytes, far below maxBytes, so the label count alone splits
  // the run: seven labels go as 3, 3 and 1.
  const run = new PrintRun({
    labelIds: ids(count),
    printer: fake.printer,
    ledger,
    limits: { maxLabels: 3, maxBytes: 2_000_000 },
    pace: PACE,
  });
  return { run, ledger, store };
}

// Fake timers left on would hang the tests that follow, as tick and the run's own waits would
// never fire.
afterEach(() => jest.useRealTimers());

describe('print job IDs', () => {
  it('names every job by its run and number, in the ledger before it is sent', async () => {
    const fake = printerOf('echoed');
    const { run, ledger } = runOn(fake, 7);
    await run.start();

    const jobIds = fake.sent.map((job) => job.jobId!);
    expect(jobIds).toHaveLength(3);
    jobIds.forEach((id) => expect(id).toMatch(PRINT_JOB_ID));
    expect(new Set(jobIds).size).toBe(3);
    expect(jobIds[0]).toMatch(/-1$/);
    // Each label already carried its job's ID in the ledger when the job went out.
    fake.sent.forEach((job) => expect(job.ledger).toEqual(job.ids.map(() => job.jobId)));
    expect(run.jobIdOf('L7')).toBe(jobIds[2]);
    // Printed, the ID is no longer kept.
    expect(ids(7).map((id) => [ledger.stateOf(id), ledger.get(id)?.jobId])).toEqual(
      ids(7).map(() => ['printed', undefined]),
    );
  });
});

describe('a spooling printer', () => {
  it('marks labels printed only when the printer says so, with one job at the printer at a time', async () => {
    const fake = printerOf('spooled');
    const { run } = runOn(fake, 7);
    const seen: { printed: number; queued: number; out: number }[] = [];
    run.subscribe((snapshot) =>
      seen.push({ printed: snapshot.printed, queued: snapshot.queued, out: fake.roll.length }),
    );
    await run.start();
    // Listeners are told in a later task than the one that ends the run, so the last snapshot
    // needs this turn to reach seen.
    await tick();

    expect(run.snapshot()).toMatchObject({ phase: 'done', printed: 7, queued: 0 });
    expect(fake.roll).toEqual(ids(7));
    expect(fake.mostAtPrinter()).toBe(1);
    // Asked until it printed, a few times per job, never flooding it.
    expect(fake.asked.length).toBe(9);
    expect(seen.some((s) => s.queued > 0)).toBe(true);
    // No snapshot may count a label as printed before it is on the roll.
    seen.forEach((s) => expect(s.printed).toBeLessThanOrEqual(s.out));
  });

  it('pauses when the roll runs out in a queued job: its labels in doubt, nothing after it sent', async () => {
    const fake = printerOf('spooled', (n) => (n === 2 ? 'paper_out' : null));
    const { run } = runOn(fake, 7);
    await run.start();

    expect(run.snapshot()).toMatchObject({ phase: 'paused', printed: 3, uncertain: 3 });
    expect(run.snapshot().pause?.problem).toBe('paper_end');
    expect(fake.sent).toHaveLength(2);
    // L4 did come out, but the run cannot know that, so it is in doubt with the rest of its job.
    // L7 was never sent and is not among them.
    expect(run.undecided()).toEqual(['L4', 'L5', 'L6']);
  });

  it('leaves a job the printer never says printed in doubt once the time to ask is over', async () => {
    // Has to come before the run starts: its waits and the Date.now deadline must both follow the
    // fake clock.
    jest.useFakeTimers();
    const fake = printerOf('spooled', (n) => (n === 1 ? 'never_done' : null));
    const { run } = runOn(fake, 2);
    // Not awaited yet, since the run cannot end until the clock is moved on.
    const running = run.start();
    // The job's own time-out (5 s) and the grace after it.
    await jest.advanceTimersByTimeAsync(5_100);
    await running;

    expect(run.snapshot()).toMatchObject({ phase: 'paused', printed: 0, uncertain: 2, queued: 0 });
    expect(run.snapshot().pause?.message).toBe('the printer did not answer');
  });
});

describe('a lost answer', () => {
  it.each<[string, Mode, Trouble, object]>([
    ['echoed, and the printer says it printed', 'echoed', 'lost', { phase: 'done', printed: 4 }],
    ['spooled, and the printer says it printed', 'spooled', 'lost', { phase: 'done', printed: 4 }],
    ['echoed, but the printer forgot the job', 'echoed', 'forgotten', { phase: 'paused', uncertain: 3 }],
    ['without job IDs', 'off', 'lost', { phase: 'paused', uncertain: 3 }],
  ])('%s', async (_name, mode, trouble, expected) => {
    // Trouble hits only the first job, L1 to L3; L4 makes a second job, which shows whether the
    // run went on.
    const fake = printerOf(mode, (n) => (n === 1 ? trouble : null));
    const { run } = runOn(fake, 4);
    await run.start();

    expect(run.snapshot()).toMatchObject(expected);
    if (run.snapshot().phase === 'paused') {
      // The cook is asked as before, and nothing more went out.
      expect(run.undecided()).toEqual(['L1', 'L2', 'L3']);
      expect(fake.sent).toHaveLength(1);
    }
    // Every label came out once.
    expect(new Set(fake.roll).size).toBe(fake.roll.length);
  });

  it('stops asking a printer that no longer answers at all', async () => {
    const fake = printerOf('echoed', (n) => (n === 1 ? 'lost' : null));
    // A failure without a job ID counts as silence. Three in a row end the asking after about 5 ms
    // of waits, long before the time-out.
    fake.printer.queryJob = jest.fn(async () => ({ success: false, code: 'ERR_CONNECT', message: 'gone' }));
    const { run } = runOn(fake, 2);
    await run.start();

    expect(fake.printer.queryJob).toHaveBeenCalledTimes(3);
    expect(run.snapshot()).toMatchObject({ phase: 'paused', uncertain: 2 });
    expect(run.snapshot().pause?.message).toBe('the printer did not answer');
  });
});

describe('a restart with labels at the printer', () => {
  it('keeps their job ID in doubt until the printer can no longer tell', async () => {
    const store = createMemoryStore();
    const ledger = PrintLedger.open(store, DAY, NOW);
    ledger.set(['L1', 'L2'], 'sent', 'run-1.abc-1');
    ledger.set(['L3'], 'sent');
    ledger.set(['L4'], 'failed', 'run-1.abc-2');

    const reopened = PrintLedger.open(store, DAY, NOW);
    expect(['L1', 'L2', 'L3', 'L4'].map((id) => reopened.stateOf(id))).toEqual([
      'uncertain',
      'uncertain',
      'uncertain',
      'failed',
    ]);
    // L3 has no job ID to ask about, and L4 failed, so neither is listed.
    expect([...reopened.inDoubtJobs()]).toEqual([['run-1.abc-1', ['L1', 'L2']]]);
    reopened.forgetJob('run-1.abc-1');
    // Opened afresh from the store, which shows that the forgetting was saved; the label itself
    // stays uncertain.
    expect(PrintLedger.open(store, DAY, NOW).inDoubtJobs().size).toBe(0);
    expect(PrintLedger.open(store, DAY, NOW).stateOf('L1')).toBe('uncertain');
  });
});
