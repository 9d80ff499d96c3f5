/*
 * Exercises the job builder with senders that are plain async functions, so no printer or SDK
 * takes part. The cases look at the commands a job records, at the arguments it refuses, and at
 * what `send` passes to the sender and answers.
 */
import { PrintJob, type JobSender } from '../PrintJob';
import type { MonoRaster, PrintCommand } from '../types';

const PRINTED = { success: true, code: '', message: '' };

/** A raster `width` dots wide and `height` rows high, all white. */
const raster = (width: number, height: number, bytes = Math.ceil(width / 8) * height): MonoRaster => ({
  width,
  height,
  bytes: new Uint8Array(bytes),
});

/**
 * The default sender succeeds without looking at the commands; a test that cares about sending
 * passes its own.
 */
function job(sender: JobSender = async () => PRINTED) {
  return new PrintJob('TCP:10.0.0.5', sender);
}

describe('PrintJob', () => {
  it('chains commands in order; a text line is the text and a feed of one line; feed defaults to one line', () => {
    // The two equal feeds in the expected list have different origins: the first ends the text
    // line, the second is `feed()` with its default.
    const builder = job().align('EPOS2_ALIGN_RIGHT').textLine('Hi').feed().cut();
    expect(builder.commands).toEqual<PrintCommand[]>([
      { type: 'align', align: 'EPOS2_ALIGN_RIGHT' },
      { type: 'text', text: 'Hi' },
      { type: 'feed', lines: 1 },
      { type: 'feed', lines: 1 },
      { type: 'cut' },
    ]);
    expect(builder.initialise().commands).toEqual([]);
  });

  // The whole-number cases sit just outside the limits: widths 0 and 65536 around 1 to 65535,
  // feeds -1 and 256 around 0 to 255. In the short raster, 580 dots need 73 bytes a row, so two
  // rows need 146 and 145 is one too few.
  it.each<[string, (builder: PrintJob) => unknown]>([
    ['an image 0 dots wide', (b) => b.image('data:image/png;base64,AA==', 0)],
    ['an image 65536 dots wide', (b) => b.image('data:image/png;base64,AA==', 65536)],
    ['an image of a fractional width', (b) => b.image('data:image/png;base64,AA==', 580.5)],
    ['an image without a source', (b) => b.image('  ', 580)],
    ['a negative feed', (b) => b.feed(-1)],
    ['a feed of 256 lines', (b) => b.feed(256)],
    ['an unknown alignment', (b) => b.align('middle' as never)],
    ['a raster of another width than asked', (b) => b.image(raster(576, 2), 580)],
    ['a raster without rows', (b) => b.image(raster(580, 0), 580)],
    ['a raster with bytes missing', (b) => b.image(raster(580, 2, 145), 580)],
    ['a source that is neither text nor a raster', (b) => b.image(null as never, 580)],
  ])('refuses %s and queues nothing', (_case, add) => {
    // The cut queued beforehand shows that a refusal keeps earlier commands as well as adding
    // none.
    const builder = job().cut();
    expect(() => add(builder)).toThrow();
    expect(builder.commands).toEqual([{ type: 'cut' }]);
  });

  it('queues a raster at its own width with the fixed image settings', () => {
    const dots = raster(580, 3);
    expect(job().image(dots, 580).commands).toEqual<PrintCommand[]>([
      {
        type: 'image',
        source: dots,
        width: 580,
        color: 'EPOS2_COLOR_1',
        mode: 'EPOS2_MODE_MONO',
        halftone: 'EPOS2_HALFTONE_DITHER',
        brightness: 1,
      },
    ]);
  });

  // One below 5000, one above 600000, a fraction inside the range, and NaN.
  it.each([4999, 600001, 5000.5, Number.NaN])(
    'answers ERR_PARAM for the time-out %p without sending',
    async (timeout) => {
      const sender = jest.fn(async () => PRINTED);
      await expect(job(sender).send(timeout)).resolves.toMatchObject({ success: false, code: 'ERR_PARAM' });
      expect(sender).not.toHaveBeenCalled();
    },
  );

  // Both limits belong to the range; undefined is passed on as it is.
  it.each([5000, 600000, undefined])('sends with the time-out %p', async (timeout) => {
    const sender = jest.fn(async () => PRINTED);
    await expect(job(sender).cut().send(timeout)).resolves.toEqual(PRINTED);
    expect(sender).toHaveBeenCalledWith([{ type: 'cut' }], timeout);
  });

  it('sends a snapshot: commands added while the job is on its way are not part of it', async () => {
    // Keeps the very array the sender received; if that were the live queue, the later feed would
    // show up in it.
    let sent: readonly PrintCommand[] = [];
    const builder = job(async (commands) => {
      sent = commands;
      return PRINTED;
    });
    const sending = builder.cut().send(5000);
    // The sender has already been called by now, because an async function runs synchronously up
    // to its first await.
    builder.feed(2);
    await sending;
    expect(sent).toEqual([{ type: 'cut' }]);
  });

  it('turns a sender that throws into a failed status', async () => {
    await expect(
      job(async () => {
        throw new Error('gone');
      }).send(),
    ).resolves.toEqual({ success: false, code: 'ERR_FAILURE', message: 'gone' });
  });
});
