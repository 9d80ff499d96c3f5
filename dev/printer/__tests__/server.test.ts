/*
 * Drives the development printer over HTTP and checks its answers, its job log and the state it is
 * left in: printing, time-outs, faults, and which origins, hosts and body sizes it accepts. `post`
 * sends a job and reduces the XML answer to an Answer, while `control` changes the printer through
 * its own API. Nearly all tests share one printer; beforeEach empties the log and clears the
 * fault, so `jobs()[0]` is the current test's first job. A job the printer fails or refuses still
 * comes back as HTTP 200 with `success` false, whereas a 4xx status means the request itself was
 * turned away.
 */
import { PNG } from 'pngjs';

import { rawRequest } from '../../shared/testing/rawRequest';
import { ASB } from '../protocol';
import { decodeDots } from '../raster';
import { startPrinter, type RunningPrinter } from '../server';
import { envelope, imageElement, SENDER_HEADERS } from '../testing/rasterEncoder';

let printer: RunningPrinter;

beforeAll(async () => {
  // The limit is low enough for a 300 KiB body to exceed it, yet far above the long images: 8 by
  // 4000 dots pack into 4000 bytes before base64.
  printer = await startPrinter({ name: 'TM-m30III', maxBodyBytes: 256 * 1024 });
});
afterAll(() => printer.close());
beforeEach(() => {
  printer.clearJobs();
  // Some tests end with a fault still set, such as "busy", which would otherwise reach the next
  // test.
  printer.setFault('none');
});

interface Answer {
  /**
   * The HTTP status; `printerStatus` is the bit mask the printer reports inside the XML.
   */
  status: number;
  success: boolean;
  /**
   * Empty when the job succeeded.
   */
  code: string;
  printerStatus: number;
  headers: Headers;
}

/**
 * Sends `inner` in an envelope, or `raw` in place of the whole body when it is not empty. A null
 * `timeout` leaves the parameter out of the address. Rejects if the connection breaks before an
 * answer arrives.
 */
async function post(
  inner: string,
  { timeout = 5000 as number | null, devid = 'local_printer', raw = '' } = {},
): Promise<Answer> {
  const query = `devid=${devid}${timeout === null ? '' : `&timeout=${timeout}`}`;
  const response = await fetch(`${printer.url}/cgi-bin/epos/service.cgi?${query}`, {
    method: 'POST',
    headers: { ...SENDER_HEADERS, Origin: 'http://localhost:8081' },
    body: raw || envelope(inner),
  });
  const text = await response.text();
  // Reads an attribute of the opening response tag. If there is no such tag, `success` is false
  // and `code` says so, which makes a failed expectation easier to read.
  const attr = (name: string) => new RegExp(`<response [^>]*\\b${name}="([^"]*)"`).exec(text)?.[1];
  return {
    status: response.status,
    success: attr('success') === 'true',
    code: attr('code') ?? 'no response element',
    printerStatus: Number(attr('status')),
    headers: response.headers,
  };
}

/**
 * The body is JSON whatever `contentType` says, so a test can vary the header alone.
 */
const control = (body: unknown, contentType = 'application/json') =>
  fetch(`${printer.url}/control`, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });

/** A label-like image: a diagonal and a frame, 13 dots wide so rows need padding. */
const picture = (width: number, height: number) =>
  Array.from({ length: width * height }, (_, i) => {
    // Dots are listed row by row: at width 13, index 15 is x = 2, y = 1.
    const x = i % width;
    const y = Math.floor(i / width);
    // The frame has no bottom edge, and the diagonal starts at the top left, so an image that came
    // back mirrored or upside down would not match.
    return x === 0 || y === 0 || x === width - 1 || x === y ? 1 : 0;
  });

