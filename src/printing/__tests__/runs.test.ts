/*
 * Checks which press may take which labels for printing, what a session's end or a restart leaves
 * held, how order labels are named and how jobs left at the printer are settled. Presses go
 * through one helper that calls PrintRuns.start, and the assertions then read the returned
 * outcome, the holder of each label and the day's ledger. PrintRuns is one object shared by the
 * whole file, so each test begins with a reset and a freshly attached stage. That stage's promise
 * stays pending, which lets a test look at runs while they still hold their labels.
 */
import type { PrinterRecord, PrintStatus } from '@/platform/printerSdk';
import * as sdk from '@/platform/printerSdk/testing';
import { LedgerStorage, Storage } from '@/platform/storage';
import type { ClientOrder, SortingLabel } from '@/store/shifts/types';

import { PrintLedger } from '../run/ledger';
import { PrintRuns, type LabelStage, type RunLabel, type StartOutcome } from '../runs';
import { orderLabelIds, orderLabelNames, printDay, sortingLabelId, type PrintDay } from '../scope';

const PRINTER: PrinterRecord = { name: 'TM-m30', target: 'TCP:127.0.0.1', ip: '127.0.0.1' };
/**
 * Returning a printer record is what lets a run start; a string would refuse it.
 */
const permit = () => PRINTER;
// Runs stay where they are registered: laying labels out never finishes here.
const stage: LabelStage = { mount: () => new Promise(() => undefined) };

/**
 * Each of the other two days differs from `today` in one part only, the date or the kitchen
 * number, so a case can show that either part alone keeps labels apart.
 */
const today = printDay(7, '2026-12-24');
const tomorrow = printDay(7, '2026-12-25');
const otherKitchen = printDay(8, '2026-12-24');

/**
 * The three orders share driver and meal and differ only in their client. The cast is needed
 * because few of the order's fields are filled in.
 */
const orders = [1, 2, 3].map(
  (client) =>
    ({ client_id: client, driver_id: 4, client_name: `C${client}`, item_name: 'Soup' }) as ClientOrder,
);
const route = { sorting_label_id: 'DMZ-4', driver_id: 4, orders } as unknown as SortingLabel;

/** The labels of shift 11's route DMZ-4 on a day: its sorting label, then its three orders. */
function routeOf(day: PrintDay): { sorting: RunLabel<null>; orders: RunLabel<null>[] } {
  // The ids are made from the whole list in one call, and the index pairs each id with its client:
  // i = 0 gives `Client 1`.
  return {
    sorting: { id: sortingLabelId(day, 11, route), item: null, name: 'Route DMZ-4' },
    orders: orderLabelIds(day, 11, orders).map((id, i) => ({ id, item: null, name: `Client ${i + 1}` })),
  };
}

/**
 * The scope joins date and kind, such as `2026-12-24:first`, so presses of different kinds can
 * only collide through their label ids.
 */
const press = (day: PrintDay, kind: string, labels: RunLabel<null>[]): StartOutcome =>
  PrintRuns.start({ scope: `${day.date}:${kind}`, day, permit, labels, render: () => null as never });

// Without the reset, labels held by one test's unfinished runs would still be taken in the next.
beforeEach(() => {
  PrintRuns.__reset();
  PrintRuns.attachStage(stage);
});

