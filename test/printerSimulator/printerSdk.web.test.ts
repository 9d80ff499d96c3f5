/**
 * The browser face against the printer simulator on loopback: what it posts must be what a TM
 * printer takes, and what the printer answers must come back as the right status.
 *
 * @jest-environment node
 */
import { request } from 'node:http';

import { DOMParser } from '@xmldom/xmldom';
import { PNG } from 'pngjs';

import { __setBuildConfig, __reset as resetBuildConfig } from '@/platform/buildConfig/testing';

import { startPrinter, type RunningPrinter } from '../../dev/printer/server';
import { decodeDots } from '../../dev/printer/raster';
import type { MonoRaster, SourcedImage } from '@/platform/printerSdk/eposPrint';
import {
  createPrintJob,
  discoverPrinters,
  preparePrinter,
  queryJob,
  readCapturedImage,
  readPrinterStatus,
  unansweredPrinters,
} from '@/platform/printerSdk/index.web';
import { conditionOf, jobOutcome } from '@/platform/printerSdk/status';
import { rasterRowBytes } from '@/platform/printerSdk/raster';

// No canvas in Node: decode the PNG with pngjs; fixtures are drawn at their print width.
jest.mock('@/platform/printerSdk/webImage', () => {
  const { PNG: Png } = jest.requireActual<typeof import('pngjs')>('pngjs');
  const { toMonoRaster: encode } = jest.requireActual<typeof import('@/platform/printerSdk/raster')>(
    '@/platform/printerSdk/raster',
  );
  return {
    rasteriseImage: async (command: SourcedImage): Promise<MonoRaster> => {
      const png = Png.sync.read(
        Buffer.from(command.source.replace(/^data:image\/png;base64,/, ''), 'base64'),
      );
      if (png.width !== command.width) throw new Error(`fixture is ${png.width} wide, not ${command.width}`);
      const bytes = encode(png, { halftone: command.halftone, brightness: command.brightness });
      return { width: png.width, height: png.height, bytes };
    },
  };
});

/** A label fixture: the top `blackRows` rows black, the rest white, as a PNG data URI. */
function labelPng(width: number, height: number, blackRows: number): string {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    const ink = Math.floor(i / width) < blackRows ? 0 : 255;
    png.data.set([ink, ink, ink, 255], i * 4);
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/** The part of fetch the face uses, over node:http (the test environment's fetch is a stand-in). */
function nodeFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body: string | Blob; signal: AbortSignal },
) {
  const body = typeof init.body === 'string' ? Promise.resolve(init.body) : init.body.arrayBuffer();
  return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    body.then((bytes) => req.end(typeof bytes === 'string' ? bytes : Buffer.from(bytes)), reject);
  });
}

let printer: RunningPrinter;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.DOMParser = DOMParser as unknown as typeof globalThis.DOMParser;
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  printer = await startPrinter({ name: 'TM-m30III' });
});

afterAll(async () => {
  await printer.close();
  globalThis.fetch = realFetch;
  resetBuildConfig();
});

beforeEach(() => {
  printer.clearJobs();
  printer.setFault('none');
  printer.setJobIds('off');
  printer.restart();
  __setBuildConfig({ PRINTER_HOSTS: `${printer.host}, 127.0.0.1:1, not a host/` });
});

const target = () => `TCP:${printer.host}`;

