/*
 * These tests run EpsonPrinterService against fakes of the SDK, view capture, files, permissions
 * and build configuration, and check what a job queues, what is sent and what is handed back. Most
 * go the same way: `connected` obtains a builder, a print call fills and sends it, and the job is
 * read back from `sdk.sentJobs`. The fakes are shared module state, so `beforeEach` resets them
 * before a test sets up its own failures. Expected image sources depend on that reset, because
 * captures are numbered from 1 within each test.
 */
import { createRef } from 'react';
import { Alert } from 'react-native';

import { logger } from '@/platform/logger';
import * as buildConfig from '@/platform/buildConfig/testing';
import * as files from '@/platform/files/testing';
import * as permissions from '@/platform/permissions/testing';
import type { PrintCommand, PrintStatus } from '@/platform/printerSdk';
import * as sdk from '@/platform/printerSdk/testing';
import type { CapturableView } from '@/platform/viewCapture';
import * as capture from '@/platform/viewCapture/testing';

import { EpsonPrinterService, jobTimeout, PrintJobError, type PrintJobBuilder } from '../EpsonPrinterService';

/**
 * The target ties the tests together: sent jobs are compared with it, and jobs for the same target
 * wait for one another.
 */
const PRINTER = { name: 'TM-m30III', target: 'TCP:192.168.1.20', ip: '192.168.1.20' };

/**
 * The refs all hold null but are separate objects, so `__failCapture` can single out one view of a
 * list.
 */
const views = (count: number): CapturableView[] => Array.from({ length: count }, () => createRef<unknown>());

/** What one label queues: its captured image, 4 feeds, a cut. */
const label = (n: number): PrintCommand[] => [
  {
    type: 'image',
    source: `data:image/png;base64,BASE64(file:///tmp/capture-${n}.png)`,
    width: 580,
    color: 'EPOS2_COLOR_1',
    mode: 'EPOS2_MODE_MONO',
    halftone: 'EPOS2_HALFTONE_DITHER',
    brightness: 1,
  },
  { type: 'feed', lines: 4 },
  { type: 'cut' },
];

/**
 * Throwing here stops a test whose setup went wrong at once, and it also narrows the outcome so
 * that `value` can be read. Each call goes through `connectPrinter` again.
 */
async function connected(printer = PRINTER): Promise<PrintJobBuilder> {
  const outcome = await EpsonPrinterService.connectPrinter(printer);
  if (!outcome.ok) throw new Error('expected a print-job builder');
  return outcome.value;
}

/**
 * The report of a job whose queue was built without failure. The same shape is expected as the
 * resolved value and as `report` on a PrintJobError, so the count left out survives a failed send.
 */
const printed = (leftOut: number) => ({ leftOut, queueFailure: null });

