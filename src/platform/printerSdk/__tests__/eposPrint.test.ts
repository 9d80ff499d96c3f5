/*
 * Checks how a job's commands become an ePOS-Print document, how that document is wrapped in its
 * SOAP envelope and addressed, and how the printer's XML answer is read back into a status.
 * Commands mostly come from a real `PrintJob`, so the builder and the writer are tested together.
 * Image loading is replaced by a fixed small raster, which keeps the expected base64 short enough
 * to compare as exact strings. No test here opens a connection.
 */
import { DOMParser } from '@xmldom/xmldom';

import {
  eposPrintDocument,
  escapeXml,
  hostOfTarget,
  jobQuery,
  readResponse,
  serviceUrl,
  soapEnvelope,
  type MonoRaster,
  type XmlParser,
} from '../eposPrint';
import { PrintJob } from '../PrintJob';
import type { ImageCommand, PrintCommand } from '../types';

/**
 * `readResponse` takes its parser as an argument, so xmldom can serve here; the double cast
 * bridges the two type declarations.
 */
const parser = new DOMParser() as unknown as XmlParser;
const NS = 'http://www.epson-pos.com/schemas/2011/03/epos-print';

/** A 9×2 raster per image: every row 0xFF then 0x80 (the ninth dot and 7 padding bits). */
const rasterise = jest.fn(async (_image: ImageCommand): Promise<MonoRaster> => ({
  width: 9,
  height: 2,
  bytes: Uint8Array.from([0xff, 0x80, 0xff, 0x80]),
}));

/**
 * Runs the builder and reads its list without sending. The sender is there because the constructor
 * requires one, and it is not called.
 */
function commandsOf(build: (job: PrintJob) => void): readonly PrintCommand[] {
  const job = new PrintJob('TCP:127.0.0.1:9100', async () => ({ success: true, code: '', message: '' }));
  build(job);
  return job.commands;
}

describe('eposPrintDocument', () => {
  // The size written is that of the raster the loader returns, 9 by 2, not the 200 dots the job
  // asked for. Its bytes FF 80 FF 80 encode to `/4D/gA==`.
  it('writes the test page as ePOS-Print elements, plain style on the first text element', async () => {
    const rule = '-----------------------------';
    const commands = commandsOf((job) =>
      job
        .align('EPOS2_ALIGN_LEFT')
        .image('http://logo.test/logo.jpg', 200)
        .feed(1)
        .align('EPOS2_ALIGN_CENTER')
        .textLine(rule)
        .textLine('Text Printer')
        .feed(1)
        .textLine(rule)
        .feed(4)
        .cut(),
    );

    // The style attributes appear once, on the first text element; the later alignment change
    // writes just `align`. Each text line yields a text element and its own feed, so the explicit
    // `feed(1)` after "Text Printer" shows as a second feed.
    expect(await eposPrintDocument(commands, rasterise)).toBe(
      `<epos-print xmlns="${NS}">` +
        '<text align="left" em="false" ul="false" smooth="false"/>' +
        '<image width="9" height="2" color="color_1" mode="mono">/4D/gA==</image>' +
        '<feed line="1"/>' +
        '<text align="center"/>' +
        `<text>${rule}</text><feed line="1"/>` +
        '<text>Text Printer</text><feed line="1"/>' +
        '<feed line="1"/>' +
        `<text>${rule}</text><feed line="1"/>` +
        '<feed line="4"/>' +
        '<cut type="feed"/>' +
        '</epos-print>',
    );
    // The requested width still has to reach the loader, which is where an image would be scaled
    // to it.
    expect(rasterise).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'http://logo.test/logo.jpg', width: 200 }),
    );
  });

  // With no alignment or text in the job, no text element may appear, not even one to carry the
  // plain style.
  it('writes a label job as bare image, feed and cut elements', async () => {
    const commands = commandsOf((job) => job.image('data:image/png;base64,AAAA', 580).feed(4).cut());
    expect(await eposPrintDocument(commands, rasterise)).toBe(
      `<epos-print xmlns="${NS}"><image width="9" height="2" color="color_1" mode="mono">/4D/gA==</image>` +
        '<feed line="4"/><cut type="feed"/></epos-print>',
    );
  });

  // The source is a raster object instead of an address, so its bytes go straight to base64: F0 0F
  // becomes `8A8=`.
  it('writes a label already converted to dots as it is, without loading anything', async () => {
    const dots: MonoRaster = { width: 16, height: 1, bytes: Uint8Array.from([0xf0, 0x0f]) };
    // A fresh mock around the shared one: `rasterise` may already hold calls from the tests above,
    // which would spoil the check that nothing was loaded.
    const load = jest.fn(rasterise);
    const commands = commandsOf((job) => job.image(dots, 16).feed(4).cut());
    expect(await eposPrintDocument(commands, load)).toBe(
      `<epos-print xmlns="${NS}"><image width="16" height="1" color="color_1" mode="mono">8A8=</image>` +
        '<feed line="4"/><cut type="feed"/></epos-print>',
    );
    expect(load).not.toHaveBeenCalled();
  });

  // With neither a job ID nor a time-out given, the envelope has no header element at all, just
  // the body.
  it('writes an empty job as an empty document in its envelope', async () => {
    expect(soapEnvelope(await eposPrintDocument([], rasterise))).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
        `<epos-print xmlns="${NS}"></epos-print>` +
        '</s:Body></s:Envelope>',
    );
  });
});