describe('discovery', () => {
  it('lists the printers that answer an empty job, sent with the ePOS-Print headers', async () => {
    await expect(discoverPrinters()).resolves.toEqual([
      { name: 'TM printer', target: target(), ip: '127.0.0.1' },
    ]);

    const [probe] = printer.jobs();
    expect(printer.jobs()).toHaveLength(1);
    expect(probe).toMatchObject({
      devid: 'local_printer',
      outcome: 'printed',
      commands: [],
      headers: {
        contentType: 'text/xml; charset=utf-8',
        soapAction: '""',
        ifModifiedSince: 'Thu, 01 Jan 1970 00:00:00 GMT',
      },
    });
  });

  it('tries a bare entry both ways and keeps the scheme that answers; one with a scheme only that way', async () => {
    const urls: string[] = [];
    globalThis.fetch = ((
      url: string,
      init: Parameters<typeof nodeFetch>[1] & { targetAddressSpace?: string },
    ) => {
      // Every printer request carries the browser's local-network option (this printer: the machine itself).
      expect(init.targetAddressSpace).toBe('loopback');
      urls.push(url);
      return nodeFetch(url, init);
    }) as unknown as typeof fetch;
    try {
      __setBuildConfig({ PRINTER_HOSTS: `${printer.host}, https://127.0.0.1:1, http://127.0.0.1:2/` });
      await expect(discoverPrinters()).resolves.toEqual([
        { name: 'TM printer', target: target(), ip: '127.0.0.1' },
      ]);
      expect(urls.map((url) => url.replace(/\/cgi-bin.*$/, '')).sort()).toEqual(
        [
          `http://${printer.host}`,
          'http://127.0.0.1:2',
          `https://${printer.host}`,
          'https://127.0.0.1:1',
        ].sort(),
      );
      // No page in the way here: an https printer that fails may refuse its certificate, an http one is not there.
      expect(unansweredPrinters()).toEqual([
        expect.objectContaining({
          host: '127.0.0.1:1',
          code: 'ERR_CERTIFICATE',
          address: 'https://127.0.0.1:1/',
        }),
        expect.objectContaining({ host: '127.0.0.1:2', code: 'ERR_CONNECT', address: 'http://127.0.0.1:2/' }),
      ]);
      await readPrinterStatus(target());
      await createPrintJob(`TCPS:${printer.host}`).cut().send(5000);
      expect(urls.slice(-2).map((url) => url.slice(0, url.indexOf('/cgi-bin')))).toEqual([
        `http://${printer.host}`,
        `https://${printer.host}`,
      ]);
    } finally {
      globalThis.fetch = nodeFetch as unknown as typeof fetch;
    }
  });

  it('lists a printer that answers with a fault: it is there, only out of paper', async () => {
    printer.setFault({ fault: 'paper_end', count: 1 });
    await expect(discoverPrinters()).resolves.toHaveLength(1);
  });
});

