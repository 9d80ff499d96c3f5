/**
 * The phone face over react-native-esc-pos-printer's own JavaScript, with only the native module
 * underneath replaced: what the library hands the Epson SDK, and how the SDK's answers come back.
 */
import { NativeModules } from 'react-native';

import { ASB, conditionOf } from '../status';
import type * as NativeFace from '../index.native';

/** The native module's constants: every name gets its own number, as the SDK's do. */
const numbers = new Map<string, number>();
/**
 * Numbers are handed out at the first request, from 1000 up, and then kept. It therefore makes no
 * difference whether the library or a test asks for a name first: both get the same number, and
 * two names never share one.
 */
const constant = (name: string): number => {
  if (!numbers.has(name)) numbers.set(name, 1000 + numbers.size);
  return numbers.get(name)!;
};
/**
 * Any string key gets an answer, so the library can look up whatever constants it wants without a
 * list being kept here.
 */
const constants = new Proxy(
  {},
  { get: (_target, name) => (typeof name === 'string' ? constant(name) : undefined) },
);

/**
 * Native calls in the order they were made, each as the method name followed by its arguments.
 */
const calls: unknown[][] = [];
type Step = (...args: unknown[]) => Promise<unknown>;
const overrides = new Map<string, Step>();
const nativePrinter = new Proxy(
  { getConstants: () => constants },
  {
    get: (target, name) => {
      if (name === 'getConstants') return target.getConstants;
      // An object with a callable "then" is treated as a promise when awaited. Answering that name
      // would record a bogus call and leave the await hanging, as nothing would ever settle it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        // Recorded before the override runs, so a call that goes on to fail is still listed.
        calls.push([name, ...args]);
        return overrides.get(name)?.(...args);
      };
    },
  },
);
/**
 * The face also imports the library's discovery, which needs a module to listen on. No search is
 * run in these tests.
 */
const nativeDiscovery = {
  getConstants: () => constants,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** A raw status record as the native module reports one: each field one of its constants. */
const rawStatus = (fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, constant(value)]));
/**
 * A printer with nothing wrong, which reads as status 0. Cases spread it and change only the
 * fields they are about.
 */
const READY = {
  connection: 'PRINTER_TRUE',
  online: 'PRINTER_TRUE',
  coverOpen: 'PRINTER_FALSE',
  paper: 'PAPER_OK',
};

/**
 * Only the type is imported at the top. The module itself must wait until the native modules have
 * been replaced.
 */
let face: typeof NativeFace;

beforeAll(() => {
  // Must come before the face is loaded, because the library reaches for its native modules while
  // loading.
  Object.assign(NativeModules, { EscPosPrinter: nativePrinter, EscPosPrinterDiscovery: nativeDiscovery });
  // requireActual covers the face alone. Without this, a mock registered for the library would
  // still be what the face imports.
  jest.unmock('react-native-esc-pos-printer');
  face = jest.requireActual<typeof NativeFace>('../index.native');
});

beforeEach(() => {
  // Emptied in place, because the proxy above keeps writing to this same array.
  calls.length = 0;
  overrides.clear();
  overrides.set('sendData', async () => rawStatus(READY));
  overrides.set('getStatus', async () => rawStatus(READY));
});

const TARGET = 'TCP:192.168.1.20';

/**
 * Preparing comes first because sendJob looks the target up among the prepared printers and
 * answers ERR_INIT when it is missing.
 */
async function labelJob() {
  await face.preparePrinter(TARGET, 'EPOS2_TM_M30', 'EPOS2_LANG_MULTI');
  return face.createPrintJob(TARGET).image('data:image/png;base64,iVBORw0KGgo=', 580).feed(4).cut();
}