describe('printing a job', () => {
  it('prints the commands in order and gives back the same dots, as the log and as a PNG', async () => {
    // 13 dots take two bytes per row with three bits of padding, so the comparisons below also
    // prove that the padding is not taken for dots.
    const dots = picture(13, 9);
    const answer = await post(
      `<text align="center"/>${imageElement(dots, 13, 9)}<feed line="4"/><cut type="feed"/>`,
    );

    // The status is compared as a whole here, so no error bit may be set beside PRINT_SUCCESS.
    expect(answer).toMatchObject({ status: 200, success: true, code: '', printerStatus: ASB.PRINT_SUCCESS });
    expect(answer.headers.get('content-type')).toBe('text/xml; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const [job] = printer.jobs();
    expect(job?.commands.map((c) => c.type)).toEqual(['text', 'image', 'feed', 'cut']);
    const image = job?.commands[1];
    // The type check narrows the command for decodeDots; for another type the expression is false
    // and fails against the dots.
    expect(image?.type === 'image' && Array.from(decodeDots(image))).toEqual(dots);

    const log = (await (await fetch(`${printer.url}/jobs`)).json()) as {
      jobs: { timeoutMs: number; outcome: string; commands: { type: string; url?: string }[] }[];
    };
    expect(log.jobs[0]).toMatchObject({ timeoutMs: 5000, outcome: 'printed' });
    // The image address is taken from the log entry, so this also checks that the log's links lead
    // to the pictures.
    const png = PNG.sync.read(
      Buffer.from(await (await fetch(`${printer.url}${log.jobs[0]?.commands[1]?.url}`)).arrayBuffer()),
    );
    // pngjs gives four bytes per pixel, so the red value of pixel i is at i * 4; 0 there means
    // black.
    const black = Array.from({ length: 13 * 9 }, (_, i) => (png.data[i * 4] === 0 ? 1 : 0));
    expect([png.width, png.height]).toEqual([13, 9]);
    expect(black).toEqual(dots);
  });

  it('answers an empty job with success, as discovery probes expect', async () => {
    expect(await post('')).toMatchObject({ success: true, code: '', printerStatus: ASB.PRINT_SUCCESS });
  });

  it('notes an image wider than the print width instead of refusing it', async () => {
    // 580 dots against a width of 576 leave 4 over, the number the warning must name.
    await post(imageElement(new Array(580).fill(1), 580, 1));
    expect(printer.jobs()[0]?.warnings.join()).toMatch('4 dots beyond the 576-dot print width');
  });

  // In the first row, 16 by 2 dots need 4 bytes, but four base64 characters carry only 3.
  it.each([
    [
      'a raster of the wrong length',
      envelope('<image width="16" height="2" mode="mono">AAAA</image>'),
      'SchemaError',
    ],
    [
      'malformed XML',
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>',
      'SchemaError',
    ],
    ['a body that is not XML at all', '{"print": true}', 'SchemaError'],
  ])('answers %s with %s and prints nothing', async (_case, raw, code) => {
    const answer = await post('', { raw });
    expect(answer).toMatchObject({ status: 200, success: false, code });
    // A job that cannot be read is still logged, with the outcome "rejected" and a reason.
    expect(printer.jobs()[0]).toMatchObject({ outcome: 'rejected', result: { code } });
    expect(printer.jobs()[0]?.reason).toBeTruthy();
  });

  it('answers DeviceNotFound for another device id', async () => {
    expect(await post('', { devid: 'kitchen_printer' })).toMatchObject({
      success: false,
      code: 'DeviceNotFound',
    });
  });
});

describe('time-out', () => {
  // 4000 dots at 203 dpi are about 500 mm of paper: well over a second at 350 mm/s.
  const longImage = () => imageElement(new Array(8 * 4000).fill(0), 8, 4000);

  it('answers EX_TIMEOUT when printing would take longer than the job allows', async () => {
    // 100 ms is far below the second and more that this much paper takes. The dots are all white,
    // so it is the length that counts, not the ink.
    const answer = await post(longImage(), { timeout: 100 });
    expect(answer).toMatchObject({ success: false, code: 'EX_TIMEOUT' });
    // Only the success bit is tested, since other bits may be set.
    expect(answer.printerStatus & ASB.PRINT_SUCCESS).toBe(0);
    expect(printer.jobs()[0]?.outcome).toBe('timed_out');
  });

  it('counts the wait behind an earlier job against the time-out', async () => {
    // Not awaited, so that the second job is sent while this one is still printing.
    const first = post(longImage(), { timeout: 10000 });
    // Gives the first job time to reach the printer; without the pause the two could arrive in
    // either order.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One line of text is short, so it is the wait behind the long image that uses up the 200 ms.
    const second = post('<text>hello&#10;</text>', { timeout: 200 });
    expect(await second).toMatchObject({ success: false, code: 'EX_TIMEOUT' });
    // The second job's time-out must not disturb the one being printed.
    expect(await first).toMatchObject({ success: true, code: '' });
  });
});

describe('faults', () => {
  it('reports paper end as the printer does, then prints again once the fault has passed', async () => {
    // With a count of 1 the fault applies to one job and then clears itself, which the last post
    // of this test relies on.
    expect((await control({ fault: 'paper_end', count: 1 })).status).toBe(200);
    const refused = await post('<text>order 12&#10;</text>');
    expect(refused).toMatchObject({ status: 200, success: false, code: 'EPTR_REC_EMPTY' });
    // Masking with the bit and comparing with the same bit checks that it is set, whatever else
    // the status contains.
    expect(refused.printerStatus & ASB.RECEIPT_END).toBe(ASB.RECEIPT_END);
    expect(refused.printerStatus & ASB.OFF_LINE).toBe(ASB.OFF_LINE);
    // "refused" is for a readable job the printer cannot print now; a malformed one is logged as
    // "rejected".
    expect(printer.jobs()[0]?.outcome).toBe('refused');
    expect(await post('<text>order 12&#10;</text>')).toMatchObject({ success: true });
  });

  it.each([
    ['cover_open', 'EPTR_COVER_OPEN', ASB.COVER_OPEN],
    ['cutter_error', 'EPTR_CUTTER', ASB.AUTOCUTTER_ERR],
    ['auto_recover_error', 'EPTR_AUTOMATICAL', ASB.AUTORECOVER_ERR],
    ['offline', 'EX_TIMEOUT', ASB.WAIT_ON_LINE],
  ] as const)('%s answers %s', async (fault, code, bit) => {
    printer.setFault(fault);
    // The offline row is answered with EX_TIMEOUT, so a short time-out keeps the test quick.
    const answer = await post('<cut type="feed"/>', { timeout: 50 });
    expect(answer).toMatchObject({ success: false, code });
    expect(answer.printerStatus & bit).toBe(bit);
  });

  it('drops the connection without an answer', async () => {
    printer.setFault({ fault: 'drop', count: 1 });
    // With no HTTP answer at all, fetch rejects instead of returning a response.
    await expect(post('<cut/>')).rejects.toThrow();
    // The job is logged even though its sender never hears of it.
    expect(printer.jobs()[0]?.outcome).toBe('dropped');
    expect(await post('<cut/>')).toMatchObject({ success: true });
  });

  // The last row pairs a fault with a field the API does not know: the request is refused as a
  // whole, and the fault is not set either.
  it.each([
    ['an unknown fault', { fault: 'on_fire' }, 400],
    ['a count of zero', { fault: 'paper_end', count: 0 }, 400],
    ['an unknown field', { fault: 'slow', speed: 2 }, 400],
  ])('refuses %s on the control API with a message', async (_case, body, status) => {
    const response = await control(body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
    expect(printer.fault().fault).toBe('none');
  });

  it('takes control changes as JSON only', async () => {
    // The body would be valid as JSON, so it is the content type alone that causes the 415.
    expect((await control({ fault: 'paper_end' }, 'text/plain')).status).toBe(415);
    expect(printer.fault().fault).toBe('none');
  });
});

describe('HTTP edges', () => {
  it('answers the CORS preflight a browser sends before posting a job', async () => {
    const response = await fetch(`${printer.url}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=5000`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,if-modified-since,soapaction',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive and the list may have spaces after its commas, so it is
    // normalised before comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'soapaction', 'if-modified-since']));
    expect(response.headers.get('access-control-allow-private-network')).toBe('true');
    // A preflight only asks for permission and must not appear as a job.
    expect(printer.jobs()).toHaveLength(0);
  });

  // Any page open on the machine could otherwise print, or read the printer's answers.
  it.each([
    ['a preflight from another site', 'OPTIONS', 'http://elsewhere.test', 403],
    ['a job from another site, sent without a preflight', 'POST', 'http://elsewhere.test', 403],
    ['a preflight without an origin', 'OPTIONS', undefined, 403],
  ])('refuses %s and prints nothing', async (_case, method, origin, status) => {
    // A browser sends a text/plain POST without asking first, so the printer has to refuse the job
    // itself and cannot rely on a failed preflight. A row with an undefined origin sends no Origin
    // header at all.
    const response = await fetch(`${printer.url}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=5000`, {
      method,
      headers: {
        ...(method === 'POST'
          ? { 'Content-Type': 'text/plain' }
          : { 'Access-Control-Request-Method': 'POST' }),
        ...(origin ? { Origin: origin } : {}),
        'Access-Control-Request-Private-Network': 'true',
      },
      ...(method === 'POST' ? { body: envelope('<text>hello&#10;</text>') } : {}),
    });
    expect(response.status).toBe(status);
    // The refusal must not carry the headers that would let the browser hand the answer to the
    // page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-private-network')).toBeNull();
    expect(printer.jobs()).toHaveLength(0);
  });

  // A page of another site, or one reaching the printer through a name of its own pointed at
  // 127.0.0.1, must neither read nor clear the job log nor change the printer.
  describe.each([
    ['another site', { Origin: 'http://elsewhere.test' }],
    ['a rebound name', { Host: 'rebind.example' }],
  ])('every path refuses %s', (_case, foreign) => {
    it.each([
      ['GET', '/'],
      ['GET', '/roll.js'],
      ['GET', '/roll'],
      ['GET', '/jobs'],
      ['DELETE', '/jobs'],
      ['GET', '/jobs/1/images/0.png'],
      ['GET', '/control'],
      ['PUT', '/control'],
      ['DELETE', '/control'],
      ['POST', '/cgi-bin/epos/service.cgi?devid=local_printer'],
    ])('%s %s', async (method, path) => {
      // Leaves one job and a fault behind, so that a request which got through would show. The job
      // goes first, before the printer is made busy.
      await post('<text>kept&#10;</text>');
      printer.setFault('busy');
      // Host is a header the fetch standard keeps for itself, so the request is made with
      // rawRequest.
      const answer = await rawRequest(`${printer.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...foreign },
        body: method === 'PUT' ? JSON.stringify({ fault: 'none' }) : undefined,
      });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // Still exactly one: DELETE has not cleared the log and the POST has not added to it.
      expect(printer.jobs()).toHaveLength(1);
      // The PUT asks for "none", so "busy" proves that it was not applied.
      expect(printer.fault().fault).toBe('busy');
    });
  });

  // Headers are built by a function because the printer's own address, needed as Origin in the
  // second row, is known only once it has started.
  it.each([
    ['the app', () => ({ Origin: 'http://localhost:8081' })],
    ["the printer's own roll page", (url: string) => ({ Origin: url })],
    ['a name set in DEV_ALLOWED_HOSTS', () => ({ Host: 'printer.test', Origin: 'http://printer.test' })],
  ])('answers %s on the control paths', async (_case, headers) => {
    // The shared printer is started without allowed hosts, so this test runs its own.
    const named = await startPrinter({ allowedHosts: ['printer.test'] });
    try {
      const answer = await rawRequest(`${named.url}/jobs`, { method: 'DELETE', headers: headers(named.url) });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toEqual({ jobs: [] });
    } finally {
      // Closes the extra printer even when an expectation fails; otherwise its server would stay
      // open after the test.
      await named.close();
    }
  });

  it('refuses a body over the limit with 413, logs nothing and keeps serving', async () => {
    // 300 KiB of text against the limit of 256 KiB set in beforeAll.
    const huge = envelope(`<text>${'x'.repeat(300 * 1024)}</text>`);
    const response = await fetch(`${printer.url}/cgi-bin/epos/service.cgi?devid=local_printer`, {
      method: 'POST',
      headers: SENDER_HEADERS,
      body: huge,
    });
    expect(response.status).toBe(413);
    expect(printer.jobs()).toHaveLength(0);
    // A normal job straight afterwards shows that the oversized body has not left the server
    // stuck.
    expect(await post('')).toMatchObject({ success: true });
  });

  it('shows printed text on the roll page escaped, under the printer name', async () => {
    // The text is escaped once for the XML. Parsing turns it back into plain angle brackets, so
    // the page has to escape it again itself.
    await post('<text>&lt;script&gt;alert(1)&lt;/script&gt;&#10;</text>');
    const page = await (await fetch(`${printer.url}/`)).text();
    expect(page).toContain('<title>TM-m30III');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert');
  });

  it('clears the log on DELETE /jobs', async () => {
    // Even an empty job is logged, which gives the DELETE something to clear.
    await post('');
    expect((await fetch(`${printer.url}/jobs`, { method: 'DELETE' })).status).toBe(200);
    expect(printer.jobs()).toHaveLength(0);
  });
});