describe('jobs', () => {
  it('prints a label as one 580-dot image, 4 feeds and a cut with the time-out it names', async () => {
    await preparePrinter(target(), 'EPOS2_TM_M30II', 'EPOS2_LANG_MULTI');
    const status = await createPrintJob(target())
      .image(labelPng(580, 20, 5), 580)
      .feed(4)
      .cut()
      .send(5000);

    expect(status).toEqual({ success: true, code: '', message: '', status: 2 });
    const [job] = printer.jobs();
    expect(job).toMatchObject({ timeoutMs: 5000, outcome: 'printed' });
    expect(job?.commands.map((command) => command.type)).toEqual(['image', 'feed', 'cut']);
    expect(job?.commands[1]).toMatchObject({ line: 4 });
    expect(job?.commands[2]).toMatchObject({ cutType: 'feed' });
    const image = job?.commands[0];
    if (image?.type !== 'image') throw new Error('expected an image');
    expect([image.width, image.height, image.mode]).toEqual([580, 20, 'mono']);
    // The printer reads back black where the label was black, nothing elsewhere.
    const dots = decodeDots(image);
    const inkedRows = Array.from({ length: 20 }, (_, y) =>
      dots.slice(y * 580, (y + 1) * 580).every((dot) => dot === 1),
    );
    expect(inkedRows.filter(Boolean)).toHaveLength(5);
    expect(dots.slice(5 * 580).every((dot) => dot === 0)).toBe(true);
  });

  it('prints a label converted to dots at capture as those very dots', async () => {
    const bytes = new Uint8Array(rasterRowBytes(580) * 3).fill(0xff, 0, rasterRowBytes(580));
    const status = await createPrintJob(target())
      .image({ width: 580, height: 3, bytes }, 580)
      .feed(4)
      .cut()
      .send(5000);

    expect(status.success).toBe(true);
    expect(printer.jobs()[0]?.commands.map((command) => command.type)).toEqual(['image', 'feed', 'cut']);
    const image = printer.jobs()[0]?.commands[0];
    if (image?.type !== 'image') throw new Error('expected an image');
    expect([image.width, image.height]).toEqual([580, 3]);
    const dots = decodeDots(image);
    expect(dots.slice(0, 580).every((dot) => dot === 1)).toBe(true);
    expect(dots.slice(580).every((dot) => dot === 0)).toBe(true);
  });

  it('reads a capture given as a PNG data URI as that source, and refuses other addresses', async () => {
    const png = labelPng(580, 4, 1);
    await expect(readCapturedImage(png, 580)).resolves.toBe(png);
    await expect(readCapturedImage('file:///tmp/capture-1.png', 580)).rejects.toThrow('cannot read');
  });

  it('prints the test page as the printer expects it, with the printer default time-out', async () => {
    const status = await createPrintJob(target())
      .align('EPOS2_ALIGN_LEFT')
      .image(labelPng(200, 8, 8), 200)
      .feed(1)
      .align('EPOS2_ALIGN_CENTER')
      .textLine('-----------------------------')
      .textLine('Text Printer')
      .feed(1)
      .textLine('-----------------------------')
      .feed(4)
      .cut()
      .send();

    expect(status.success).toBe(true);
    const [job] = printer.jobs();
    expect(job?.timeoutMs).toBe(300000);
    expect(job?.commands).toEqual([
      { type: 'text', text: '', align: 'left', attributes: { em: 'false', ul: 'false', smooth: 'false' } },
      expect.objectContaining({ type: 'image', width: 200, height: 8 }),
      { type: 'feed', line: 1 },
      { type: 'text', text: '', align: 'center', attributes: {} },
      { type: 'text', text: '-----------------------------', attributes: {} },
      { type: 'feed', line: 1 },
      { type: 'text', text: 'Text Printer', attributes: {} },
      { type: 'feed', line: 1 },
      { type: 'feed', line: 1 },
      { type: 'text', text: '-----------------------------', attributes: {} },
      { type: 'feed', line: 1 },
      { type: 'feed', line: 4 },
      { type: 'cut', cutType: 'feed' },
    ]);
  });

  it.each([
    ['paper_end', 'EPTR_REC_EMPTY', 'paper end'],
    ['cover_open', 'EPTR_COVER_OPEN', 'cover open'],
  ] as const)('answers the %s fault as %s', async (fault, code, message) => {
    printer.setFault({ fault, count: 1 });
    await expect(createPrintJob(target()).cut().send(5000)).resolves.toMatchObject({
      success: false,
      code,
      message,
    });
  });

  it('answers a printer that cannot be reached as ERR_CONNECT', async () => {
    await expect(createPrintJob('TCP:127.0.0.1:1').cut().send(5000)).resolves.toMatchObject({
      success: false,
      code: 'ERR_CONNECT',
    });
  });

  it('sends nothing to a printer the PRINTER_HOSTS setting does not name', async () => {
    const other = await startPrinter();
    try {
      const target = `TCP:${other.host}`;
      await expect(preparePrinter(target, 'EPOS2_TM_M30', 'EPOS2_LANG_MULTI')).rejects.toThrow(
        'may print to',
      );
      await expect(readPrinterStatus(target)).resolves.toMatchObject({ code: 'ERR_PARAM', notSent: true });
      await expect(createPrintJob(target).cut().send(5000)).resolves.toMatchObject({
        success: false,
        code: 'ERR_PARAM',
      });
      expect(other.jobs()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('refuses to prepare a target a browser cannot reach', async () => {
    await expect(preparePrinter('BT:00:01:90:AA:BB:CC', 'EPOS2_TM_M30', 'EPOS2_LANG_MULTI')).rejects.toThrow(
      'is not a network printer',
    );
  });
});

describe('printer status and print runs', () => {
  afterEach(() => printer.setPaper({ rollMm: null }));

  it.each([
    ['a ready printer', 'none', null],
    ['cover open', 'cover_open', 'cover_open'],
  ] as const)('reads %s from a status request that prints nothing', async (_case, fault, problem) => {
    printer.setFault(fault);
    const status = await readPrinterStatus(target());
    if (problem) expect(conditionOf(status).problem).toBe(problem);
    else expect(conditionOf(status).problem).toBeNull();
    expect(printer.jobs().every((job) => job.commands.length === 0)).toBe(true);
  });

  it('reads a roll that ran out mid-job as paper end, with the labels before it on the roll', async () => {
    const label = (rows: number) => ({
      width: 580,
      height: rows,
      bytes: new Uint8Array(rasterRowBytes(580) * rows),
    });
    // Two labels of 400 dots fit; the third runs out.
    printer.setPaper({ rollMm: ((400 + 120 + 96) * 25.4 * 2.5) / 203 });
    const job = createPrintJob(target());
    for (let i = 0; i < 3; i++) job.image(label(400), 580).feed(4).cut();
    const status = await job.send(5000);

    expect(conditionOf(status)).toMatchObject({
      problem: 'paper_end',
      mayHavePrinted: true,
      message: 'paper ran out',
    });
    expect(printer.roll()).toHaveLength(2);
    expect(conditionOf(await readPrinterStatus(target())).problem).toBe('paper_end');
  });

  it('reads a job over the receive limit as too big, printed nowhere', async () => {
    const small = await startPrinter({ maxBodyBytes: 4096 });
    __setBuildConfig({ PRINTER_HOSTS: `${printer.host}, ${small.host}` });
    try {
      const rows = 200;
      const status = await createPrintJob(`TCP:${small.host}`)
        .image(
          { width: 580, height: rows, bytes: new Uint8Array(rasterRowBytes(580) * rows).fill(0x55) },
          580,
        )
        .send(5000);
      expect(status).toMatchObject({ success: false, code: 'ERR_TOO_LARGE' });
      expect(conditionOf(status)).toMatchObject({ problem: 'too_large', mayHavePrinted: false });
      expect(small.roll()).toEqual([]);
    } finally {
      await small.close();
    }
  });
});

describe('print job IDs', () => {
  const label = () =>
    createPrintJob(target())
      .image(labelPng(580, 40, 10), 580)
      .feed(4)
      .cut();

  it('sends the ID in the SOAP header and reads its echo; a printer without IDs echoes none', async () => {
    await expect(label().send(5000, '3.lq2x9k1c-1')).resolves.not.toHaveProperty('jobId');
    expect(printer.jobs()[0]).toMatchObject({ outcome: 'printed', printJobId: null });

    printer.setJobIds('echoed');
    const answer = await label().send(5000, '3.lq2x9k1c-2');
    expect(answer).toMatchObject({ success: true, jobId: '3.lq2x9k1c-2' });
    const asked = await queryJob(target(), '3.lq2x9k1c-2');
    expect(jobOutcome(asked, '3.lq2x9k1c-2', true)).toBe('printed');
    expect(jobOutcome(await queryJob(target(), '3.lq2x9k1c-9'), '3.lq2x9k1c-9', true)).toBe('unknown');
  });

  it("reads a spooler's answer as queued, then asks until it printed", async () => {
    printer.setJobIds('spooled');
    // About 1.8 s of printing: asked at once, it is still printing.
    printer.setFault({ fault: 'slow', slowFactor: 20, count: 1 });
    const answer = await label().send(5000, '3.lq2x9k1c-3');
    expect(jobOutcome(answer, '3.lq2x9k1c-3')).toBe('queued');
    let outcome = jobOutcome(await queryJob(target(), '3.lq2x9k1c-3'), '3.lq2x9k1c-3', true);
    expect(outcome).toBe('printing');
    while (outcome === 'printing') {
      await new Promise((resolve) => setTimeout(resolve, 20));
      outcome = jobOutcome(await queryJob(target(), '3.lq2x9k1c-3'), '3.lq2x9k1c-3', true);
    }
    expect(outcome).toBe('printed');
    expect(printer.roll()).toHaveLength(1);
  });
});
