/*
 * Checks how the simulated printer uses up a roll of paper, and how faults behave that lose an
 * answer or refuse a job. Every label carries its own number as dots in its first row, so
 * `labelsOnRoll` can read back which labels came out and in what order. Roll lengths are set as
 * multiples of one label's length, which puts the end of the paper at a chosen point within a job.
 * One printer serves the whole file, so its log, fault and paper are reset before each test.
 */
import { ASB } from '../protocol';
import { startPrinter, type RunningPrinter } from '../server';
import { envelope, imageElement, SENDER_HEADERS } from '../testing/rasterEncoder';

let printer: RunningPrinter;

// Fast enough that a few labels print in milliseconds; the paper lengths are what matter here.
beforeAll(async () => {
  printer = await startPrinter({ speedMmPerS: 20000, maxBodyBytes: 64 * 1024 });
});
afterAll(() => printer.close());
// The paper is reset too, because a roll that ran out in one test would go on refusing the jobs of
// the next.
beforeEach(() => {
  printer.clearJobs();
  printer.setFault('none');
  printer.setPaper({ rollMm: null, nearEndMm: 100 });
});

/** A label as the app prints one: an image 400 dots high (a row of its number's bits), 4 feeds, a cut. */
const label = (n: number) => {
  // Only the first row is inked, with the number's bits from the left: 5 gives 0 0 0 0 0 1 0 1.
  // One row is eight dots, so numbers up to 255 fit.
  const dots = Array.from({ length: 8 * 400 }, (_, i) => (i < 8 ? (n >> (7 - i)) & 1 : 0));
  return `${imageElement(dots, 8, 400)}<feed line="4"/><cut type="feed"/>`;
};
/** 400 image dots + 4 lines of 30 dots + a 12 mm cut feed, at 203 dpi. */
const LABEL_MM = ((400 + 120 + 96) * 25.4) / 203;

async function post(inner: string, timeout = 30000) {
  // The service URL already carries the device id as its query, hence the ampersand.
  const response = await fetch(`${printer.serviceUrl}&timeout=${timeout}`, {
    method: 'POST',
    headers: SENDER_HEADERS,
    body: envelope(inner),
  });
  const text = await response.text();
  const attr = (name: string) => new RegExp(`<response [^>]*\\b${name}="([^"]*)"`).exec(text)?.[1];
  // A missing status attribute becomes NaN, and NaN masked with any bit is 0, so the checks for a
  // set bit fail as they should.
  return {
    http: response.status,
    success: attr('success'),
    code: attr('code'),
    status: Number(attr('status')),
  };
}

