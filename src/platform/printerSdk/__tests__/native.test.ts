/**
 * The phone face over a stand-in for react-native-esc-pos-printer 4 that behaves as the library
 * does: discovery reports by listeners, a failed start turns 'inactive' before it reports its
 * error, and every printer call is recorded in order.
 */
import type { PrintStatus } from '../types';

type Listener<T> = (value: T) => void;

/**
 * The handles a test uses to steer the mocked library: `calls` is the log of printer calls,
 * `failing` maps a method name to the error it throws, and the emit functions play the SDK's part
 * in a discovery.
 */
interface LibraryStandIn {
  calls: unknown[][];
  discovery: {
    status: 'discovering' | 'inactive';
    start: jest.Mock<Promise<void>, []>;
    emitPrinters: Listener<unknown[]>;
    emitStatus: Listener<'discovering' | 'inactive'>;
    emitError: Listener<{ status: string; message: string }>;
  };
  failing: Map<string, { status: string; message: string }>;
}

// Jest hoists this call above the imports, so the factory creates all it needs inside itself and
// hands it to the tests through the extra `__standIn` export.
jest.mock('react-native-esc-pos-printer', () => {
  const calls: unknown[][] = [];
  const failing = new Map<string, { status: string; message: string }>();
  const listeners = {
    printers: [] as Listener<unknown[]>[],
    status: [] as Listener<string>[],
    error: [] as Listener<unknown>[],
  };
  // Registers a listener and returns the function that removes it again.
  const subscribe = <T>(list: Listener<T>[], callback: Listener<T>) => {
    list.push(callback);
    return () => list.splice(list.indexOf(callback), 1);
  };
  const discovery = {
    status: 'inactive',
    start: jest.fn(async () => undefined),
    onDiscovery: (callback: Listener<unknown[]>) => subscribe(listeners.printers, callback),
    onStatusChange: (callback: Listener<string>) => subscribe(listeners.status, callback),
    onError: (callback: Listener<unknown>) => subscribe(listeners.error, callback),
    // Loops over a copy: a listener that unsubscribes while it is being called would shift the
    // live list and make the loop skip the next one.
    emitPrinters: (printers: unknown[]) => [...listeners.printers].forEach((listener) => listener(printers)),
    emitStatus: (status: string) => {
      // Set before the listeners run, so one that reads `discovery.status` sees the new value.
      discovery.status = status;
      [...listeners.status].forEach((listener) => listener(status));
    },
    emitError: (error: unknown) => [...listeners.error].forEach((listener) => listener(error)),
  };
  // Makes one recording printer method. The call is logged before the failure is looked up, so a
  // step that fails still appears in `calls`.
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      const failure = failing.get(name);
      // Copies the status onto a real `Error`, so the catching code finds both the code and the
      // message on it.
      if (failure) throw Object.assign(new Error(failure.message), failure);
    };
  class Printer {
    constructor(params: unknown) {
      // Creating a printer is logged like a call, which lets a test check the constructor's
      // parameters and its place in the order.
      calls.push(['new Printer', params]);
    }
    init = call('init');
    connect = call('connect');
    disconnect = call('disconnect');
    clearCommandBuffer = call('clearCommandBuffer');
    addTextStyle = call('addTextStyle');
    addTextSmooth = call('addTextSmooth');
    addTextLang = call('addTextLang');
    addTextAlign = call('addTextAlign');
    addImage = call('addImage');
    addFeedLine = call('addFeedLine');
    addText = call('addText');
    addCut = call('addCut');
    sendData = call('sendData');
  }
  // Each value is its own name, so an expected call shows which constant was passed.
  const PrinterConstants = {
    MODEL_ANK: 'MODEL_ANK',
    ALIGN_LEFT: 'ALIGN_LEFT',
    ALIGN_CENTER: 'ALIGN_CENTER',
    ALIGN_RIGHT: 'ALIGN_RIGHT',
    COLOR_1: 'COLOR_1',
    MODE_MONO: 'MODE_MONO',
    HALFTONE_DITHER: 'HALFTONE_DITHER',
    FALSE: 'FALSE',
    LANG_MULTI: 'LANG_MULTI',
    CUT_FEED: 'CUT_FEED',
  };
  const standIn = { calls, discovery, failing };
  return { PrintersDiscovery: discovery, Printer, PrinterConstants, __standIn: standIn };
});

