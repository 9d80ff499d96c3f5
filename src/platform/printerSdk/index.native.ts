/**
 * Phone face: the Epson ePOS2 SDK through react-native-esc-pos-printer 4. The library touches
 * native modules as soon as it loads, so nothing but this file may import it.
 */
import { Printer, PrinterConstants, PrintersDiscovery, type DeviceInfo } from 'react-native-esc-pos-printer';

import { logger } from '@/platform/logger';
import { readAsBase64 } from '@/platform/files';

import { failedStatus, PrintJob } from './PrintJob';
import { SDK_DEVICE_NAMES } from './series';
import { statusBits } from './status';
import { isNativePrinterTarget } from './targets';
import {
  JOB_ID_UNSUPPORTED,
  type ImageSource,
  type PrintCommand,
  type PrinterLanguage,
  type PrinterRecord,
  type PrinterReach,
  type PrinterSeries,
  type PrintJobBuilder,
  type PrintStatus,
  type TextAlign,
  type UnansweredPrinter,
} from './types';

// Every face offers the seam's types and constants under the one import path.
export * from './types';

const PERMISSION_FAILURE = 'No permissions granted';
/** The SDK stops searching after its own time-out (5 s iOS, 10 s Android); this only guards a lost report. */
const DISCOVERY_WATCHDOG_MS = 30000;

function toRecord(info: DeviceInfo): PrinterRecord {
  return { ...info, name: info.deviceName, target: info.target, ip: info.ipAddress };
}

/** What the library's discovery errors carry (its error class is not exported). */
interface DiscoveryError {
  status: string;
  message: string;
}

function discoveryFailure(error: DiscoveryError): Error {
  // The SDK's own Bluetooth/location permission step reports itself with this status.
  if (error.status === 'PERMISSION_ERROR') return new Error(PERMISSION_FAILURE);
  return new Error(error.message || error.status || 'Printer discovery failed');
}

