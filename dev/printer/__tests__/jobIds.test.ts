/*
 * Checks over HTTP how the development printer treats print job IDs in its modes off, echoed and
 * spooled. `post` sends a label with or without an ID and picks the answer's fields out of the
 * XML; `ask` sends the same envelope without print data, to query a job. All tests share one
 * printer, and beforeEach resets its log, fault, paper and remembered IDs but not the ID mode, so
 * each test sets the mode it needs first.
 */
import { startPrinter, type RunningPrinter } from '../server';
import { imageElement, SENDER_HEADERS } from '../testing/rasterEncoder';

const NS = 'http://www.epson-pos.com/schemas/2011/03/epos-print';

let printer: RunningPrinter;

beforeAll(async () => {
  printer = await startPrinter({ name: 'TM-m30III' });
});
afterAll(() => printer.close());
beforeEach(() => {
  printer.clearJobs();
  printer.setFault('none');
  printer.setPaper({ rollMm: null });
  // The tests reuse "job-1", and a restart makes the printer forget the IDs of the test before.
  printer.restart();
});

/**
 * Without an ID the whole header is left out, rather than sent with an empty element.
 */
const withId = (inner: string, jobId?: string) =>
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">' +
  (jobId === undefined
    ? ''
    : `<s:Header><parameter xmlns="${NS}"><devid>local_printer</devid><printjobid>${jobId}</printjobid></parameter></s:Header>`) +
  `<s:Body><epos-print xmlns="${NS}">${inner}</epos-print></s:Body></s:Envelope>`;

async function post(inner: string, jobId?: string) {
  const response = await fetch(`${printer.url}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=10000`, {
    method: 'POST',
    headers: SENDER_HEADERS,
    body: withId(inner, jobId),
  });
  const text = await response.text();
  // Looks only inside the opening response tag. A missing attribute gives undefined, which differs
  // from the empty code of a success.
  const attr = (name: string) => new RegExp(`<response [^>]*\\b${name}="([^"]*)"`).exec(text)?.[1];
  return {
    success: attr('success') === 'true',
    code: attr('code'),
    status: Number(attr('status')),
    echoed: /<printjobid>([^<]*)<\/printjobid>/.exec(text)?.[1],
  };
}

// A 40 mm label: 320 rows at 203 dpi.
const LABEL = `${imageElement(new Array(16 * 320).fill(1), 16, 320)}<cut type="feed"/>`;
const ask = (jobId: string) => post('', jobId);

/** Until the spooler has nothing left to print (a label takes about 150 ms). */
async function printedOut() {
  // Polls the log without a limit of its own; a job that never finishes ends in the test's
  // time-out.
  while (printer.jobs().some((job) => job.outcome === 'printing')) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('print job IDs', () => {
  it('ignores them when off: the answer echoes none, and empty data with an ID is a status request', async () => {
    printer.setJobIds('off');
    expect(await post(LABEL, 'job-1')).toMatchObject({ success: true, echoed: undefined });
    expect(await ask('job-1')).toMatchObject({ success: true, echoed: undefined });
  });

  it('echoes them and answers for a job by its ID until the printer restarts', async () => {
    printer.setJobIds('echoed');
    expect(await post(LABEL, 'job-1')).toMatchObject({ success: true, echoed: 'job-1' });
    expect(await ask('job-1')).toMatchObject({ success: true, code: '', echoed: 'job-1' });
    expect(await ask('job-9')).toMatchObject({ success: false, code: 'JobNotFound', echoed: 'job-9' });
    printer.restart();
    expect(await ask('job-1')).toMatchObject({ success: false, code: 'JobNotFound' });
    // Queries are logged beside print jobs, even those for an unknown ID, and a restart forgets
    // the IDs but keeps the log.
    expect(printer.jobs().map((job) => [job.printJobId, job.query, job.outcome])).toEqual([
      ['job-1', false, 'printed'],
      ['job-1', true, 'answered'],
      ['job-9', true, 'answered'],
      ['job-1', true, 'answered'],
    ]);
  });

  it('spooled: answers at once as queued, says "Printing" until the paper is out, then how it went', async () => {
    printer.setJobIds('spooled');
    // One 40 mm label fits on 60 mm of paper; the second finds at most 20 mm left.
    printer.setPaper({ rollMm: 60 });
    expect(await post(LABEL, 'job-1')).toMatchObject({ success: true, code: '', status: 2, echoed: 'job-1' });
    // This has to arrive while the first label is still printing, so nothing slow may come before
    // it.
    expect(await ask('job-1')).toMatchObject({ success: false, code: 'Printing' });
    // The second label runs out of paper part-way.
    expect(await post(LABEL, 'job-2')).toMatchObject({ success: true, echoed: 'job-2' });
    await printedOut();
    expect(await ask('job-1')).toMatchObject({ success: true, code: '' });
    // The post of this job was answered with success because it was only queued; the paper end
    // shows up in the later query.
    expect(await ask('job-2')).toMatchObject({ success: false, code: 'EPTR_REC_EMPTY' });
    // Without an ID of its own, the spooler names the job.
    printer.setPaper({ rollMm: null });
    expect((await post(LABEL)).echoed).toMatch(/^job\d+$/);
  });

  it('refuses a job ID that is not 1–30 of the allowed characters', async () => {
    printer.setJobIds('echoed');
    // One character over the limit of 30; the next ID is short enough but contains a space.
    expect(await post(LABEL, 'x'.repeat(31))).toMatchObject({ success: false, code: 'SchemaError' });
    expect(await post(LABEL, 'a b')).toMatchObject({ success: false, code: 'SchemaError' });
  });

  it('takes the mode and a restart through the control API', async () => {
    const put = (body: unknown) =>
      fetch(`${printer.url}/control`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(await (await put({ jobIds: 'spooled' })).json()).toMatchObject({ jobIds: 'spooled' });
    expect((await put({ jobIds: 'sometimes' })).status).toBe(400);
    expect((await put({ restart: true })).status).toBe(200);
    // The mode has survived both the refused value and the restart.
    expect(await (await fetch(`${printer.url}/`)).text()).toContain('print job IDs: spooled');
  });
});