describe('one run per label', () => {
  // Built once and reused by every case: the holder check below looks labels up in `taken` by
  // object identity, so equal copies would not be found.
  const r = routeOf(today);
  const next = routeOf(tomorrow);
  const elsewhere = routeOf(otherKitchen);
  // first press, second press, what the second comes to, the labels its run took
  const cases: [string, RunLabel<null>[], RunLabel<null>[], StartOutcome['kind'], RunLabel<null>[]][] = [
    ["route, then its orders' Print All", [r.sorting, ...r.orders], r.orders, 'in_run', []],
    ['Print All, then the route', r.orders, [r.sorting, ...r.orders], 'started', [r.sorting]],
    ['one order, then Print All', [r.orders[1]!], r.orders, 'started', [r.orders[0]!, r.orders[2]!]],
    ['one label twice', [r.sorting], [r.sorting], 'in_run', []],
    ['the same route tomorrow', [r.sorting, ...r.orders], [next.sorting], 'started', [next.sorting]],
    ['the same route in another kitchen', r.orders, elsewhere.orders, 'started', elsewhere.orders],
  ];

  it.each(cases)('%s', (_name, first, second, kind, taken) => {
    // Both presses are made under `today`. In the tomorrow and other-kitchen cases only the label
    // ids carry the different day, so the ids alone must keep the runs apart.
    const one = press(today, 'first', first);
    expect(one.kind).toBe('started');
    // Registered at the press: the second press, before anything was awaited, finds the labels taken.
    const two = press(today, 'second', second);
    expect(two.kind).toBe(kind);
    // An `in_run` answer must hand back the very run that holds the labels, hence toBe. The two
    // kind checks also narrow the union so that `run` can be read.
    if (two.kind === 'in_run' && one.kind === 'started') expect(two.run).toBe(one.run);
    if (two.kind === 'started') {
      // The new run keeps the order of its press and leaves out what is taken: with order 1
      // already running, Print All gets orders 0 and 2.
      expect(two.run.labelIds).toEqual(taken.map((label) => label.id));
      // Counts the labels left to the earlier run: Print All, then the route brings 4 labels and
      // takes 1, so 3 are already in a run.
      expect(two.alreadyInRun).toBe(second.length - taken.length);
    }
    // Every label of the second press has one holder afterwards: the new run for those it took,
    // the first run for the rest. When nothing was started, the first run holds them all.
    for (const label of second) {
      expect(PrintRuns.holderOf(label.id)).toBe(
        taken.includes(label) && two.kind === 'started' ? two.run : (one as { run: unknown }).run,
      );
    }
  });

  it('lets a label go to a new run once its run has ended', () => {
    const first = press(today, 'one', [r.sorting]);
    // Narrows the outcome to `started`, and names the actual kind if the test fails here.
    if (first.kind !== 'started') throw new Error(first.kind);
    first.run.cancel();
    // Read straight after cancel with no await: a run that has sent nothing lets go of its labels
    // at once.
    expect(PrintRuns.holderOf(r.sorting.id)).toBeUndefined();
    // The scope is the same as before, so this also shows that an ended run does not block its own
    // scope.
    expect(press(today, 'one', [r.sorting]).kind).toBe('started');
  });

  it('answers with what stopped the press, never a silent null', () => {
    expect(
      PrintRuns.start({
        scope: 's',
        day: today,
        // A permit's text must reach the outcome's `reason` word for word.
        permit: () => 'Choose a printer in Settings',
        labels: [r.sorting],
        render: () => null as never,
      }),
    ).toEqual({
      kind: 'not_allowed',
      reason: 'Choose a printer in Settings',
    });
    expect(press(today, 'none', []).kind).toBe('nothing_to_print');
    PrintRuns.__reset();
    // attachStage returns the function that detaches the stage; calling it at once leaves none
    // attached for the press below.
    PrintRuns.attachStage(stage)();
    expect(press(today, 'x', [r.sorting]).kind).toBe('no_stage');
  });
});

describe('the end of a session', () => {
  it('keeps the labels of a job still at the printer taken, unseen, until it answers', () => {
    const r = routeOf(today);
    const started = press(today, 'route', [r.sorting]);
    if (started.kind !== 'started') throw new Error(started.kind);
    // A cancelled run with its job under way still holds the label it sent.
    const holds = jest.spyOn(started.run, 'holds').mockReturnValue(true);
    // The stage never finishes, so no job is really sent here; the two spies make the run report
    // one.
    const isOver = jest.spyOn(started.run, 'isOver').mockReturnValue(false);

    PrintRuns.endSession();
    // The run is hidden, not released: entries and isBusy answer as if it were gone, while the
    // press below is still refused its label.
    expect(PrintRuns.entries()).toEqual([]);
    expect(PrintRuns.isBusy(r.sorting.id)).toBe(false);
    const again = press(today, 'route', [r.sorting]);
    expect(again).toEqual({ kind: 'in_run', run: started.run });
    // isEnding marks a run kept only until its job answers, which the new session cannot find
    // among its entries.
    expect(PrintRuns.isEnding(started.run)).toBe(true);

    // The job answers and the run ends: the label is free for the new session.
    holds.mockReturnValue(false);
    isOver.mockReturnValue(true);
    started.run.cancel();
    expect(press(today, 'route', [r.sorting]).kind).toBe('started');
  });

  it("ends its runs and forgets them, and keeps the ledger through the sign-out's clearAll", () => {
    const r = routeOf(today);
    const started = press(today, 'route', [r.sorting, ...r.orders]);
    if (started.kind !== 'started') throw new Error(started.kind);
    PrintRuns.ledger(today).set([r.orders[0]!.id], 'printed');

    // The clear acts on Storage, while the ledger lives in LedgerStorage, so the entry written
    // just above must outlast it.
    Storage.clearAll();
    PrintRuns.endSession();

    // Cancelling may finish at once or still be under way; either counts as ended here.
    expect(started.run.snapshot().cancelling || started.run.isOver()).toBe(true);
    expect(PrintRuns.entries()).toEqual([]);
    expect(PrintRuns.isBusy(r.sorting.id)).toBe(false);
    expect(LedgerStorage.getAllKeys()).toHaveLength(1);
    // Resetting before the read makes the entry come back the way it would after a restart.
    PrintRuns.__reset();
    expect(PrintRuns.ledger(today).get(r.orders[0]!.id)).toMatchObject({ state: 'printed' });
  });
});