describe('the phone face over the library', () => {
  it('hands the SDK one label: image 580 dots mono dithered, 4 feeds, a feed cut, sent with the time-out', async () => {
    const status = await (await labelJob()).send(5000);

    expect(status).toEqual({ success: true, code: '', message: '', status: 0 });
    const names = calls.map(([name]) => name);
    // The first initialisation comes from preparePrinter, the second from the library as it
    // connects. The job has no text or align command, so no text settings are queued between
    // clearing the buffer and the image.
    expect(names).toEqual([
      'initWithPrinterDeviceName',
      'initWithPrinterDeviceName',
      'connect',
      'clearCommandBuffer',
      'addImage',
      'addFeedLine',
      'addCut',
      'sendData',
      'disconnect',
    ]);
    const image = calls.find(([name]) => name === 'addImage');
    expect(image).toEqual([
      'addImage',
      TARGET,
      expect.objectContaining({ uri: 'data:image/png;base64,iVBORw0KGgo=' }),
      580,
      constant('COLOR_1'),
      constant('MODE_MONO'),
      constant('HALFTONE_DITHER'),
      1,
      constant('PARAM_DEFAULT'),
    ]);
    expect(calls.find(([name]) => name === 'addFeedLine')).toEqual(['addFeedLine', TARGET, 4]);
    expect(calls.find(([name]) => name === 'addCut')).toEqual(['addCut', TARGET, constant('CUT_FEED')]);
    expect(calls.find(([name]) => name === 'sendData')).toEqual(['sendData', TARGET, 5000]);
  });

  it('reads paper near end from the status the SDK answers a printed job with', async () => {
    overrides.set('sendData', async () => rawStatus({ ...READY, paper: 'PAPER_NEAR_END' }));
    const status = await (await labelJob()).send(5000);
    expect(status.success).toBe(true);
    expect(conditionOf(status)).toMatchObject({ problem: null, paperNearEnd: true });
  });

  it.each([
    ['CODE_ERR_EMPTY', 'paper_end', true],
    ['CODE_ERR_COVER_OPEN', 'cover_open', true],
    ['CODE_ERR_TIMEOUT', 'timeout', true],
    ['CODE_ERR_DEVICE_BUSY', 'busy', false],
  ] as const)('turns a job the SDK refuses with %s into %s', async (code, problem, mayHavePrinted) => {
    // The SDK's refusal arrives as JSON text holding a number. The library has to turn that number
    // back into the constant's name, which is the code expected below.
    overrides.set('sendData', async () => {
      throw new Error(JSON.stringify({ type: 'code', data: constant(code) }));
    });
    const status = await (await labelJob()).send(5000);

    expect(status).toMatchObject({ success: false, code });
    expect(conditionOf(status)).toMatchObject({ problem, mayHavePrinted });
    // sendJob disconnects in its finally block, so a refused job must not leave the connection
    // open.
    expect(calls.at(-1)?.[0]).toBe('disconnect');
  });

  it('knows a job whose connection failed never reached the printer', async () => {
    // A failed connect carries the bare number as its message, not JSON. It leaves sendJob through
    // the first catch, the one that adds notSent.
    overrides.set('connect', async () => {
      throw new Error(String(constant('ERR_CONNECT')));
    });
    const status = await (await labelJob()).send(5000);
    expect(status).toMatchObject({ success: false, code: 'ERR_CONNECT', notSent: true });
    expect(conditionOf(status)).toMatchObject({ problem: 'no_answer', mayHavePrinted: false });
    expect(calls.map(([name]) => name)).not.toContain('sendData');
  });

  // A printer with an open cover or no paper also reports itself offline. The specific cause has
  // to win, and plain offline is left for when nothing else explains it.
  it.each([
    [{ ...READY, coverOpen: 'PRINTER_TRUE', online: 'PRINTER_FALSE' }, 'cover_open'],
    [{ ...READY, paper: 'PAPER_EMPTY', online: 'PRINTER_FALSE' }, 'paper_end'],
    [{ ...READY, online: 'PRINTER_FALSE' }, 'offline'],
    [READY, null],
  ] as const)('asks the SDK status API before a run: %j reads as %s', async (raw, problem) => {
    overrides.set('getStatus', async () => rawStatus(raw));
    await face.preparePrinter(TARGET, 'EPOS2_TM_M30', 'EPOS2_LANG_MULTI');
    // Drops the initialisation made by preparePrinter, so the list below holds only what the
    // status query itself does.
    calls.length = 0;

    const status = await face.readPrinterStatus(TARGET);

    expect(conditionOf(status).problem).toBe(problem);
    expect(calls.map(([name]) => name)).toEqual([
      'initWithPrinterDeviceName',
      'connect',
      'getStatus',
      'disconnect',
    ]);
    // Nothing was printed, so the success bit must be absent. The undefined check matters because
    // undefined & bit is 0, which would let a missing status pass.
    expect(status.status !== undefined && (status.status & ASB.PRINT_SUCCESS) === 0).toBe(true);
  });
});
