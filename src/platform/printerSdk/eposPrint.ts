/**
 * Epson ePOS-Print over HTTP, the way network TM printers take jobs from a browser: one XML
 * document of print commands in a SOAP envelope, answered by `<response success code status>`.
 * Pure (no DOM, no network) so the documents can be checked byte for byte.
 */
import { EPOS_PRINT_CLOSE, EPOS_PRINT_OPEN, SOAP_CLOSE, soapOpen } from './eposEnvelope';
import { asciiText, base64Bytes } from './raster';
import {
  PRINT_JOB_ID,
  type ImageCommand,
  type MonoRaster,
  type PrintCommand,
  type PrintStatus,
  type TextAlign,
} from './types';

export type { MonoRaster } from './types';
export {
  EPOS_PRINT_CLOSE,
  EPOS_PRINT_NS,
  EPOS_PRINT_OPEN,
  SOAP_CLOSE,
  SOAP_NS,
  SOAP_OPEN,
  soapHeader,
  soapOpen,
} from './eposEnvelope';

export const SERVICE_PATH = '/cgi-bin/epos/service.cgi';
export const DEVICE_ID = 'local_printer';

/** Headers of every job; If-Modified-Since keeps caches out and makes the browser ask CORS first. */
export const EPOS_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/xml; charset=utf-8',
  SOAPAction: '""',
  'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT',
};

/** An image command whose source still has to be loaded and converted. */
export type SourcedImage = ImageCommand & { source: string };

export type Rasterise = (image: SourcedImage) => Promise<MonoRaster>;

const ALIGN_VALUES: Record<TextAlign, string> = {
  EPOS2_ALIGN_LEFT: 'left',
  EPOS2_ALIGN_CENTER: 'center',
  EPOS2_ALIGN_RIGHT: 'right',
};

// Jobs start in plain text style; the first text element carries it so image-only jobs stay bare.
const PLAIN_STYLE = ' em="false" ul="false" smooth="false"';

const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    .replace(/\r/g, '&#13;')
    .replace(/\n/g, '&#10;')
    .replace(/\t/g, '&#9;');
}

/** A piece of a job's document: text, or an image's rows as Base64 text in ASCII bytes. */
export type DocumentPart = string | Uint8Array<ArrayBuffer>;

/**
 * The pieces of a job's `<epos-print>` document, one command at a time; images given by a source
 * are rasterised one after another, as they come.
 */
export async function* eposPrintElements(
  commands: readonly PrintCommand[],
  rasterise: Rasterise,
): AsyncGenerator<DocumentPart, void, undefined> {
  let style = PLAIN_STYLE;
  const textStyle = () => {
    const first = style;
    style = '';
    return first;
  };
  for (const command of commands) {
    switch (command.type) {
      case 'align':
        yield `<text align="${ALIGN_VALUES[command.align]}"${textStyle()}/>`;
        break;
      case 'text':
        yield `<text${textStyle()}>${escapeXml(command.text)}</text>`;
        break;
      case 'feed':
        yield `<feed line="${command.lines}"/>`;
        break;
      case 'image': {
        const { source } = command;
        const raster = typeof source === 'string' ? await rasterise({ ...command, source }) : source;
        yield `<image width="${raster.width}" height="${raster.height}" color="color_1" mode="mono">`;
        // As bytes, not a string: a long job's images never sit in script memory as text.
        yield base64Bytes(raster.bytes);
        yield '</image>';
        break;
      }
      case 'cut':
        yield '<cut type="feed"/>';
        break;
    }
  }
}

/** The `<epos-print>` document of a job; images are rasterised one after another. */
export async function eposPrintDocument(
  commands: readonly PrintCommand[],
  rasterise: Rasterise,
): Promise<string> {
  const parts: string[] = [EPOS_PRINT_OPEN];
  for await (const part of eposPrintElements(commands, rasterise)) {
    parts.push(typeof part === 'string' ? part : asciiText(part));
  }
  parts.push(EPOS_PRINT_CLOSE);
  return parts.join('');
}

/** A job's SOAP request; a print job ID (already checked against `PRINT_JOB_ID`) goes in its header. */
export function soapEnvelope(document: string, jobId?: string, timeout?: number): string {
  return `${soapOpen(jobId, timeout)}${document}${SOAP_CLOSE}`;
}

