import { logger } from '@/platform/logger';
import { buildConfig } from '@/platform/buildConfig';
import { requestPrinterPermissions } from '@/platform/permissions';
import {
  createPrintJob,
  discoverPrinters as discoverWithSdk,
  PRINT_TIMEOUT_MAX,
  PRINT_TIMEOUT_MIN,
  preparePrinter,
  readCapturedImage,
  type ImageSource,
  type PrinterLanguage,
  type PrinterRecord,
  type PrintJobBuilder,
  type PrintStatus,
} from '@/platform/printerSdk';
import { seriesForPrinterName } from '@/platform/printerSdk/series';
import { captureView, releaseCapture, type CapturableView } from '@/platform/viewCapture';

import { jobTimeout } from './jobTimeout';
import { serialise } from './serialise';

export type { PrinterRecord, PrintJobBuilder } from '@/platform/printerSdk';
export type { CapturableView } from '@/platform/viewCapture';
export { PRINT_TIMEOUT_MAX, PRINT_TIMEOUT_MIN };
export { jobTimeout, PRINT_TIMEOUT_PER_LABEL } from './jobTimeout';

export const CAPTURE_WIDTH = 1000;
export const LABEL_PRINT_WIDTH = 580;
export const FEEDS_AFTER_LABEL = 4;
export const PRINTER_LANGUAGE: PrinterLanguage = 'EPOS2_LANG_MULTI';
export const TEST_LOGO_PRINT_WIDTH = 200;
export const TEST_PAGE_RULE = '-----------------------------';
export const TEST_PAGE_TEXT = 'Text Printer';

/**
 * A step of the service that failed, for the caller to tell the user about. `no-target`: the
 * record names no printer (nothing to say); the others carry the failure's own message.
 */
export type PrinterFailure =
  { kind: 'no-target' } | { kind: 'discovery' | 'connect' | 'test-page'; message: string };

/** What a service call ended with: its result, or the failure the caller decides how to show. */
export type PrinterOutcome<T> = { ok: true; value: T } | { ok: false; failure: PrinterFailure };

/**
 * What a sent job left behind. `leftOut` counts the labels that could not be captured and were
 * not in the job; `queueFailure` is a test page that could not be built whole (the part queued
 * before the failure was sent).
 */
export interface JobReport {
  leftOut: number;
  queueFailure: PrinterFailure | null;
}

/** A job the printer reported as failed, or whose hand-over failed. The message is the printer's account. */
export class PrintJobError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly report: JobReport,
  ) {
    super(message);
    this.name = 'PrintJobError';
  }
}

/** A failure's message; a failure that is bare text is its own message. */
function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** Sends the job; resolves when it printed, rejects with a `PrintJobError` when it did not. */
async function send(
  builder: PrintJobBuilder,
  timeout: number | undefined,
  report: JobReport,
): Promise<JobReport> {
  let status: PrintStatus;
  try {
    status = await builder.send(timeout);
  } catch (error) {
    // Builders answer with a status; a thrown hand-over is still a failed job, not a crash.
    throw new PrintJobError('ERR_FAILURE', messageOf(error), report);
  }
  if (!status.success) throw new PrintJobError(status.code, status.message || status.code, report);
  return report;
}

/**
 * A label's image as the printer takes it: captured, read, and the capture released. Rejects when
 * any of these fails (a capture that cannot be released counts: it would pile up over a shift).
 */
export async function readLabelImage(view: CapturableView): Promise<ImageSource> {
  const uri = await captureView(view, { width: CAPTURE_WIDTH });
  let source: ImageSource;
  try {
    logger.info('imageUri==', uri);
    // Phones read the PNG file as Base64; the browser turns its in-memory capture into dots here.
    source = await readCapturedImage(uri, LABEL_PRINT_WIDTH);
  } catch (error) {
    // The temporary file goes whether or not it could be read: leaked captures pile up over a shift.
    try {
      releaseCapture(uri);
    } catch (releaseError) {
      logger.error('A capture that could not be read could not be released either: ', releaseError);
    }
    throw error;
  }
  releaseCapture(uri);
  return source;
}