// The test set-up puts the fake in this seam's place; this file tests the real phone face.
const { createPrintJob, discoverPrinters, preparePrinter } =
  jest.requireActual<typeof import('../index.native')>('../index.native');

const library = (jest.requireMock('react-native-esc-pos-printer') as { __standIn: LibraryStandIn }).__standIn;
const { discovery } = library;

const SDK_PRINTER = {
  deviceType: 'TYPE_PRINTER',
  target: 'TCP:192.168.1.20',
  deviceName: 'TM-m30III',
  ipAddress: '192.168.1.20',
  macAddress: '00:26:AB:00:00:01',
  bdAddress: '',
};

// The log and the failure map are emptied in place because the mock's functions hold these same
// objects. `start` loses what the previous test gave it and goes back to resolving without
// reporting anything.
beforeEach(() => {
  library.calls.length = 0;
  library.failing.clear();
  discovery.status = 'inactive';
  discovery.start.mockReset().mockResolvedValue(undefined);
});

describe('discoverPrinters', () => {
  it('yields what the SDK last reported when its search ends, as printer records with the SDK fields kept', async () => {
    discovery.start.mockImplementation(async () => {
      discovery.emitStatus('discovering');
      // The timer lets `start` resolve first, so the printers arrive only after the call itself is
      // over and the result has to wait for the listeners.
      setTimeout(() => {
        discovery.emitPrinters([SDK_PRINTER]);
        discovery.emitStatus('inactive');
      }, 0);
    });

    // `name` takes the value of `deviceName` and `ip` that of `ipAddress`.
    await expect(discoverPrinters()).resolves.toEqual([
      { ...SDK_PRINTER, name: 'TM-m30III', target: 'TCP:192.168.1.20', ip: '192.168.1.20' },
    ]);
  });

  it('fails with "No permissions granted" when the SDK permission step does not succeed', async () => {
    // `start` resolves even here; the refusal is reported only through the error listener.
    discovery.start.mockImplementation(async () => {
      discovery.emitError({ status: 'PERMISSION_ERROR', message: 'Permission error' });
    });
    // Given an `Error`, `toThrow` compares the whole message; a plain string would accept any
    // message that contains it.
    await expect(discoverPrinters()).rejects.toThrow(new Error('No permissions granted'));
  });

  it('fails with the SDK error of a start that turned inactive first', async () => {
    // The order matters: the search turns inactive with no printers and the error follows in the
    // same run. Code that settled as soon as it saw 'inactive' would answer an empty list and lose
    // the error.
    discovery.start.mockImplementation(async () => {
      discovery.emitStatus('discovering');
      discovery.emitStatus('inactive');
      discovery.emitError({ status: 'ERR_ILLEGAL', message: 'Bluetooth is OFF' });
    });
    await expect(discoverPrinters()).rejects.toThrow('Bluetooth is OFF');
  });

  it('yields an empty list when the call completes without searching or reporting', async () => {
    // The default `start` changes no status and calls no listener, so only the end of the call
    // itself can finish the wait.
    await expect(discoverPrinters()).resolves.toEqual([]);
  });
});