describe('the names of order labels', () => {
  // The cases below spread this order and change a field or two, so the detail added to a name can
  // be traced to the field that was changed.
  const emma = {
    client_id: 2009,
    driver_id: 4,
    client_name: 'Emma Garcia',
    item_name: 'Chicken Bowl',
    address: '12 Palm Street',
    restaurant_name: 'Green Kitchen',
    delivery_time: '13:05:00',
  } as ClientOrder;

  it.each([
    [
      'one client, two meals: the meal tells them apart',
      [emma, { ...emma, item_name: 'Lentil Soup' }],
      ['Client 2009 · Emma Garcia · Chicken Bowl', 'Client 2009 · Emma Garcia · Lentil Soup'],
    ],
    [
      'the same meal twice: the first printed detail that differs',
      [emma, { ...emma, delivery_time: '18:30:00' }],
      [
        'Client 2009 · Emma Garcia · Chicken Bowl · 1:05 PM',
        'Client 2009 · Emma Garcia · Chicken Bowl · 6:30 PM',
      ],
    ],
    [
      'the shelf before the rest, when every twin has its own',
      [
        { ...emma, shelf_id: 'A1' },
        { ...emma, shelf_id: 'B2', delivery_time: '18:30:00' },
      ],
      [
        'Client 2009 · Emma Garcia · Chicken Bowl · Shelf A1',
        'Client 2009 · Emma Garcia · Chicken Bowl · Shelf B2',
      ],
    ],
    [
      'alike in every printed detail: their place among the twins',
      [emma, { ...emma, client_id: 7 }, { ...emma }],
      [
        'Client 2009 · Emma Garcia · Chicken Bowl · copy 1 of 2',
        'Client 7 · Emma Garcia · Chicken Bowl',
        'Client 2009 · Emma Garcia · Chicken Bowl · copy 2 of 2',
      ],
    ],
    ['no name or meal: the number alone', [{ ...emma, client_name: '', item_name: '' }], ['Client 2009']],
  ])('%s', (_, list, expected) => {
    // A name depends on the whole list: in the copy case only the two orders of client 2009 are
    // twins, so they become 1 of 2 and 2 of 2, while client 7 between them gets no addition.
    const names = orderLabelNames(list);
    expect(names).toEqual(expected);
    // A set drops repeats, so three names with two alike would give 2 instead of 3.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('labels left at the printer by a restart', () => {
  // Stored with the labels and used again to query the job. A reply that lacks it leaves the
  // labels uncertain even when it reports success.
  const ID = '1.lq2x9k1c-1';

  /** The day's ledger as the last start left it: the route's labels at the printer in job ID. */
  function leftAtPrinter(): RunLabel<null>[] {
    const r = routeOf(today);
    PrintLedger.open(LedgerStorage, today).set(
      r.orders.map((label) => label.id),
      'sent',
      ID,
    );
    // After the reset PrintRuns holds no runs, so the `sent` entries belong to no run of the
    // current start.
    PrintRuns.__reset();
    return r.orders;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // settleInDoubt is not awaited, so the clock is moved on by a second instead; the async form
  // also lets promise callbacks run between timers.
  const settled = () => jest.advanceTimersByTimeAsync(1_000);

  // Each reply answers one query, in order. `Printing` decides nothing, so that case needs a
  // second query before the clock has moved a full second.
  it.each<[string, PrintStatus[], string]>([
    ['printed: no question', [{ success: true, code: '', message: '', jobId: ID }], 'printed'],
    [
      'still printing, then printed',
      [
        { success: false, code: 'Printing', message: '', jobId: ID },
        { success: true, code: '', message: '', jobId: ID },
      ],
      'printed',
    ],
    [
      'unknown to the printer: the cook is asked',
      [{ success: false, code: 'JobNotFound', message: '', jobId: ID }],
      'uncertain',
    ],
    ['a printer without job IDs: the cook is asked', [{ success: true, code: '', message: '' }], 'uncertain'],
    [
      'failed: the cook is asked',
      [{ success: false, code: 'EPTR_REC_EMPTY', message: '', jobId: ID }],
      'uncertain',
    ],
  ])('%s', async (_case, replies, state) => {
    const labels = leftAtPrinter();
    replies.forEach((reply) => sdk.queryJob.mockResolvedValueOnce(reply));
    // The entry was stored as `sent` but reads as `uncertain`, because after a restart the job's
    // end is unknown until the printer answers.
    expect(PrintRuns.ledger(today).stateOf(labels[0]!.id)).toBe('uncertain');

    PrintRuns.settleInDoubt(today, PRINTER);
    await settled();

    expect(sdk.queryJob).toHaveBeenCalledWith(PRINTER.target, ID);
    // The three labels went out in one job, so its single answer must move all of them to the same
    // state.
    expect(labels.map((label) => PrintRuns.ledger(today).stateOf(label.id))).toEqual(labels.map(() => state));
    // A printer that cannot tell is not asked about that job again.
    const asks = sdk.queryJob.mock.calls.length;
    PrintRuns.settleInDoubt(today, PRINTER);
    await settled();
    // Compared with the count after the first round rather than a fixed number, since the
    // still-printing case needs more than one query.
    expect(sdk.queryJob.mock.calls.length).toBe(asks);
  });
});
