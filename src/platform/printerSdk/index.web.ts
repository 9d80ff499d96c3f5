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
  hostOfTarget,
  type DocumentPart,
  isPrinterHost,
  jobQuery,
  readResponse,
  serviceUrl,
  SOAP_CLOSE,
  soapEnvelope,
  soapOpen,
} from './eposPrint';
import { failedStatus, IMAGE_STYLE, PrintJob } from './PrintJob';
import { allowedPrinterHosts, isWebPrinterTarget } from './targets';
import {
  PRINT_JOB_ID,
  type ImageSource,
  type PrintCommand,
  type PrinterLanguage,
  type PrinterRecord,
  type PrinterSeries,
  type PrintJobBuilder,
  type PrintStatus,
} from './types';
import { rasteriseCapture, rasteriseImage } from './webImage';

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

/** A page served over HTTPS may not send plain-HTTP requests: printers are then reached over HTTPS too. */
export function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

async function exchange(
  host: string,
  body: string | Blob,
  timeout: number | undefined,
  waitMs: number,
): Promise<Exchange> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(serviceUrl(host, timeout, pageIsSecure()), {
      method: 'POST',
      headers: EPOS_HEADERS,
      body,
      signal: controller.signal,
    });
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
    const reason = error instanceof Error ? error.message : String(error);
    // A secure page may only reach printers over HTTPS; one that takes plain HTTP only stays silent.
    const secure = pageIsSecure()
      ? '; this page is served over HTTPS, so the printer must accept HTTPS (port 443)'
      : '';
    return {
      answered: false,
      status: failedStatus('ERR_CONNECT', `the printer at ${host} cannot be reached (${reason}${secure})`),
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The hosts of the PRINTER_HOSTS setting, in order, without repeats; malformed entries are logged and skipped. */
export function printerHosts(setting: string): string[] {
  const hosts: string[] = [];
  for (const entry of setting.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    if (!isPrinterHost(entry)) {
      logger.error('Printer host ignored, expected host:port', entry);
      continue;
    }
    if (!hosts.includes(entry)) hosts.push(entry);
  }
  return hosts;
}

const emptyJob = () => soapEnvelope(`<epos-print xmlns="${EPOS_PRINT_NS}"></epos-print>`);

export async function discoverPrinters(): Promise<PrinterRecord[]> {
  const hosts = printerHosts(buildConfig.PRINTER_HOSTS);
  // An empty job prints nothing; any ePOS-Print answer, even "paper end", means a printer is there.
  const answers = await Promise.all(
    hosts.map((host) => exchange(host, emptyJob(), undefined, PROBE_WAIT_MS)),
  );
  return hosts
    .filter((_, index) => answers[index]?.answered)
    .map((host) => ({ name: WEB_PRINTER_NAME, target: `TCP:${host}`, ip: host.replace(/:\d+$/, '') }));
}

/** The host of a target this build may print to (one PRINTER_HOSTS names); null for any other. */
function allowedHost(target: string): string | null {
  return isWebPrinterTarget(target, allowedPrinterHosts(buildConfig.PRINTER_HOSTS))
    ? hostOfTarget(target)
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
    const host = allowedHost(target);
    if (host === null) return failedStatus('ERR_PARAM', notAllowed(target));
    let body: Blob;
    try {
      body = await jobBody(commands, jobId, timeout);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return failedStatus('ERR_FAILURE', `the job could not be prepared: ${reason}`);
    }
    const waitMs = (timeout ?? PRINTER_DEFAULT_TIMEOUT_MS) + ANSWER_MARGIN_MS;
    return (await exchange(host, body, timeout, waitMs)).status;
  });
}

/** How long a printer may hold a status request (an empty job) before it says how it is. */
const STATUS_TIMEOUT_MS = 3000;

/** An empty job prints nothing; its answer carries the printer's status bits. */
export async function readPrinterStatus(target: string): Promise<PrintStatus> {
  const host = allowedHost(target);
  if (host === null) return { ...failedStatus('ERR_PARAM', notAllowed(target)), notSent: true };
  const { answered, status } = await exchange(
    host,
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
  const host = allowedHost(target);
  if (host === null) return { ...failedStatus('ERR_PARAM', notAllowed(target)), notSent: true };
  if (!PRINT_JOB_ID.test(jobId)) {
    return { ...failedStatus('ERR_PARAM', `"${jobId}" is not a print job ID`), notSent: true };
  }
  return (await exchange(host, jobQuery(jobId), undefined, QUERY_WAIT_MS)).status;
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

export function reachNote(): string | null {
  return pageIsSecure()
    ? 'This page is served over HTTPS, so printers are reached over HTTPS (port 443). A printer that takes plain HTTP only cannot be reached from it.'
    : null;
}