/** Queues one label: capture, read, release, then image + feeds + cut. Throws and queues nothing on failure. */
async function queueLabel(builder: PrintJobBuilder, view: CapturableView): Promise<void> {
  builder
    .image(await readLabelImage(view), LABEL_PRINT_WIDTH)
    .feed(FEEDS_AFTER_LABEL)
    .cut();
}

/**
 * The only part of the app that talks to label printers. Keeps nothing between calls, and shows
 * nothing: it logs, and hands failures back for the screens to word.
 */
export class EpsonPrinterService {
  private constructor() {}

  /** Printers found, in the order reported; never rejects. */
  static async discoverPrinters(): Promise<PrinterOutcome<PrinterRecord[]>> {
    try {
      await requestPrinterPermissions();
      const printers = await discoverWithSdk();
      logger.info('found printers', printers);
      return { ok: true, value: printers };
    } catch (error) {
      const message = messageOf(error);
      logger.error('Error searching for printers:- ', message);
      return { ok: false, failure: { kind: 'discovery', message } };
    }
  }

  /** Prepares the printer and hands back an empty job for it; never rejects. */
  static async connectPrinter(
    printer: PrinterRecord | null | undefined,
  ): Promise<PrinterOutcome<PrintJobBuilder>> {
    const target = printer?.target;
    if (typeof target !== 'string' || target === '') return { ok: false, failure: { kind: 'no-target' } };
    try {
      await preparePrinter(target, seriesForPrinterName(printer?.name), PRINTER_LANGUAGE);
      return { ok: true, value: createPrintJob(target) };
    } catch (error) {
      const message = messageOf(error);
      logger.error('Error while connecting to printer:- ', message);
      return { ok: false, failure: { kind: 'connect', message } };
    }
  }

  /**
   * Prints the label views as one job: each captured one after another, then an image 580 dots
   * wide, 4 feeds and a cut. A label that cannot be captured is left out; the job is sent anyway.
   * Jobs for one printer run one at a time, so overlapping presses never mix their labels.
   * Rejects with a `PrintJobError` when the printer reports a failure.
   */
  static printImages(builder: PrintJobBuilder, views: readonly CapturableView[]): Promise<JobReport> {
    return serialise(builder.target, async () => {
      builder.initialise();
      let leftOut = 0;
      for (const view of views) {
        try {
          await queueLabel(builder, view);
        } catch (error) {
          logger.error('error', error);
          leftOut += 1;
        }
      }
      return send(builder, jobTimeout(views.length), { leftOut, queueFailure: null });
    });
  }

  /**
   * Prints the test page: logo, then "Text Printer" centred between two rules. Rejects with a
   * `PrintJobError` when the printer reports a failure.
   */
  static testPrinter(builder: PrintJobBuilder): Promise<JobReport> {
    return serialise(builder.target, async () => {
      builder.initialise();
      let queueFailure: PrinterFailure | null = null;
      try {
        builder
          .align('EPOS2_ALIGN_LEFT')
          .image(buildConfig.PRINTER_TEST_LOGO_URL, TEST_LOGO_PRINT_WIDTH)
          .feed(1)
          .align('EPOS2_ALIGN_CENTER')
          .textLine(TEST_PAGE_RULE)
          .textLine(TEST_PAGE_TEXT)
          .feed(1)
          .textLine(TEST_PAGE_RULE)
          .feed(4)
          .cut();
      } catch (error) {
        const message = messageOf(error);
        logger.error('Error while trying to  testing printer:- ', message);
        queueFailure = { kind: 'test-page', message };
      }
      // No time-out of its own: the printer's default applies. What was queued before a failure still prints.
      return send(builder, undefined, { leftOut: 0, queueFailure });
    });
  }
}
