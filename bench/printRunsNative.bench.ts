/**
 * A print run on the phone path, under Node: the app's run engine with the printer SDK faked at its
 * JavaScript boundary. Each label is a Base64 PNG the size of a real 1000-pixel capture; the fake
 * SDK takes a job as long as the simulator's paper model says the printer needs at its real speed.
 * Figures: total time ÷ the printer's own print time, press → first job at the SDK, and the image
 * data the run holds at most and at the end (phones hold no JS heap worth measuring otherwise).
 */
import { layOut, printTimeMs } from '../dev/printer/paper';
import type { PrintCommand } from '../dev/printer/parse';
import { MODEL_DEFAULTS } from '../dev/printer/settings';
import { PrintLedger } from '../src/printing/run/ledger';
import { DEFAULT_JOB_LIMITS } from '../src/printing/run/limits';
import { PrintRun } from '../src/printing/run/PrintRun';
import type { PreparedLabel, RunPrinter } from '../src/printing/run/types';
import { createMemoryStore } from '../src/platform/storage/memoryStore';
import { round } from './lib/stats';
import { defineBenchmark, type Figure } from './lib/types';

const COUNTS = [100, 600] as const;
/** A label captured 1000 pixels wide, printed 580 dots wide: about 640 dots high. */
const LABEL_DOTS = 640;
/** Base64 of a typical label PNG (mostly white, text and a black band). */
const LABEL_PNG_CHARS = 48_000;
/** Capture and file read of one label on a phone, done while the printer prints. */
const CAPTURE_MS = 15;

const LABEL_COMMANDS: PrintCommand[] = [
  {
    type: 'image',
    width: 580,
    height: LABEL_DOTS,
    color: 'color_1',
    mode: 'mono',
    raster: Buffer.alloc(0),
    align: 'left',
  } as unknown as PrintCommand,
  { type: 'feed', line: 4 } as PrintCommand,
  { type: 'cut', cutType: 'feed' } as PrintCommand,
];
const LABEL_PRINT_MS = printTimeMs(layOut(LABEL_COMMANDS, MODEL_DEFAULTS.dpi), MODEL_DEFAULTS.speedMmPerS);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Sample {
  totalMs: number;
  printerMs: number;
  firstJobMs: number;
  peakMB: number;
  endMB: number;
}

async function runOnce(count: number): Promise<Sample> {
  let held = 0;
  let peak = 0;
  let firstJobAt = 0;
  const printer: RunPrinter = {
    jobOverheadBytes: 300,
    readStatus: async () => ({ success: true, code: '', message: '', status: 0 }),
    async prepareLabel(id) {
      await sleep(CAPTURE_MS);
      // A fresh string per label, as each capture's file read is.
      let source: string | null = `data:image/png;base64,${id.padEnd(LABEL_PNG_CHARS, 'A')}`;
      held += source.length;
      peak = Math.max(peak, held);
      const label: PreparedLabel = {
        id,
        bytes: source.length,
        release: () => {
          if (source !== null) held -= source.length;
          source = null;
        },
      };
      return label;
    },
    async sendJob(labels) {
      if (firstJobAt === 0) firstJobAt = performance.now();
      // The SDK hands the job over, then the printer prints it.
      await sleep(labels.length * LABEL_PRINT_MS);
      return { success: true, code: '', message: '', status: 2 };
    },
  };
  const ids = Array.from({ length: count }, (_, i) => `order:${i}`);
  const ledger = PrintLedger.open(createMemoryStore(), { kitchen: 'bench', date: '2026-01-01' });
  const pressed = performance.now();
  const run = new PrintRun({ labelIds: ids, printer, ledger, limits: DEFAULT_JOB_LIMITS });
  await run.start();
  const totalMs = performance.now() - pressed;
  if (run.snapshot().printed !== count) throw new Error(`printed ${run.snapshot().printed} of ${count}`);
  const mb = (chars: number) => chars / (1024 * 1024);
  return {
    totalMs,
    printerMs: count * LABEL_PRINT_MS,
    firstJobMs: firstJobAt - pressed,
    peakMB: mb(peak),
    endMB: mb(held),
  };
}

export default defineBenchmark({
  title: 'Print runs, phone path (SDK faked at its JavaScript boundary)',
  async run(ctx) {
    const figures: Figure[] = [];
    for (const count of COUNTS) {
      ctx.log(`${count} labels at ${MODEL_DEFAULTS.speedMmPerS} mm/s (${LABEL_PRINT_MS} ms a label) …`);
      const sample = await runOnce(count);
      figures.push(
        {
          key: `printRuns.native.${count}.totalOverPrinter`,
          label: `Phone: ${count}-label run, total ÷ printer time`,
          value: round(sample.totalMs / sample.printerMs, 3),
          unit: 'x',
          note: `${round(sample.totalMs)} ms for ${sample.printerMs} ms of printing; goal ≤ 1.05`,
        },
        {
          key: `printRuns.native.${count}.firstJob`,
          label: `Phone: ${count}-label run, press → first job at the SDK`,
          value: round(sample.firstJobMs),
          unit: 'ms',
          note: `${CAPTURE_MS} ms a capture, ${DEFAULT_JOB_LIMITS.maxLabels} labels a job`,
        },
        {
          key: `printRuns.native.${count}.imagesHeldPeak`,
          label: `Phone: ${count}-label run, image data held at most`,
          value: round(sample.peakMB, 2),
          unit: 'MB',
          note: `at the end ${round(sample.endMB, 2)} MB; flat from 100 to 600 is the goal`,
        },
      );
    }
    return figures;
  },
});
