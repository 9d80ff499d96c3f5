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

import { showAlert } from '@/platform/alert';
import { serialise } from './serialise';

export type { PrinterRecord, PrintJobBuilder } from '@/platform/printerSdk';
export type { CapturableView } from '@/platform/viewCapture';
export { PRINT_TIMEOUT_MAX, PRINT_TIMEOUT_MIN };

export const PRINT_TIMEOUT_PER_LABEL = 1000;
export const CAPTURE_WIDTH = 1000;
export const LABEL_PRINT_WIDTH = 580;
export const FEEDS_AFTER_LABEL = 4;
export const PRINTER_LANGUAGE: PrinterLanguage = 'EPOS2_LANG_MULTI';
export const TEST_LOGO_PRINT_WIDTH = 200;
export const TEST_PAGE_RULE = '-----------------------------';
export const TEST_PAGE_TEXT = 'Text Printer';

/**
 * How a print request ended. `leftOut` counts the labels that could not be captured and were not
 * in the job; `reason` is the printer's account of a failure, fit to show after "Printing failed: ".
 */
export type PrintOutcome =
  { ok: true; leftOut: number } | { ok: false; code: string; reason: string; leftOut: number };

/** A label job's time-out: 1000 ms per label, from 5000 ms up to 600000 ms. */
export function timeoutForLabels(count: number): number {
  return Math.min(PRINT_TIMEOUT_MAX, Math.max(PRINT_TIMEOUT_MIN, count * PRINT_TIMEOUT_PER_LABEL));
}

/** A failure's message; a failure that is bare text is its own message. */
function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

function outcomeOf(status: PrintStatus, leftOut: number): PrintOutcome {
  if (status.success) return { ok: true, leftOut };
  return { ok: false, code: status.code, reason: status.message || status.code, leftOut };
}

async function send(
  builder: PrintJobBuilder,
  timeout: number | undefined,
  leftOut: number,
): Promise<PrintOutcome> {
  try {
    return outcomeOf(await builder.send(timeout), leftOut);
  } catch (error) {
    // Builders answer with a status; a thrown hand-over is still a failed job, not a crash.
    return { ok: false, code: 'ERR_FAILURE', reason: messageOf(error), leftOut };
  }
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

/** The only part of the app that talks to label printers. Keeps nothing between calls. */
export class EpsonPrinterService {
  private constructor() {}

  /** Printers found, in the order reported; on failure the user has been told and the list is empty. */
  static async discoverPrinters(): Promise<PrinterRecord[]> {
    try {
      await requestPrinterPermissions();
      const printers = await discoverWithSdk();
      logger.info('found printers', printers);
      return printers;
    } catch (error) {
      const message = messageOf(error);
      showAlert(`Error searching for printers: ${message}`);
      logger.error('Error searching for printers:- ', message);
      return [];
    }
  }

  /** Prepares the printer and hands back an empty job for it; null without a target or when preparing fails. */
  static async connectPrinter(printer: PrinterRecord | null | undefined): Promise<PrintJobBuilder | null> {
    const target = printer?.target;
    if (typeof target !== 'string' || target === '') return null;
    try {
      await preparePrinter(target, seriesForPrinterName(printer?.name), PRINTER_LANGUAGE);
      return createPrintJob(target);
    } catch (error) {
      const message = messageOf(error);
      showAlert(`Connecting to printer Error: ${message}`);
      logger.error('Error while connecting to printer:- ', message);
      return null;
    }
  }

  /**
   * Prints the label views as one job: each captured one after another, then an image 580 dots
   * wide, 4 feeds and a cut. A label that cannot be captured is left out; the job is sent anyway.
   * Jobs for one printer run one at a time, so overlapping presses never mix their labels.
   */
  static printImages(builder: PrintJobBuilder, views: readonly CapturableView[]): Promise<PrintOutcome> {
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
      return send(builder, timeoutForLabels(views.length), leftOut);
    });
  }

  /** Prints the test page: logo, then "Text Printer" centred between two rules. */
  static testPrinter(builder: PrintJobBuilder): Promise<PrintOutcome> {
    return serialise(builder.target, async () => {
      builder.initialise();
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
        showAlert(`Error while trying to  testing printer: ${message}`);
        logger.error('Error while trying to  testing printer:- ', message);
      }
      // No time-out of its own: the printer's default applies. What was queued before a failure still prints.
      return send(builder, undefined, 0);
    });
  }
}