/** The empty print data that asks the printer for the result of the job with this ID. */
export function jobQuery(jobId: string): string {
  return soapEnvelope(`${EPOS_PRINT_OPEN}${EPOS_PRINT_CLOSE}`, jobId);
}

/** A network printer address: a host name or IPv4 address with an optional port, nothing else. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::(\d{1,5}))?$/;

export function isPrinterHost(host: string): boolean {
  const match = HOST.exec(host);
  if (!match) return false;
  return match[1] === undefined || (Number(match[1]) >= 1 && Number(match[1]) <= 65535);
}

/** "TCP:host[:port]" → "host[:port]"; null for anything a browser cannot reach over ePOS-Print. */
export function hostOfTarget(target: string): string | null {
  const match = /^TCP:(.+)$/i.exec(target.trim());
  const host = match?.[1];
  return host !== undefined && isPrinterHost(host) ? host : null;
}

/** The job address; TM printers take ePOS-Print on 80 over HTTP and on 443 over HTTPS. */
export function serviceUrl(host: string, timeout: number | undefined, secure = false): string {
  const query = `devid=${DEVICE_ID}${timeout !== undefined ? `&timeout=${timeout}` : ''}`;
  return `${secure ? 'https' : 'http'}://${host}${SERVICE_PATH}?${query}`;
}

/** Readable reasons for the codes a TM printer answers with. */
const CODE_MESSAGES: Record<string, string> = {
  EPTR_REC_EMPTY: 'paper end',
  EPTR_COVER_OPEN: 'cover open',
  EPTR_CUTTER: 'auto cutter error',
  EPTR_MECHANICAL: 'mechanical error',
  EPTR_AUTOMATICAL: 'automatic recovery error',
  EPTR_UNRECOVERABLE: 'unrecoverable printer error',
  EX_TIMEOUT: 'the printer did not finish within the time-out',
  EX_BADPORT: 'communication port error',
  EX_SPOOLER: 'the printer is busy with other jobs',
  JobNotFound: 'the printer does not know the job',
  Printing: 'the printer is still printing the job',
  ERR_TOO_LARGE: 'the job was too big for the printer',
  SchemaError: 'the printer refused the job as malformed',
  DeviceNotFound: 'the printer device was not found',
  PrintSystemError: 'printing system error',
};

export function describeCode(code: string): string {
  return CODE_MESSAGES[code] ?? (code || 'unknown printer error');
}

/** The parts of DOMParser this module uses, so tests can bring their own. */
export interface XmlParser {
  parseFromString(
    text: string,
    type: 'text/xml',
  ): {
    getElementsByTagNameNS(
      namespace: string,
      localName: string,
    ): ArrayLike<{ getAttribute(name: string): string | null; textContent: string | null }>;
  };
}

/** The printer's answer as a status; null when the text holds no ePOS-Print response. */
export function readResponse(text: string, parser: XmlParser): PrintStatus | null {
  if (text.trim() === '') return null;
  let response: { getAttribute(name: string): string | null } | undefined;
  let echoed: string | undefined;
  try {
    const doc = parser.parseFromString(text, 'text/xml');
    response = doc.getElementsByTagNameNS('*', 'response')[0];
    echoed = doc.getElementsByTagNameNS('*', 'printjobid')[0]?.textContent?.trim();
  } catch {
    return null;
  }
  if (!response) return null;
  const rawStatus = response.getAttribute('status');
  const status = rawStatus !== null && /^\d+$/.test(rawStatus) ? Number(rawStatus) : undefined;
  const withStatus = {
    ...(status !== undefined ? { status } : {}),
    // Only an ID of the allowed form is the printer's echo; anything else is no echo at all.
    ...(echoed !== undefined && PRINT_JOB_ID.test(echoed) ? { jobId: echoed } : {}),
  };
  if (response.getAttribute('success') === 'true')
    return { success: true, code: '', message: '', ...withStatus };
  const code = response.getAttribute('code') ?? '';
  return { success: false, code: code || 'ERR_FAILURE', message: describeCode(code), ...withStatus };
}
