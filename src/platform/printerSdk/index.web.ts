/**
 * Browser face: network TM printers over ePOS-Print (XML over HTTP). There is no broadcast search
 * in a browser, so discovery asks each printer of the PRINTER_HOSTS setting whether it answers.
 */
import { logger } from '@/platform/logger';
import { buildConfig } from '@/platform/buildConfig';
import { heldCapture, isCaptureUri } from '@/platform/viewCapture/captureStore';

import {
  EPOS_HEADERS,
  EPOS_PRINT_CLOSE,
  EPOS_PRINT_NS,
  EPOS_PRINT_OPEN,
  eposPrintElements,
  type DocumentPart,
  jobQuery,
  readResponse,
  serviceUrl,
  SOAP_CLOSE,
  soapEnvelope,
  soapOpen,
} from './eposPrint';
import { failedStatus, IMAGE_STYLE, PrintJob } from './PrintJob';
import {
  allowedPrinterHosts,
  isWebPrinterTarget,
  parsePrinterHost,
  printerAddress,
  webPrinterOf,
  webTarget,
  type PrinterHostEntry,
  type WebPrinter,
} from './targets';
import {
  PRINT_JOB_ID,
  type ImageSource,
  type PrintCommand,
  type PrinterLanguage,
  type PrinterRecord,
  type PrinterSeries,
  type PrintJobBuilder,
  type PrintStatus,
  type UnansweredPrinter,
} from './types';
import { rasteriseCapture, rasteriseImage } from './webImage';
import { addressSpaceOf, pageReach, REFUSAL_CODES, refusalOf, type PrinterReach } from './webReach';

// Every face offers the seam's types and constants under the one import path.
export * from './types';

/** ePOS-Print does not tell the model; the card's target and address tell printers apart. */
export const WEB_PRINTER_NAME = 'TM printer';
/** How long a printer may take to answer the empty job of discovery. */
const PROBE_WAIT_MS = 3000;
/** What a printer waits when a job names no time-out (ePOS-Print's default). */
const PRINTER_DEFAULT_TIMEOUT_MS = 300000;
/** The answer comes after the printer's own time-out; give it room to arrive. */
const ANSWER_MARGIN_MS = 15000;

type Exchange = { answered: boolean; status: PrintStatus };

const REFUSAL_WORDS: Record<string, (address: string) => string> = {
  [REFUSAL_CODES.insecurePage]: (address) =>
    `the browser refused to reach the printer at ${address}: this page is not a secure (https) address`,
  [REFUSAL_CODES.localNetwork]: (address) =>
    `the browser refused to reach the printer at ${address}: this site may not reach the local network`,
  [REFUSAL_CODES.certificate]: (address) =>
    `the printer at ${address} cannot be reached: the browser does not accept its certificate, or it is off`,
  [REFUSAL_CODES.connect]: (address) => `the printer at ${address} cannot be reached`,
};

async function exchange(
  printer: WebPrinter,
  body: string | Blob,
  timeout: number | undefined,
  waitMs: number,
): Promise<Exchange> {
  const { host, scheme } = printer;
  const address = printerAddress(printer);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(serviceUrl(host, timeout, scheme === 'https'), {
      method: 'POST',
      headers: EPOS_HEADERS,
      body,
      signal: controller.signal,
      // The browser's local-network option: an https page may then reach an http printer on the LAN
      // once the site has the permission (browsers that do not know it ignore it).
      targetAddressSpace: addressSpaceOf(host),
    } as RequestInit);
    const status = readResponse(await response.text(), new DOMParser());
    if (status) return { answered: true, status };
    if (response.status === 413) {
      // A printer's web server refuses a too big print request before reading it: nothing printed.
      return {
        answered: true,
        status: failedStatus('ERR_TOO_LARGE', `the printer at ${host} refused the job as too big`),
      };
    }
    return {
      answered: false,
      status: failedStatus(
        'ERR_FAILURE',
        `the printer at ${host} answered HTTP ${response.status} without a print result`,
      ),
    };
  } catch (error) {
    if (controller.signal.aborted) {
      return {
        answered: false,
        status: failedStatus('ERR_TIMEOUT', `no answer from the printer at ${host} in time`),
      };
    }
    // Every refusal reads "Failed to fetch": what the page can see of itself names the cause.
    const reason = error instanceof Error ? error.message : String(error);
    const code = refusalOf(await pageReach(), scheme);
    logger.warn(`Printer request to ${address} failed (${reason}): ${code}`);
    return { answered: false, status: failedStatus(code, REFUSAL_WORDS[code]!(address)) };
  } finally {
    clearTimeout(timer);
  }
}

