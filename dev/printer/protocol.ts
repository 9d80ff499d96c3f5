/**
 * The ePOS-Print wire vocabulary: namespaces, result codes and the status bit field that
 * network TM printers answer with. Values follow Epson's published ePOS-Print tables, so a
 * sender that works here reads a real printer the same way.
 */

export const SOAP_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const EPOS_PRINT_NS = 'http://www.epson-pos.com/schemas/2011/03/epos-print';

export const SERVICE_PATH = '/cgi-bin/epos/service.cgi';
export const DEVICE_ID = 'local_printer';
/** What the printer waits when a job names no time-out. */
export const DEFAULT_JOB_TIMEOUT_MS = 300000;

/** Result codes of the `code` attribute ("" on success). */
export const CODES = {
  success: '',
  paperEnd: 'EPTR_REC_EMPTY',
  coverOpen: 'EPTR_COVER_OPEN',
  cutter: 'EPTR_CUTTER',
  mechanical: 'EPTR_MECHANICAL',
  autoRecover: 'EPTR_AUTOMATICAL',
  unrecoverable: 'EPTR_UNRECOVERABLE',
  timeout: 'EX_TIMEOUT',
  /** The printer's queue is taken: a TM printer busy with other senders' jobs. */
  spooler: 'EX_SPOOLER',
  schema: 'SchemaError',
  deviceNotFound: 'DeviceNotFound',
  /** Asked for a job's result: the printer does not know that print job ID. */
  jobNotFound: 'JobNotFound',
  /** Asked for a job's result: it is still printing (or waiting in the spooler). */
  printing: 'Printing',
} as const;

export type ResultCode = (typeof CODES)[keyof typeof CODES];

/** Bits of the `status` attribute (the printer's automatic status back, ASB). */
export const ASB = {
  NO_RESPONSE: 0x00000001,
  PRINT_SUCCESS: 0x00000002,
  DRAWER_KICK: 0x00000004,
  OFF_LINE: 0x00000008,
  COVER_OPEN: 0x00000020,
  PAPER_FEED: 0x00000040,
  WAIT_ON_LINE: 0x00000100,
  PANEL_SWITCH: 0x00000200,
  MECHANICAL_ERR: 0x00000400,
  AUTOCUTTER_ERR: 0x00000800,
  UNRECOVER_ERR: 0x00002000,
  AUTORECOVER_ERR: 0x00004000,
  RECEIPT_NEAR_END: 0x00020000,
  RECEIPT_END: 0x00080000,
  BUZZER: 0x01000000,
  SPOOLER_IS_STOPPED: 0x80000000,
} as const;

export interface EposResult {
  success: boolean;
  code: ResultCode;
  /** Unsigned 32-bit ASB value. */
  status: number;
}

/** Names of the set bits, for logs and the roll page. */
export function statusBitNames(status: number): string[] {
  return Object.entries(ASB)
    .filter(([, bit]) => (status & bit) >>> 0 === bit)
    .map(([name]) => `ASB_${name}`);
}

/** The SOAP answer a TM printer sends for every job, successful or not; it echoes a print job ID in its header. */
export function responseXml(result: EposResult, jobId?: string): string {
  const header =
    jobId === undefined
      ? ''
      : `<s:Header><parameter xmlns="${EPOS_PRINT_NS}"><devid>${DEVICE_ID}</devid>` +
        `<printjobid>${jobId}</printjobid></parameter></s:Header>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<s:Envelope xmlns:s="${SOAP_NS}">${header}<s:Body>` +
    `<response xmlns="${EPOS_PRINT_NS}" success="${result.success}" code="${result.code}"` +
    ` status="${result.status >>> 0}" battery="0"/>` +
    '</s:Body></s:Envelope>'
  );
}