describe('print job IDs', () => {
  // The same time-out can also travel in the service address; here it must stand in the header,
  // between the device and the job ID.
  it('names the job in the SOAP header beside the device and time-out', () => {
    expect(
      soapEnvelope(`<epos-print xmlns="${NS}"><cut type="feed"/></epos-print>`, 'run-2.k3x-7', 5000),
    ).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
        `<parameter xmlns="${NS}"><devid>local_printer</devid><timeout>5000</timeout>` +
        '<printjobid>run-2.k3x-7</printjobid></parameter></s:Header><s:Body>' +
        `<epos-print xmlns="${NS}"><cut type="feed"/></epos-print>` +
        '</s:Body></s:Envelope>',
    );
  });

  // The query reuses the print envelope with no commands in it, so asking about a job adds nothing
  // to print.
  it('asks for a job by sending empty print data with its ID', () => {
    expect(jobQuery('run-2.k3x-7')).toContain(
      `<printjobid>run-2.k3x-7</printjobid></parameter></s:Header><s:Body><epos-print xmlns="${NS}"></epos-print>`,
    );
  });

  // Builds an answer that names its job in the SOAP header while the result sits in the body's
  // `response` element, so the reader has to combine both places.
  const echoed = (id: string, attributes: string) =>
    '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<s:Header><parameter xmlns="${NS}"><devid>local_printer</devid><printjobid>${id}</printjobid></parameter></s:Header>` +
    `<s:Body><response xmlns="${NS}" ${attributes} battery="0"/></s:Body></s:Envelope>`;

  // Whatever the result, a well-formed ID must come back as `jobId`, so that a failure or a job
  // still printing can be matched to its job. The last row has a space and `<` in its ID, which is
  // treated as if no ID had been echoed.
  it.each([
    [
      'a queued job',
      'run-1.a-1',
      'success="true" code="" status="2"',
      { success: true, status: 2, jobId: 'run-1.a-1' },
    ],
    [
      'a job still printing',
      'run-1.a-1',
      'success="false" code="Printing" status="0"',
      { code: 'Printing', jobId: 'run-1.a-1' },
    ],
    [
      'an unknown job',
      'run-1.a-1',
      'success="false" code="JobNotFound" status="0"',
      { code: 'JobNotFound', jobId: 'run-1.a-1' },
    ],
    [
      'an ID not of the allowed form, as no echo',
      'a b<c',
      'success="true" code="" status="2"',
      { success: true },
    ],
  ])('reads the echo of %s', (_case, id, attributes, status) => {
    // The `<` is escaped so that the answer stays well-formed XML; the parser turns it back, and
    // the ID is then refused for its form and not for broken markup.
    const read = readResponse(echoed(id.replace('<', '&lt;'), attributes), parser);
    expect(read).toMatchObject(status);
    // `toMatchObject` passes over extra properties, so a `jobId` that should be absent needs its
    // own check.
    if (!('jobId' in status)) expect(read).not.toHaveProperty('jobId');
  });

  // An ID of 31 characters is refused before the sender is reached, and the valid one after it
  // goes through. The single recorded call proves both, and its empty array shows that a job
  // without commands is still sent.
  it('sends no job whose ID is not of the allowed form', async () => {
    const sender = jest.fn(async () => ({ success: true, code: '', message: '' }));
    const job = new PrintJob('TCP:127.0.0.1:9100', sender);
    await expect(job.send(5000, 'x'.repeat(31))).resolves.toMatchObject({ code: 'ERR_PARAM', notSent: true });
    await expect(job.send(5000, 'run-1.a-1')).resolves.toMatchObject({ success: true });
    expect(sender).toHaveBeenCalledTimes(1);
    expect(sender).toHaveBeenCalledWith([], 5000, 'run-1.a-1');
  });
});

describe('escapeXml', () => {
  // The line break becomes `&#10;` and survives parsing, while the control character U+0007
  // vanishes, since XML 1.0 has no way to write it even as a reference.
  it('escapes markup, keeps line breaks as references and drops what XML cannot carry', () => {
    expect(escapeXml(`<b>Tom & "Jerry's"</b>\nnext\u0007`)).toBe(
      '&lt;b&gt;Tom &amp; &quot;Jerry&apos;s&quot;&lt;/b&gt;&#10;next',
    );
  });
});