const control = async (body: unknown) =>
  fetch(`${printer.url}/control`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const labelsOnRoll = async () => {
  const { images } = (await (await fetch(`${printer.url}/roll`)).json()) as {
    images: { jobId: number; index: number }[];
  };
  // The roll names an image by its job and its place among that job's images, so the other
  // commands must be filtered out before indexing. An image whose job has left the log gives -1.
  return images.map(({ jobId, index }) => {
    const job = printer.jobs().find((j) => j.id === jobId);
    const image = job?.commands.filter((c) => c.type === 'image')[index];
    // The first row carries the label's number, most significant bit first.
    return image?.type === 'image' ? (image.raster[0] ?? 0) : -1;
  });
};

describe('a paper roll of settable length', () => {
  it('runs out in the middle of a job: the labels before that point print, the answer is paper end', async () => {
    // A label is 616 dots, about 77 mm, so this roll holds some 270 mm: three labels and half of
    // the fourth.
    expect((await control({ rollMm: LABEL_MM * 3.5, nearEndMm: LABEL_MM })).status).toBe(200);

    const answer = await post([1, 2, 3, 4, 5].map(label).join(''));

    expect(answer).toMatchObject({ http: 200, success: 'false', code: 'EPTR_REC_EMPTY' });
    expect(answer.status & ASB.RECEIPT_END).toBe(ASB.RECEIPT_END);
    expect(printer.jobs()[0]?.outcome).toBe('ran_out');
    // Half a label is 308 dots, which ends inside the fourth image of 400. A label cut off like
    // that is not listed, and the fifth is never started.
    expect(await labelsOnRoll()).toEqual([1, 2, 3]);
    expect(printer.paper()).toMatchObject({ state: 'end', leftMm: 0 });
    const page = await (await fetch(`${printer.url}/`)).text();
    expect(page).toContain('the paper ran out in this job');
  });

  it('refuses every job, the empty status probe included, until a fresh roll goes in', async () => {
    // Label 2 runs out halfway through its image, so label 1 is the only whole one.
    await control({ rollMm: LABEL_MM * 1.5 });
    await post([1, 2].map(label).join(''));
    // An empty job needs no paper, yet it must fail as well: a sender that probes first then
    // learns of the empty roll before sending its labels.
    expect(await post('')).toMatchObject({ success: 'false', code: 'EPTR_REC_EMPTY' });
    expect(await post(label(2))).toMatchObject({ success: 'false', code: 'EPTR_REC_EMPTY' });
    expect(await labelsOnRoll()).toEqual([1]);

    expect((await control({ refill: true })).status).toBe(200);
    expect(await post(label(3))).toMatchObject({ success: 'true', code: '' });
    // Label 1 stays listed, so a refill adds paper without wiping what was printed.
    expect(await labelsOnRoll()).toEqual([1, 3]);
  });

  it('reports near end in the answers before the roll runs out, and the job still prints', async () => {
    // After label 1 there are 3.5 labels left, above the mark of 2. After labels 2 and 3 there are
    // 1.5, below the mark but not at the end.
    await control({ rollMm: LABEL_MM * 4.5, nearEndMm: LABEL_MM * 2 });
    const early = await post(label(1));
    const late = await post([2, 3].map(label).join(''));

    expect(early.status & ASB.RECEIPT_NEAR_END).toBe(0);
    expect(late).toMatchObject({ success: 'true' });
    expect(late.status & ASB.RECEIPT_NEAR_END).toBe(ASB.RECEIPT_NEAR_END);
    expect(late.status & ASB.RECEIPT_END).toBe(0);
    expect(printer.paper().state).toBe('near_end');
  });

  it.each([
    ['a negative roll', { rollMm: -5 }],
    ['a refill that is not true', { refill: 'yes' }],
    ['nothing to change', {}],
  ])('refuses %s on the control API', async (_case, body) => {
    const response = await control(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
  });
});

describe('faults of a printer in use', () => {
  it('lost_answer prints the job and then closes the connection without answering', async () => {
    printer.setFault({ fault: 'lost_answer', count: 1 });
    // The connection closes without a response, so fetch itself rejects. The sender cannot tell
    // this from a job that never printed, which is why the log and the roll are checked next.
    await expect(post([7, 8].map(label).join(''))).rejects.toThrow();
    expect(printer.jobs()[0]?.outcome).toBe('answer_lost');
    expect(await labelsOnRoll()).toEqual([7, 8]);
  });

  it('lets the jobs of `skip` pass before the fault meets one, as a status request does', async () => {
    // With one job skipped, the empty probe passes, label 4 loses its answer and label 5 is past
    // the fault. Label 4 is on the paper all the same.
    expect((await control({ fault: 'lost_answer', count: 1, skip: 1 })).status).toBe(200);
    expect(await post('')).toMatchObject({ success: 'true' });
    await expect(post(label(4))).rejects.toThrow();
    expect(await post(label(5))).toMatchObject({ success: 'true' });
    expect(await labelsOnRoll()).toEqual([4, 5]);
  });

  it('busy refuses the job at once and prints nothing', async () => {
    printer.setFault({ fault: 'busy', count: 1 });
    expect(await post(label(9))).toMatchObject({ success: 'false', code: 'EX_SPOOLER' });
    expect(await labelsOnRoll()).toEqual([]);
    // The fault had a count of one, so sending the same label again goes through.
    expect(await post(label(9))).toMatchObject({ success: 'true' });
  });
});

describe('the receive limit', () => {
  it('is 2,000,000 bytes unless set, as Epson documents for its XML print services', async () => {
    // A printer of its own, since the shared one is started with a limit of 64 KB.
    const standard = await startPrinter();
    try {
      expect(standard.model.maxBodyBytes).toBe(2_000_000);
    } finally {
      await standard.close();
    }
  });
});