describe('preparePrinter and jobs', () => {
  // Prepares the printer and then drops those calls from the log, so a test's expectations begin
  // with the job's own first step.
  const job = async () => {
    await preparePrinter('TCP:192.168.1.20', 'EPOS2_TM_M30II', 'EPOS2_LANG_MULTI');
    library.calls.length = 0;
    return createPrintJob('TCP:192.168.1.20');
  };

  it('prepares the printer as the ANK model under the name that makes the SDK pick the series', async () => {
    await preparePrinter('TCP:192.168.1.20', 'EPOS2_TM_T88VII', 'EPOS2_LANG_MULTI');
    // `EPOS2_TM_T88VII` becomes the device name `TM-T88VII`. The model stays `MODEL_ANK` even
    // though the third argument is `EPOS2_LANG_MULTI`.
    expect(library.calls).toEqual([
      ['new Printer', { target: 'TCP:192.168.1.20', deviceName: 'TM-T88VII', lang: 'MODEL_ANK' }],
      ['init'],
    ]);
  });

  it('sends a label job: connect, clear, image, feeds, cut, send with the time-out, disconnect', async () => {
    const status = await (await job()).image('data:image/png;base64,AAAA', 580).feed(4).cut().send(5000);

    expect(status).toEqual<PrintStatus>({ success: true, code: '', message: '', status: 0 });
    // No text set-up is expected, since the job has neither text nor alignment. The string source
    // arrives wrapped as a `uri`, and the `EPOS2_` names as the library's constants.
    expect(library.calls).toEqual([
      ['connect'],
      ['clearCommandBuffer'],
      [
        'addImage',
        {
          source: { uri: 'data:image/png;base64,AAAA' },
          width: 580,
          color: 'COLOR_1',
          mode: 'MODE_MONO',
          halftone: 'HALFTONE_DITHER',
          brightness: 1,
        },
      ],
      ['addFeedLine', 4],
      ['addCut', 'CUT_FEED'],
      ['sendData', 5000],
      ['disconnect'],
    ]);
  });

  it('starts text jobs in plain, multi-language text and carries on when the printer lacks that language', async () => {
    // Only this step fails; the alignment and text that follow it in the log show that the job
    // went on.
    library.failing.set('addTextLang', { status: 'ERR_UNSUPPORTED', message: 'unsupported' });

    const status = await (await job()).align('EPOS2_ALIGN_CENTER').textLine('Text Printer').send();

    expect(status.success).toBe(true);
    // Skips the first two entries, the connect and the buffer clearing that the label job already
    // checks.
    expect(library.calls.slice(2)).toEqual([
      ['addTextStyle', { em: 'FALSE', ul: 'FALSE' }],
      ['addTextSmooth', 'FALSE'],
      ['addTextLang', 'LANG_MULTI'],
      ['addTextAlign', 'ALIGN_CENTER'],
      ['addText', 'Text Printer'],
      ['addFeedLine', 1],
      ['sendData', undefined],
      ['disconnect'],
    ]);
  });

  // The fourth column is the last call expected in the log. A failure after connecting still ends
  // with a disconnect; a failed connect is itself the last call, and its answer alone carries
  // `notSent`.
  it.each([
    ['sendData', 'CODE_ERR_EMPTY', 'No paper is left in the roll paper end detector.', 'disconnect', {}],
    ['addImage', 'ERR_MEMORY', 'Memory necessary for processing could not be allocated.', 'disconnect', {}],
    // Nothing to disconnect from when connecting failed, and nothing reached the printer.
    ['connect', 'ERR_CONNECT', 'Failed to open the device.', 'connect', { notSent: true }],
  ])(
    'answers a failing %s with its Epson code, last calling %s',
    async (step, code, message, last, extra) => {
      library.failing.set(step, { status: code, message });

      const status = await (await job()).image('http://logo.test/logo.jpg', 200).send(5000);

      expect(status).toEqual({ success: false, code, message, ...extra });
      expect(library.calls.at(-1)).toEqual([last]);
    },
  );

  it('answers a job for a printer never prepared without calling the SDK', async () => {
    library.calls.length = 0;
    // This target is prepared by no other test here, so the result does not depend on the order in
    // which they run.
    await expect(createPrintJob('TCP:10.9.9.9').cut().send()).resolves.toMatchObject({
      success: false,
      code: 'ERR_INIT',
    });
    expect(library.calls).toEqual([]);
  });
});