describe('addresses', () => {
  // A port stays part of the host and the prefix may be in either case. Bluetooth and USB targets
  // have no network host. A path, a user part or a port above 65535 makes the whole target null;
  // it is not trimmed to a usable piece.
  it.each([
    ['TCP:192.168.1.20', '192.168.1.20'],
    ['TCP:127.0.0.1:9100', '127.0.0.1:9100'],
    ['tcp:printer-1.kitchen.local:8008', 'printer-1.kitchen.local:8008'],
    ['BT:00:01:90:AA:BB:CC', null],
    ['USB:/dev/usb/lp0', null],
    ['TCP:evil.test/steal?x=', null],
    ['TCP:host:99999', null],
    ['TCP:user@host', null],
    ['TCP:', null],
  ])('%s is reached at %p', (target, host) => {
    expect(hostOfTarget(target)).toBe(host);
  });

  it('names the time-out only when the job has one', () => {
    expect(serviceUrl('127.0.0.1:9100', 5000)).toBe(
      'http://127.0.0.1:9100/cgi-bin/epos/service.cgi?devid=local_printer&timeout=5000',
    );
    // An undefined time-out must drop the parameter, not write the word "undefined" into the
    // address.
    expect(serviceUrl('127.0.0.1:9100', undefined)).toBe(
      'http://127.0.0.1:9100/cgi-bin/epos/service.cgi?devid=local_printer',
    );
  });
});

describe('readResponse', () => {
  // The plain form of an answer, without a SOAP header, so none of these results may gain a
  // `jobId`.
  const answer = (attributes: string) =>
    '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    `<response xmlns="${NS}" ${attributes} battery="0"/></s:Body></s:Envelope>`;

  // The fallbacks are the last two rows. A code without a known message serves as its own message,
  // and a status that is not a number is left out. A failure with no code attribute gets
  // `ERR_FAILURE` and a general message.
  it.each([
    [
      'a printed job',
      'success="true" code="" status="2"',
      { success: true, code: '', message: '', status: 2 },
    ],
    [
      'paper end',
      'success="false" code="EPTR_REC_EMPTY" status="655368"',
      { success: false, code: 'EPTR_REC_EMPTY', message: 'paper end', status: 655368 },
    ],
    [
      'a time-out',
      'success="false" code="EX_TIMEOUT" status="264"',
      {
        success: false,
        code: 'EX_TIMEOUT',
        message: 'the printer did not finish within the time-out',
        status: 264,
      },
    ],
    [
      'an unknown code',
      'success="false" code="EX_NEW" status="x"',
      { success: false, code: 'EX_NEW', message: 'EX_NEW' },
    ],
    [
      'a failure without a code',
      'success="false"',
      { success: false, code: 'ERR_FAILURE', message: 'unknown printer error' },
    ],
  ])('reads %s', (_case, attributes, status) => {
    expect(readResponse(answer(attributes), parser)).toEqual(status);
  });

  // Text that holds no printer response must give null and not throw, so a caller can tell "no
  // answer" from a printer's own failure.
  it.each([
    ['an HTML error page', '<html><body>502</body></html>'],
    ['an empty body', ''],
  ])('finds no answer in %s', (_case, text) => {
    expect(readResponse(text, parser)).toBeNull();
  });
});

describe('the size of a label in a job', () => {
  // Measures the real document with and without the label, so the shared wrapper cancels out and
  // the image, feed and cut remain. Here 13 dots need 2 bytes a row, 5 rows make 10 bytes, and
  // base64 turns those into 16 characters.
  it('is exactly what the label adds to the ePOS-Print document', async () => {
    // `requireActual` bypasses any module mock, so the computed size is compared with what the
    // real writer produces.
    const { labelBytes } = jest.requireActual<typeof import('../jobSize')>('../jobSize');
    const { eposPrintDocument } = jest.requireActual<typeof import('../eposPrint')>('../eposPrint');
    const raster = { width: 13, height: 5, bytes: new Uint8Array(2 * 5).fill(0xa5) };
    const image = {
      type: 'image',
      source: raster,
      width: 13,
      color: 'EPOS2_COLOR_1',
      mode: 'EPOS2_MODE_MONO',
      halftone: 'EPOS2_HALFTONE_DITHER',
      brightness: 1,
    } as const;
    // The loader rejects, so the test fails if either document tries to load an image; the raster
    // should be used directly.
    const empty = await eposPrintDocument([], () => Promise.reject(new Error('no source')));
    const one = await eposPrintDocument([image, { type: 'feed', lines: 4 }, { type: 'cut' }], () =>
      Promise.reject(new Error('no source')),
    );
    // The 4 matches the feed in the job above. The feed's digits count towards the size, so the
    // two must change together.
    expect(labelBytes(raster, 4)).toBe(one.length - empty.length);
  });
});