/** The entries of the PRINTER_HOSTS setting, in order, one per host; malformed entries are logged and skipped. */
export function printerHosts(setting: string): PrinterHostEntry[] {
  for (const entry of setting.split(',').map((part) => part.trim())) {
    if (entry !== '' && !parsePrinterHost(entry)) {
      logger.error('Printer host ignored, expected host:port, http://host:port or https://host:port', entry);
    }
  }
  return allowedPrinterHosts(setting);
}

const emptyJob = () => soapEnvelope(`<epos-print xmlns="${EPOS_PRINT_NS}"></epos-print>`);

let unanswered: UnansweredPrinter[] = [];

/** A refusal names its cause better than a silence: of two failed schemes, the one to tell. */
const FAILURE_WEIGHT: Record<string, number> = {
  [REFUSAL_CODES.insecurePage]: 4,
  [REFUSAL_CODES.localNetwork]: 3,
  [REFUSAL_CODES.certificate]: 2,
};

/** Asks one entry's printer by each scheme it may speak; the first that answers is the one kept. */
async function probe(
  entry: PrinterHostEntry,
): Promise<{ found: WebPrinter } | { missed: UnansweredPrinter }> {
  const tries = entry.schemes.map((scheme) => ({ host: entry.host, scheme }));
  const answers = await Promise.all(
    tries.map((printer) => exchange(printer, emptyJob(), undefined, PROBE_WAIT_MS)),
  );
  const found = tries.find((_, index) => answers[index]?.answered);
  if (found) return { found };
  let worst = 0;
  answers.forEach((answer, index) => {
    const weight = (code: string) => FAILURE_WEIGHT[code] ?? 0;
    if (weight(answer.status.code) > weight(answers[worst]!.status.code)) worst = index;
  });
  const printer = tries[worst]!;
  const { code, message } = answers[worst]!.status;
  return { missed: { host: entry.host, code, message, address: printerAddress(printer) } };
}

export async function discoverPrinters(): Promise<PrinterRecord[]> {
  // An empty job prints nothing; any ePOS-Print answer, even "paper end", means a printer is there.
  const results = await Promise.all(printerHosts(buildConfig.PRINTER_HOSTS).map(probe));
  unanswered = results.flatMap((result) => ('missed' in result ? [result.missed] : []));
  return results.flatMap((result) =>
    'found' in result
      ? [
          {
            name: WEB_PRINTER_NAME,
            target: webTarget(result.found),
            ip: result.found.host.replace(/:\d+$/, ''),
          },
        ]
      : [],
  );
}

/** The PRINTER_HOSTS entries the last discovery found no printer at, with why. */
export function unansweredPrinters(): readonly UnansweredPrinter[] {
  return unanswered;
}

/** Whether this page may reach printers at all, read before a scan. */
export function reachability(): Promise<PrinterReach> {
  return pageReach();
}

/** The printer's own address of a target, to open in a tab; null for targets the browser does not reach. */
export function printerPage(target: string): string | null {
  const printer = webPrinterOf(target);
  return printer ? printerAddress(printer) : null;
}

/** The printer of a target this build may print to (one PRINTER_HOSTS names); null for any other. */
function allowedHost(target: string): WebPrinter | null {
  return isWebPrinterTarget(target, allowedPrinterHosts(buildConfig.PRINTER_HOSTS))
    ? webPrinterOf(target)
    : null;
}

export function isAllowedTarget(target: string): boolean {
  return allowedHost(target) !== null;
}

const notAllowed = (target: string) => `"${target}" is not a network printer this build may print to`;

export async function preparePrinter(
  target: string,
  _series: PrinterSeries,
  _language: PrinterLanguage,
): Promise<void> {
  // ePOS-Print documents are the same for every model and language; only the address matters.
  if (allowedHost(target) === null) throw new Error(notAllowed(target));
}