export function discoverPrinters(): Promise<PrinterRecord[]> {
  return new Promise((resolve, reject) => {
    let found: DeviceInfo[] = [];
    let running = PrintersDiscovery.status === 'discovering';
    let settled = false;
    const unsubscribe: (() => void)[] = [];
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      unsubscribe.forEach((stop) => stop());
      finish();
    };
    const succeed = () => settle(() => resolve(found.map(toRecord)));

    unsubscribe.push(PrintersDiscovery.onDiscovery((printers) => (found = printers)));
    unsubscribe.push(PrintersDiscovery.onError((error) => settle(() => reject(discoveryFailure(error)))));
    unsubscribe.push(
      PrintersDiscovery.onStatusChange((status) => {
        if (status === 'discovering') running = true;
        // A failed start turns 'inactive' just before it reports its error: let the error win.
        else if (running) setTimeout(succeed, 0);
      }),
    );
    const watchdog = setTimeout(succeed, DISCOVERY_WATCHDOG_MS);

    PrintersDiscovery.start().then(
      () => {
        // Finished without starting a search and without an error: nothing was found.
        if (!running && PrintersDiscovery.status !== 'discovering') succeed();
      },
      (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

const prepared = new Map<string, Printer>();

/** Only the forms discovery writes; a stored record changed to anything else is not prepared. */
export function isAllowedTarget(target: string): boolean {
  return isNativePrinterTarget(target);
}

export async function preparePrinter(
  target: string,
  series: PrinterSeries,
  language: PrinterLanguage,
): Promise<void> {
  // The SDK's printer language is a model (ANK, Chinese …); multi-language text is a text setting,
  // queued at the start of every job with text (see `queueTextSettings`).
  if (language !== 'EPOS2_LANG_MULTI') throw new Error(`Unsupported printer language: ${String(language)}`);
  if (!isAllowedTarget(target)) throw new Error(`"${target}" is not a printer address discovery reports`);
  // The library keeps one printer object per target and the SDK fixes its series on first use.
  const printer = new Printer({
    target,
    deviceName: SDK_DEVICE_NAMES[series],
    lang: PrinterConstants.MODEL_ANK,
  });
  await printer.init();
  prepared.set(target, printer);
}

const ALIGNS: Record<TextAlign, number> = {
  EPOS2_ALIGN_LEFT: PrinterConstants.ALIGN_LEFT,
  EPOS2_ALIGN_CENTER: PrinterConstants.ALIGN_CENTER,
  EPOS2_ALIGN_RIGHT: PrinterConstants.ALIGN_RIGHT,
};

async function queueTextSettings(printer: Printer): Promise<void> {
  await printer.addTextStyle({ em: PrinterConstants.FALSE, ul: PrinterConstants.FALSE });
  await printer.addTextSmooth(PrinterConstants.FALSE);
  try {
    await printer.addTextLang(PrinterConstants.LANG_MULTI);
  } catch (error) {
    // Older models lack the multi-language setting; their own text language still prints our ASCII.
    logger.warn('Multi-language text is not available on this printer', error);
  }
}

async function queueCommand(printer: Printer, command: PrintCommand): Promise<void> {
  switch (command.type) {
    case 'align':
      return printer.addTextAlign(ALIGNS[command.align]);
    case 'image':
      // Phones capture labels to PNG files; dots converted elsewhere are not something the SDK takes.
      if (typeof command.source !== 'string')
        throw new Error('The printer SDK takes images from a source only');
      return printer.addImage({
        source: { uri: command.source },
        width: command.width,
        color: PrinterConstants.COLOR_1,
        mode: PrinterConstants.MODE_MONO,
        halftone: PrinterConstants.HALFTONE_DITHER,
        brightness: command.brightness,
      });
    case 'feed':
      return printer.addFeedLine(command.lines);
    case 'text':
      return printer.addText(command.text);
    case 'cut':
      return printer.addCut(PrinterConstants.CUT_FEED);
  }
}

function statusOf(error: unknown): PrintStatus {
  const { status, message } = (error ?? {}) as { status?: unknown; message?: unknown };
  return failedStatus(
    typeof status === 'string' && status !== '' ? status : 'ERR_FAILURE',
    typeof message === 'string' && message !== '' ? message : String(error),
  );
}

/** Connects, asks the SDK's status API, disconnects; nothing is printed. */
export async function readPrinterStatus(target: string): Promise<PrintStatus> {
  const printer = prepared.get(target);
  if (!printer) return { ...failedStatus('ERR_INIT', 'The printer was not prepared'), notSent: true };
  try {
    await printer.connect();
  } catch (error) {
    return { ...statusOf(error), notSent: true };
  }
  try {
    const bits = statusBits(await printer.getStatus());
    return { success: true, code: '', message: '', status: bits };
  } catch (error) {
    return { ...statusOf(error), notSent: true };
  } finally {
    await printer.disconnect().catch((error: unknown) => logger.warn('Printer disconnect failed', error));
  }
}

async function sendJob(
  target: string,
  commands: readonly PrintCommand[],
  timeout: number | undefined,
): Promise<PrintStatus> {
  const printer = prepared.get(target);
  if (!printer) return failedStatus('ERR_INIT', 'The printer was not prepared');
  try {
    await printer.connect();
  } catch (error) {
    // Nothing went to the printer: its labels certainly did not print.
    return { ...statusOf(error), notSent: true };
  }
  try {
    // A job that failed half-way may have left commands behind.
    await printer.clearCommandBuffer();
    if (commands.some((command) => command.type === 'text' || command.type === 'align')) {
      await queueTextSettings(printer);
    }
    for (const command of commands) await queueCommand(printer, command);
    const answer = await printer.sendData(timeout);
    return { success: true, code: '', message: '', status: statusBits(answer) };
  } catch (error) {
    return statusOf(error);
  } finally {
    // A connection left open goes stale when the printer sleeps or another phone takes it.
    await printer.disconnect().catch((error: unknown) => logger.warn('Printer disconnect failed', error));
  }
}

export function createPrintJob(target: string): PrintJobBuilder {
  return new PrintJob(target, (commands, timeout) => sendJob(target, commands, timeout));
}

/**
 * The binding sends jobs without a print job ID and offers no way to ask for a job's result (the
 * SDK's ID reaches its listener and stops there): a phone cannot tell, and the cook is asked.
 */
export async function queryJob(_target: string, _jobId: string): Promise<PrintStatus> {
  return {
    ...failedStatus(JOB_ID_UNSUPPORTED, 'the printer cannot be asked for a job on phones'),
    notSent: true,
  };
}

/** A captured label as the SDK takes it: its PNG file inline as Base64. */
export async function readCapturedImage(captureUri: string, _printWidth: number): Promise<ImageSource> {
  return `data:image/png;base64,${await readAsBase64(captureUri)}`;
}

/** Phones hand the SDK the captured PNG: that is the picture to show. */
export function previewUri(source: ImageSource): string {
  if (typeof source !== 'string') throw new Error('The printer SDK takes images from a source only');
  return source;
}

/** Phones reach printers through the SDK: nothing stands in the way of a network printer. */
export function reachability(): Promise<PrinterReach> {
  return Promise.resolve('open');
}

/** Discovery on phones reports what it finds and nothing else. */
export function unansweredPrinters(): readonly UnansweredPrinter[] {
  return [];
}

export function printerPage(_target: string): string | null {
  return null;
}