/**
 * Gives a test control over when the printer answers. The promise executor runs synchronously, so
 * `resolve` is already assigned when the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let alert: jest.SpyInstance;

// The spies are made anew for each test because `afterEach` restores them. Alert is replaced by a
// function that does nothing, while the logger spies only record and still call through.
beforeEach(() => {
  sdk.__reset();
  capture.__reset();
  files.__reset();
  permissions.__reset();
  buildConfig.__reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error');
  jest.spyOn(logger, 'info');
});

// Without this the spies would live on with their recorded calls, and the checks on exact call
// counts would also count those of earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('printImages', () => {
  it('prints one label as one image 580 dots wide, 4 feeds and a cut, in one send with the 5000 ms time-out', async () => {
    const outcome = await EpsonPrinterService.printImages(await connected(), views(1));

    // Comparing the whole list, not just its first entry, also proves that nothing else was sent.
    expect(sdk.sentJobs).toEqual([{ target: PRINTER.target, commands: label(1), timeout: 5000 }]);
    expect(outcome).toEqual(printed(0));
    // The view is captured 1000 wide, although the queued image is 580 wide; the two widths are
    // separate settings.
    expect(capture.captureView).toHaveBeenCalledWith(expect.anything(), { width: 1000 });
    expect(logger.info).toHaveBeenCalledWith('imageUri==', 'file:///tmp/capture-1.png');
    // Read while the capture is held, for the label print width.
    expect(sdk.readCapturedImage).toHaveBeenCalledWith('file:///tmp/capture-1.png', 580);
  });

  it('prints three labels in their order as one job, capturing each only after the previous file is released', async () => {
    const given = views(3);
    await EpsonPrinterService.printImages(await connected(), given);

    expect(sdk.sentJobs).toHaveLength(1);
    expect(sdk.sentJobs[0]?.commands).toEqual([...label(1), ...label(2), ...label(3)]);
    expect(capture.captureView.mock.calls.map(([view]) => view)).toEqual(given);
    // The alternating events show that at most one captured file is held at a time, however many
    // labels the job has.
    expect(capture.events).toEqual([
      'capture file:///tmp/capture-1.png width=1000',
      'release file:///tmp/capture-1.png',
      'capture file:///tmp/capture-2.png width=1000',
      'release file:///tmp/capture-2.png',
      'capture file:///tmp/capture-3.png width=1000',
      'release file:///tmp/capture-3.png',
    ]);
  });

  it('starts the job afresh: commands of an earlier job on the same builder are gone', async () => {
    const builder = await connected();
    // Puts a command in the queue before the job, so the test fails if `printImages` merely
    // appends to what the builder already holds.
    builder.textLine('left over');
    await EpsonPrinterService.printImages(builder, views(1));
    expect(sdk.sentJobs[0]?.commands).toEqual(label(1));
  });

  // The rows cover both limits and the range between them: 1 label gives 1000, raised to 5000; 7
  // labels give 7000 unchanged; 700 labels give 700000, cut to 600000.
  it.each([
    [1, 5000],
    [5, 5000],
    [6, 6000],
    [7, 7000],
    [30, 30000],
    [600, 600000],
    [700, 600000],
  ])('gives %i label(s) the time-out %i ms', async (count, timeout) => {
    // The calculation is checked on its own and then through a real job, so a service that passed
    // some other count to it would be caught.
    expect(jobTimeout(count)).toBe(timeout);
    await EpsonPrinterService.printImages(await connected(), views(count));
    expect(sdk.sentJobs[0]?.timeout).toBe(timeout);
  });

  it('leaves out a label that cannot be captured, logs "error" and prints the others with the time-out of all seven', async () => {
    const given = views(7);
    // Index 3 is the fourth label. Its failed capture still uses up number 4, so the labels after
    // it keep the numbers 5, 6 and 7.
    capture.__failCapture(given[3]!);

    const outcome = await EpsonPrinterService.printImages(await connected(), given);

    expect(sdk.sentJobs[0]?.commands).toEqual([1, 2, 3, 5, 6, 7].flatMap(label));
    // Seven labels were given and six are printed; 7000 rather than 6000 shows that the time-out
    // counts the labels given.
    expect(sdk.sentJobs[0]?.timeout).toBe(7000);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ message: 'The label view is not laid out' }),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(outcome).toEqual(printed(1));
  });

  it('still releases a capture whose file cannot be read, and leaves that label out', async () => {
    // The failure is set by file name before anything is captured, which works because the first
    // capture is number 1.
    files.__failRead('file:///tmp/capture-1.png');

    await EpsonPrinterService.printImages(await connected(), views(2));

    // The release must happen on the failure path too, otherwise the captured file would stay
    // behind.
    expect(capture.releaseCapture).toHaveBeenCalledWith('file:///tmp/capture-1.png');
    expect(sdk.sentJobs[0]?.commands).toEqual(label(2));
    expect(logger.error).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ message: expect.stringContaining('File not found') }),
    );
  });

  it('leaves out a label whose capture cannot be released', async () => {
    // Only the first release throws; the second label falls back to the fake's usual behaviour and
    // prints normally.
    capture.releaseCapture.mockImplementationOnce(() => {
      throw new Error('release refused');
    });

    await EpsonPrinterService.printImages(await connected(), views(2));

    // Nothing of the first label may be queued, although its capture itself worked: a failed
    // release counts against the label like a failed capture.
    expect(sdk.sentJobs[0]?.commands).toEqual(label(2));
    expect(logger.error).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ message: 'release refused' }),
    );
  });

  // Both rows end with an empty queue but differ in the report: two views that fail give `leftOut`
  // 2, no views give 0. The time-out is the 5000 minimum in both.
  it.each([
    ['no view can be captured', 2],
    ['no view is given', 0],
  ])('still sends an empty job when %s', async (_case, count) => {
    const given = views(count);
    given.forEach((view) => capture.__failCapture(view));

    const outcome = await EpsonPrinterService.printImages(await connected(), given);

    expect(sdk.sentJobs).toEqual([{ target: PRINTER.target, commands: [], timeout: 5000 }]);
    expect(outcome).toEqual(printed(count));
  });

  it("rejects with the printer's failure, keeping the count left out, showing and logging nothing itself", async () => {
    // The printer answers with an unsuccessful status here instead of throwing; the service has to
    // turn that answer into a rejection.
    sdk.__setSendHandler(() => ({
      success: false,
      code: 'EPTR_REC_EMPTY',
      message: 'paper end',
      status: 0x80008,
    }));
    const given = views(3);
    capture.__failCapture(given[1]!);

    // Catching turns the rejection into a value that several checks can inspect. Had the job
    // resolved, `failure` would be a plain report and the `instanceof` check would fail.
    const failure = await EpsonPrinterService.printImages(await connected(), given).catch((error) => error);

    expect(failure).toBeInstanceOf(PrintJobError);
    expect(failure).toMatchObject({ code: 'EPTR_REC_EMPTY', message: 'paper end', report: printed(1) });
    expect(alert).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1); // the label left out, not the job
  });

  // The two rows pin the fallbacks: a thrown error brings no code and gets ERR_FAILURE, and an
  // empty message is replaced by the code.
  it.each([
    [
      'a hand-over that throws',
      () => {
        throw new Error('socket closed');
      },
      'ERR_FAILURE',
      'socket closed',
    ],
    [
      'a failure without a message',
      () => ({ success: false, code: 'EX_TIMEOUT', message: '' }),
      'EX_TIMEOUT',
      'EX_TIMEOUT',
    ],
  ])('rejects %s as a failed job', async (_case, handler, code, message) => {
    sdk.__setSendHandler(handler);
    await expect(EpsonPrinterService.printImages(await connected(), views(1))).rejects.toMatchObject({
      name: 'PrintJobError',
      code,
      message,
      report: printed(0),
    });
  });

  it('runs overlapping jobs for one printer one after another, never mixing their labels', async () => {
    const firstAnswer = deferred<PrintStatus>();
    // The fake records a job before it asks the handler, so the length is 1 during the first send,
    // which is held, and 2 during the second, which succeeds at once.
    sdk.__setSendHandler((job) =>
      sdk.sentJobs.length === 1 ? firstAnswer.promise : { success: true, code: '', message: '' },
    );

    // Neither job is awaited here, so the second is requested while the first is still unanswered.
    const first = EpsonPrinterService.printImages(await connected(), views(2));
    const second = EpsonPrinterService.printImages(await connected(), views(1));
    // A zero timer fires only after the pending promise callbacks have run, which gives the first
    // job time to reach its send.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The first job is with the printer; the second has not even started capturing.
    expect(sdk.sentJobs).toHaveLength(1);
    // Two captures are the two labels of the first job; a third would mean that the second job had
    // begun too early.
    expect(capture.captureView).toHaveBeenCalledTimes(2);

    // The first job is made to fail on purpose, which shows that a failure does not block the job
    // waiting behind it.
    firstAnswer.resolve({ success: false, code: 'EX_TIMEOUT', message: 'time-out' });
    await expect(first).rejects.toMatchObject({ code: 'EX_TIMEOUT' });
    await expect(second).resolves.toEqual(printed(0));
    // Capture numbers run on across jobs within a test, so the only label of the second job is
    // number 3.
    expect(sdk.sentJobs.map((job) => job.commands)).toEqual([[...label(1), ...label(2)], label(3)]);
  });

  it('does not hold a job for one printer behind a job for another', async () => {
    const held = deferred<PrintStatus>();
    sdk.__setSendHandler((job) =>
      job.target === PRINTER.target ? held.promise : { success: true, code: '', message: '' },
    );

    // This job stays unanswered while the other printer's job runs to its end, which could not
    // happen if all jobs shared one queue.
    void EpsonPrinterService.printImages(await connected(), views(1));
    const other = await connected({ name: 'TM-T88VI', target: 'TCP:192.168.1.21', ip: '192.168.1.21' });
    await expect(EpsonPrinterService.printImages(other, views(1))).resolves.toEqual(printed(0));
    // Jobs for one printer wait for earlier ones, so a job left pending here could hold up later
    // tests that print to the same target.
    held.resolve({ success: true, code: '', message: '' });
  });
});

describe('testPrinter', () => {
  it('sends the logo at the left, then "Text Printer" centred between two rules, 4 feeds and a cut, without a time-out', async () => {
    const outcome = await EpsonPrinterService.testPrinter(await connected());

    const rule = '-----------------------------';
    // Guards the literal above, since a dash too many or too few is hard to see.
    expect(rule).toHaveLength(29);
    // The order matters as much as the content: alignment is set before the item it applies to,
    // and the cut comes last. `toEqual` treats an undefined `timeout` like an absent one.
    expect(sdk.sentJobs).toEqual([
      {
        target: PRINTER.target,
        timeout: undefined,
        commands: [
          { type: 'align', align: 'EPOS2_ALIGN_LEFT' },
          expect.objectContaining({ type: 'image', source: 'http://printer-logo.test/logo.jpg', width: 200 }),
          { type: 'feed', lines: 1 },
          { type: 'align', align: 'EPOS2_ALIGN_CENTER' },
          { type: 'text', text: rule },
          { type: 'feed', lines: 1 },
          { type: 'text', text: 'Text Printer' },
          { type: 'feed', lines: 1 },
          { type: 'feed', lines: 1 },
          { type: 'text', text: rule },
          { type: 'feed', lines: 1 },
          { type: 'feed', lines: 4 },
          { type: 'cut' },
        ],
      },
    ]);
    expect(outcome).toEqual(printed(0));
  });

  it('rejects when the printer reports a failure', async () => {
    sdk.__setSendHandler(() => ({ success: false, code: 'EPTR_COVER_OPEN', message: 'cover open' }));
    await expect(EpsonPrinterService.testPrinter(await connected())).rejects.toMatchObject({
      name: 'PrintJobError',
      code: 'EPTR_COVER_OPEN',
      message: 'cover open',
      report: printed(0),
    });
  });
});

describe('connectPrinter', () => {
  it('prepares the printer with the series of its name and the multi-language setting', async () => {
    const builder = await connected();

    // The series is not the name itself: the TM-m30III is prepared as EPOS2_TM_M30II.
    expect(sdk.preparePrinter).toHaveBeenCalledWith('TCP:192.168.1.20', 'EPOS2_TM_M30II', 'EPOS2_LANG_MULTI');
    expect(builder.target).toBe('TCP:192.168.1.20');
    expect(builder.commands).toEqual([]);
  });

  // Having no target is an expected state, not an error, so the outcome resolves with its own
  // failure kind and nothing is logged.
  it.each([
    ['a record without a target', { name: 'TM-m30III' }],
    ['an empty target', { name: 'TM-m30III', target: '' }],
    ['no record', null],
  ])('yields no builder for %s, silently', async (_case, record) => {
    await expect(EpsonPrinterService.connectPrinter(record)).resolves.toEqual({
      ok: false,
      failure: { kind: 'no-target' },
    });
    // The check for a target comes before any call to the SDK.
    expect(sdk.preparePrinter).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });
});

describe('discoverPrinters', () => {
  it('yields the printers in the order reported and logs them at info level', async () => {
    const found = [
      PRINTER,
      { name: 'TM-T88VI', target: 'BT:00:01:90:AA:BB:CC', ip: '', macAddress: '00:01' },
    ];
    // The second printer has an empty `ip` and an extra `macAddress`; both must come through
    // unchanged.
    sdk.discoverPrinters.mockResolvedValueOnce(found);

    await expect(EpsonPrinterService.discoverPrinters()).resolves.toEqual({ ok: true, value: found });
    expect(logger.info).toHaveBeenCalledWith('found printers', found);
  });

  it('yields an empty list without an alert when nothing is found', async () => {
    await expect(EpsonPrinterService.discoverPrinters()).resolves.toEqual({ ok: true, value: [] });
    expect(logger.info).toHaveBeenCalledWith('found printers', []);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for the printer permissions, then searches', async () => {
    // Both fakes write to one list, so it shows their relative order, which separate call counts
    // could not.
    const order: string[] = [];
    permissions.requestPrinterPermissions.mockImplementationOnce(async () => {
      order.push('permissions');
    });
    sdk.discoverPrinters.mockImplementationOnce(async () => {
      order.push('discover');
      return [];
    });

    await EpsonPrinterService.discoverPrinters();

    expect(order).toEqual(['permissions', 'discover']);
  });
});

describe('failures handed back for the caller to tell', () => {
  // Each row sets up its failure inside `run`, which is called in the test body and so after
  // `beforeEach` has reset the fakes. Every case must resolve, log exactly once and show no alert.
  it.each([
    {
      row: 'discovery fails with the bare text of the permission step',
      run: async () => {
        // Rejects with a bare string, not an Error, so the service must not rely on a `message`
        // property to get the text.
        sdk.discoverPrinters.mockRejectedValueOnce('No permissions granted');
        return EpsonPrinterService.discoverPrinters();
      },
      logged: ['Error searching for printers:- ', 'No permissions granted'],
      result: { ok: false, failure: { kind: 'discovery', message: 'No permissions granted' } },
    },
    {
      row: 'discovery fails in the SDK',
      run: async () => {
        sdk.discoverPrinters.mockRejectedValueOnce(new Error('Bluetooth is off'));
        return EpsonPrinterService.discoverPrinters();
      },
      logged: ['Error searching for printers:- ', 'Bluetooth is off'],
      result: { ok: false, failure: { kind: 'discovery', message: 'Bluetooth is off' } },
    },
    {
      row: 'preparing the printer fails',
      run: async () => {
        sdk.preparePrinter.mockRejectedValueOnce(
          new Error('A model name or language not supported was specified.'),
        );
        return EpsonPrinterService.connectPrinter(PRINTER);
      },
      logged: [
        'Error while connecting to printer:- ',
        'A model name or language not supported was specified.',
      ],
      result: {
        ok: false,
        failure: { kind: 'connect', message: 'A model name or language not supported was specified.' },
      },
    },
    {
      row: 'building the test page fails (no logo address)',
      run: async () => {
        // An empty logo address makes the image step fail while the page is being queued. The job
        // is still sent, so the failure appears as `queueFailure` in the report and not as an `ok:
        // false` outcome.
        buildConfig.__setBuildConfig({ PRINTER_TEST_LOGO_URL: '' });
        return EpsonPrinterService.testPrinter(await connected());
      },
      logged: ['Error while trying to  testing printer:- ', 'The image has no source'],
      result: { leftOut: 0, queueFailure: { kind: 'test-page', message: 'The image has no source' } },
    },
  ])('$row', async ({ run, logged, result }) => {
    await expect(run()).resolves.toEqual(result);
    expect(alert).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(...logged);
  });

  it('sends the partial test page queued before the failure', async () => {
    buildConfig.__setBuildConfig({ PRINTER_TEST_LOGO_URL: '' });
    await EpsonPrinterService.testPrinter(await connected());
    // Only the alignment precedes the logo. Everything after the failing step is missing,
    // including the cut.
    expect(sdk.sentJobs).toEqual([
      {
        target: PRINTER.target,
        timeout: undefined,
        commands: [{ type: 'align', align: 'EPOS2_ALIGN_LEFT' }],
      },
    ]);
  });
});