/** What is gathered before it moves into the body's blob, so a long job never sits in script memory whole. */
const BODY_PIECE_SIZE = 1 << 18;

/** The SOAP request of a job as a blob, built piece by piece; a print job ID goes in its header. */
async function jobBody(commands: readonly PrintCommand[], jobId?: string, timeout?: number): Promise<Blob> {
  const pieces: Blob[] = [];
  let pending: DocumentPart[] = [soapOpen(jobId, timeout), EPOS_PRINT_OPEN];
  let pendingSize = 0;
  for await (const part of eposPrintElements(commands, rasteriseImage)) {
    pending.push(part);
    pendingSize += part.length;
    if (pendingSize >= BODY_PIECE_SIZE) {
      pieces.push(new Blob(pending));
      pending = [];
      pendingSize = 0;
    }
  }
  pending.push(EPOS_PRINT_CLOSE, SOAP_CLOSE);
  pieces.push(new Blob(pending));
  return new Blob(pieces, { type: EPOS_HEADERS['Content-Type'] });
}

export function createPrintJob(target: string): PrintJobBuilder {
  return new PrintJob(target, async (commands, timeout, jobId) => {
    const printer = allowedHost(target);
    if (printer === null) return failedStatus('ERR_PARAM', notAllowed(target));
    let body: Blob;
    try {
      body = await jobBody(commands, jobId, timeout);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return failedStatus('ERR_FAILURE', `the job could not be prepared: ${reason}`);
    }
    const waitMs = (timeout ?? PRINTER_DEFAULT_TIMEOUT_MS) + ANSWER_MARGIN_MS;
    return (await exchange(printer, body, timeout, waitMs)).status;
  });
}

/** How long a printer may hold a status request (an empty job) before it says how it is. */
const STATUS_TIMEOUT_MS = 3000;

/** An empty job prints nothing; its answer carries the printer's status bits. */
export async function readPrinterStatus(target: string): Promise<PrintStatus> {
  const printer = allowedHost(target);
  if (printer === null) return { ...failedStatus('ERR_PARAM', notAllowed(target)), notSent: true };
  const { answered, status } = await exchange(
    printer,
    emptyJob(),
    STATUS_TIMEOUT_MS,
    STATUS_TIMEOUT_MS + PROBE_WAIT_MS,
  );
  // Nothing was to print: a status request that is not answered reached no printer.
  return answered ? status : { ...status, notSent: true };
}

/** How long a printer may take to say how a job it was given went. */
const QUERY_WAIT_MS = 5000;

/** Empty print data with the job's ID: the printer answers with that job's result. */
export async function queryJob(target: string, jobId: string): Promise<PrintStatus> {
  const printer = allowedHost(target);
  if (printer === null) return { ...failedStatus('ERR_PARAM', notAllowed(target)), notSent: true };
  if (!PRINT_JOB_ID.test(jobId)) {
    return { ...failedStatus('ERR_PARAM', `"${jobId}" is not a print job ID`), notSent: true };
  }
  return (await exchange(printer, jobQuery(jobId), undefined, QUERY_WAIT_MS)).status;
}

/** Labels captured in this page are converted to dots at once, so the job holds only those. */
export async function readCapturedImage(captureUri: string, printWidth: number): Promise<ImageSource> {
  if (isCaptureUri(captureUri)) {
    return rasteriseCapture(heldCapture(captureUri), printWidth, IMAGE_STYLE);
  }
  // Already an image source; it is converted when the job is sent.
  if (/^data:image\//.test(captureUri)) return captureUri;
  throw new Error(`The browser cannot read the capture ${captureUri.slice(0, 40)}`);
}

/** The dots a job carries, drawn black on white one pixel per dot. */
export function previewUri(source: ImageSource): string {
  if (typeof source === 'string') return source;
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser offers no canvas to draw the preview on');
  const pixels = context.createImageData(source.width, source.height);
  const stride = Math.ceil(source.width / 8);
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      const black = ((source.bytes[y * stride + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1;
      const at = (y * source.width + x) * 4;
      const value = black ? 0 : 255;
      pixels.data[at] = value;
      pixels.data[at + 1] = value;
      pixels.data[at + 2] = value;
      pixels.data[at + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png');
}
