/*
 * Holds the printer simulator to its limits on paper, log size, page size and memory by sending it
 * jobs that are small to write but huge to print. The first group runs printers inside the test
 * process and reads their job log directly. The second starts the simulator as a process of its
 * own, so its memory can be measured apart from the test runner's, and sees it only over HTTP.
 * Both send jobs through the same `post` helper.
 */
import { MB, startPeerProcess, type PeerProcess } from '../../shared/testing/peerProcess';
import { CODES } from '../protocol';
import { ROLL_PAGE_MAX_BLOCKS } from '../rollPage';
import { startPrinter, type RunningPrinter } from '../server';
import { envelope, SENDER_HEADERS } from '../testing/rasterEncoder';

const post = async (url: string, inner: string, timeout = 30000) => {
  const response = await fetch(`${url}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=${timeout}`, {
    method: 'POST',
    headers: SENDER_HEADERS,
    body: envelope(inner),
  });
  const text = await response.text();
  // Code is undefined when the answer has no response element, so a comparison with an expected
  // code fails instead of throwing.
  return { http: response.status, code: /<response [^>]*\bcode="([^"]*)"/.exec(text)?.[1] };
};

/** 9,000 feeds of 255 lines: a 160 KB job asking for some 69 km of paper. */
const ENDLESS_FEEDS = '<feed line="255"/>'.repeat(9000);

describe('a printer bounded by its paper', () => {
  let printer: RunningPrinter;
  beforeAll(async () => {
    // At this speed a full 1000 mm job takes about 0.1 s, so the limits are met quickly.
    printer = await startPrinter({ speedMmPerS: 10000, maxJobPaperMm: 1000, maxLogBytes: 2 * MB });
  });
  afterAll(() => printer.close());
  beforeEach(() => printer.clearJobs());

  it('prints a job asking for more than a roll only as far as a roll goes, answering paper end', async () => {
    expect(await post(printer.url, ENDLESS_FEEDS)).toEqual({ http: 200, code: CODES.paperEnd });
    const [job] = printer.jobs();
    expect(job?.outcome).toBe('ran_out');
    expect(job?.paper.lengthMm).toBeLessThanOrEqual(1000);
    // One feed of 255 lines is 7650 dots, about 957 mm at 203 dpi. A length above 990 therefore
    // needs part of the second feed: dropping that feed whole would fail here.
    expect(job?.paper.lengthMm).toBeGreaterThan(990);
    expect(job?.warnings.join()).toMatch(/more than 1000 mm of paper/);
    // The next job is the printer's as before.
    expect(await post(printer.url, '<text>next&#10;</text>')).toEqual({ http: 200, code: CODES.success });
  });

  it('forgets the oldest jobs to stay within its bytes, keeping the newest', async () => {
    // Sent one after another, so job 11 is certainly the newest.
    for (let i = 0; i < 12; i++) await post(printer.url, `<text>job ${i}&#10;</text>${ENDLESS_FEEDS}`);
    expect(printer.keptBytes()).toBeLessThanOrEqual(2 * MB);
    const jobs = printer.jobs();
    expect(jobs.length).toBeGreaterThan(0);
    // Fewer than 12 proves that jobs really were dropped, and the check above that the log was not
    // simply emptied.
    expect(jobs.length).toBeLessThan(12);
    expect(jobs.at(-1)?.commands[0]).toMatchObject({ type: 'text', text: 'job 11\n' });
  });

  it('draws only the newest paper on its roll page and says what it left out', async () => {
    const many = await startPrinter({ speedMmPerS: 10000 });
    try {
      // Each job: 2,000 blocks of paper one dot long; four of them are past the page's budget.
      const lines = '<feed unit="1"/>'.repeat(2000);
      // Rounding up fills the page's budget first, then four more jobs go past it.
      for (let i = 0; i < Math.ceil(ROLL_PAGE_MAX_BLOCKS / 2000) + 4; i++) await post(many.url, lines);
      const page = await (await fetch(`${many.url}/`)).text();
      // With no line drawn at all the match is null and the matcher fails on undefined, so an
      // empty page does not pass.
      expect(page.match(/class="line"/g)?.length).toBeLessThanOrEqual(ROLL_PAGE_MAX_BLOCKS);
      expect(page).toMatch(/\d+ older jobs? not drawn here/);
    } finally {
      await many.close();
    }
  }, 30_000);
});

// Before the bounds, one of these jobs kept some 215 MB and six took the simulator to 1.5 GB.
describe('the printer simulator under a flood of jobs', () => {
  const HEAP_MB = 192;
  const CEILING_BYTES = 384 * MB;
  let peer: PeerProcess;
  beforeAll(async () => {
    // Waits for the line that says the printer is listening. The heap limit is half the ceiling,
    // which leaves room for memory outside the JavaScript heap, such as buffers.
    peer = await startPeerProcess(
      'dev/printer/main.ts',
      'DEV_PRINTER_PORT',
      { DEV_PRINTER_COUNT: '1', DEV_PRINTER_SPEED_MM_S: '10000' },
      { ready: /listening on/, heapMb: HEAP_MB },
    );
  }, 60_000);
  afterAll(() => peer.stop());

  it(
    'keeps its memory under 384 MB and its log within its bound, and still prints',
    async () => {
      // The two repeated small feeds come to 1.92 MB and 1.89 MB, just under the standard receive
      // limit of 2,000,000 bytes, so they are parsed rather than refused with 413.
      const hostile = [
        ENDLESS_FEEDS,
        // A 2 MB body of the smallest feeds there are.
        '<feed unit="1"/>'.repeat(120_000),
        '<feed/>'.repeat(270_000),
      ];
      for (let round = 0; round < 8; round++) {
        // Answers are not checked, since a time-out is a fair one here. A dropped connection would
        // still reject and fail the test.
        await Promise.all(hostile.map((inner) => post(peer.url, inner, 500)));
      }
      const control = (await (await fetch(`${peer.url}/control`)).json()) as {
        log: { keptBytes: number; maxBytes: number };
      };
      expect(control.log.keptBytes).toBeLessThanOrEqual(control.log.maxBytes);
      expect(peer.running()).toBe(true);
      expect(peer.peakMemoryBytes()).toBeLessThan(CEILING_BYTES);
      expect((await fetch(`${peer.url}/`)).status).toBe(200);
      expect((await fetch(`${peer.url}/jobs`)).status).toBe(200);
    },
    // 24 jobs answered after their 0.5 s time-out, three at a time, on a loaded machine.
    120_000,
  );
});
