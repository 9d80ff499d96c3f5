/*
 * Builds a print job as a list of checked commands and hands it to a sender supplied at
 * construction. The chaining methods validate their arguments and append to one private array, so
 * a bad argument throws at the call that brought it and leaves the list as it was. `send` checks
 * the time-out and job ID, copies the list and awaits the sender, turning refusals and failures
 * into a `PrintStatus` instead of a rejection. The commands stay queued after a send, so a builder
 * used for another job needs `initialise` first.
 */
import { rasterRowBytes } from './raster';
import {
  PRINT_TIMEOUT_MAX,
  PRINT_TIMEOUT_MIN,
  type ImageSource,
  type MonoRaster,
  type PrintCommand,
  type PrintJobBuilder,
  PRINT_JOB_ID,
  type PrintStatus,
  type TextAlign,
} from './types';

/** Hands a finished job to the printer; each face brings its own. */
export type JobSender = (
  commands: readonly PrintCommand[],
  timeout: number | undefined,
  jobId?: string,
) => Promise<PrintStatus>;

/** How every image prints: the service never chooses these. */
export const IMAGE_STYLE = {
  color: 'EPOS2_COLOR_1',
  mode: 'EPOS2_MODE_MONO',
  halftone: 'EPOS2_HALFTONE_DITHER',
  brightness: 1,
} as const;

const ALIGNS: readonly TextAlign[] = ['EPOS2_ALIGN_LEFT', 'EPOS2_ALIGN_CENTER', 'EPOS2_ALIGN_RIGHT'];
const MAX_IMAGE_WIDTH = 65535;
const MAX_FEED_LINES = 255;

/**
 * Leaves `status` out altogether when there is none, instead of carrying an undefined field; a
 * status of 0 is kept.
 */
export function failedStatus(code: string, message: string, status?: number): PrintStatus {
  return { success: false, code, message, ...(status !== undefined ? { status } : {}) };
}

/**
 * Throws unless the pixel data fits the width asked for, as a raster is not scaled here. The byte
 * count is bytes per row times rows: 9 dots by 2 rows needs 2 × 2 = 4 bytes.
 */
function checkRaster(raster: MonoRaster | null | undefined, width: number): void {
  if (typeof raster !== 'object' || raster === null || !(raster.bytes instanceof Uint8Array)) {
    throw new Error('The image has no source');
  }
  if (raster.width !== width) {
    throw new Error(`A raster ${raster.width} dots wide cannot print ${width} dots wide`);
  }
  if (!Number.isInteger(raster.height) || raster.height < 1) {
    throw new Error(`A raster needs at least one whole row, not ${raster.height}`);
  }
  const bytes = rasterRowBytes(width) * raster.height;
  if (raster.bytes.length !== bytes) {
    throw new Error(
      `A raster of ${width}×${raster.height} dots holds ${bytes} bytes, not ${raster.bytes.length}`,
    );
  }
}

/** Checks a time-out; null when it may be sent. */
export function timeoutProblem(timeout: number | undefined): string | null {
  if (timeout === undefined) return null;
  if (Number.isInteger(timeout) && timeout >= PRINT_TIMEOUT_MIN && timeout <= PRINT_TIMEOUT_MAX) return null;
  return `The time-out must be a whole number of milliseconds from ${PRINT_TIMEOUT_MIN} to ${PRINT_TIMEOUT_MAX}, not ${timeout}`;
}

/**
 * The job builder both faces share. It only records commands: nothing reaches the printer until
 * `send`, so a job that fails half-way through building never leaves stray commands in the SDK.
 */
export class PrintJob implements PrintJobBuilder {
  private queued: PrintCommand[] = [];

  constructor(
    readonly target: string,
    private readonly sender: JobSender,
  ) {}

  /**
   * Hands out the live array, not a copy: later calls show up in it until `initialise` starts a
   * new one.
   */
  get commands(): readonly PrintCommand[] {
    return this.queued;
  }

  /**
   * Replaces the array instead of emptying it, so a list already read through `commands` keeps its
   * contents.
   */
  initialise(): this {
    this.queued = [];
    return this;
  }

  align(align: TextAlign): this {
    if (!ALIGNS.includes(align)) throw new Error(`Unknown text alignment: ${String(align)}`);
    return this.push({ type: 'align', align });
  }

  image(source: ImageSource, width: number): this {
    if (!Number.isInteger(width) || width < 1 || width > MAX_IMAGE_WIDTH) {
      throw new Error(
        `The image width must be a whole number of dots from 1 to ${MAX_IMAGE_WIDTH}, not ${width}`,
      );
    }
    // A string source is checked just for being blank; whether it loads is not known until the job
    // is sent.
    if (typeof source === 'string') {
      if (source.trim() === '') throw new Error('The image has no source');
    } else {
      checkRaster(source, width);
    }
    return this.push({ type: 'image', source, width, ...IMAGE_STYLE });
  }

  feed(lines = 1): this {
    if (!Number.isInteger(lines) || lines < 0 || lines > MAX_FEED_LINES) {
      throw new Error(`A feed must be a whole number of lines from 0 to ${MAX_FEED_LINES}, not ${lines}`);
    }
    return this.push({ type: 'feed', lines });
  }

  /**
   * Queues two commands, the text and a one-line feed, after the type check, so a refused value
   * adds neither.
   */
  textLine(text: string): this {
    if (typeof text !== 'string') throw new Error('Only text can be printed as a text line');
    this.push({ type: 'text', text });
    return this.push({ type: 'feed', lines: 1 });
  }

  cut(): this {
    return this.push({ type: 'cut' });
  }

  async send(timeout?: number, jobId?: string): Promise<PrintStatus> {
    const problem = timeoutProblem(timeout);
    if (problem) return failedStatus('ERR_PARAM', problem);
    if (jobId !== undefined && !PRINT_JOB_ID.test(jobId)) {
      return { ...failedStatus('ERR_PARAM', `"${jobId}" is not a print job ID`), notSent: true };
    }
    // A snapshot: a builder reused while its job is on the way must not change what is printed.
    const commands = [...this.queued];
    // The `await` must stay inside the `try`: returning the bare promise would let a rejected
    // sender slip past the `catch`. Without a job ID the sender gets two arguments, not a third
    // that is undefined.
    try {
      return await (jobId === undefined
        ? this.sender(commands, timeout)
        : this.sender(commands, timeout, jobId));
    } catch (error) {
      return failedStatus('ERR_FAILURE', error instanceof Error ? error.message : String(error));
    }
  }

  private push(command: PrintCommand): this {
    this.queued.push(command);
    return this;
  }
}
