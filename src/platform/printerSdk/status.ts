/**
 * One reading of a printer's state for the whole app, from either face: the browser's ePOS-Print
 * answers (`code` and the ASB status bits) and the phone SDK's codes and status API, which the
 * phone face turns into the same bits.
 */
import type { PrintStatus } from './types';

/** Bits of the printer's automatic status back (ASB), as ePOS-Print answers them. */
export const ASB = {
  NO_RESPONSE: 0x00000001,
  PRINT_SUCCESS: 0x00000002,
  OFF_LINE: 0x00000008,
  COVER_OPEN: 0x00000020,
  WAIT_ON_LINE: 0x00000100,
  MECHANICAL_ERR: 0x00000400,
  AUTOCUTTER_ERR: 0x00000800,
  UNRECOVER_ERR: 0x00002000,
  AUTORECOVER_ERR: 0x00004000,
  RECEIPT_NEAR_END: 0x00020000,
  RECEIPT_END: 0x00080000,
} as const;

export type PrinterProblem =
  | 'paper_end'
  | 'cover_open'
  | 'offline'
  | 'no_answer'
  | 'timeout'
  | 'busy'
  | 'too_large'
  | 'printer_error'
  | 'refused'
  // The browser's own refusals (web only): the page, its local-network permission, a certificate.
  | 'insecure_page'
  | 'local_network'
  | 'certificate';

export interface PrinterCondition {
  /** What stops printing; null when the printer is ready (or the job printed). */
  problem: PrinterProblem | null;
  /** The roll is nearly used up: printing goes on, the user should have a roll ready. */
  paperNearEnd: boolean;
  /**
   * Whether some of a failed job may have come out: the printer stopped part-way, or its answer
   * never arrived. False when the printer refused the job before printing.
   */
  mayHavePrinted: boolean;
  /** Plain words for the user: "paper ran out", "the printer cover is open" … ("" when ready). */
  message: string;
}

export const PROBLEM_MESSAGES: Record<PrinterProblem, string> = {
  paper_end: 'paper ran out',
  cover_open: 'the printer cover is open',
  offline: 'the printer is offline',
  no_answer: 'the printer did not answer',
  timeout: 'the printer did not finish in time',
  busy: 'the printer is busy with other jobs',
  too_large: 'the job was too big for the printer',
  printer_error: 'the printer reported an error',
  refused: 'the printer refused the job',
  insecure_page: 'this page is not a secure (https) address, so the browser may not reach the printer',
  local_network: 'this site may not reach devices on the local network',
  certificate: "the browser does not accept the printer's certificate (or the printer is off)",
};

export const NEAR_END_MESSAGE = 'paper is running low';

/** Result codes of both faces (ePOS-Print names in the browser, ePOS2 SDK names on phones). */
const CODE_PROBLEMS: Record<string, PrinterProblem> = {
  EPTR_REC_EMPTY: 'paper_end',
  CODE_ERR_EMPTY: 'paper_end',
  EPTR_COVER_OPEN: 'cover_open',
  CODE_ERR_COVER_OPEN: 'cover_open',
  EX_TIMEOUT: 'timeout',
  CODE_ERR_TIMEOUT: 'timeout',
  ERR_TIMEOUT: 'no_answer',
  ERR_CONNECT: 'no_answer',
  ERR_DISCONNECT: 'no_answer',
  ERR_NOT_FOUND: 'offline',
  CODE_ERR_NOT_FOUND: 'offline',
  EX_BADPORT: 'offline',
  CODE_ERR_PORT: 'offline',
  EX_SPOOLER: 'busy',
  CODE_ERR_SPOOLER: 'busy',
  CODE_ERR_DEVICE_BUSY: 'busy',
  CODE_ERR_TOO_MANY_REQUESTS: 'busy',
  CODE_PRINTING: 'busy',
  ERR_IN_USE: 'busy',
  ERR_PROCESSING: 'busy',
  ERR_TOO_LARGE: 'too_large',
  CODE_ERR_REQUEST_ENTITY_TOO_LARGE: 'too_large',
  EPTR_CUTTER: 'printer_error',
  CODE_ERR_CUTTER: 'printer_error',
  EPTR_MECHANICAL: 'printer_error',
  CODE_ERR_MECHANICAL: 'printer_error',
  EPTR_AUTOMATICAL: 'printer_error',
  CODE_ERR_AUTORECOVER: 'printer_error',
  EPTR_UNRECOVERABLE: 'printer_error',
  CODE_ERR_UNRECOVERABLE: 'printer_error',
  SchemaError: 'refused',
  DeviceNotFound: 'refused',
  ERR_PARAM: 'refused',
  CODE_ERR_PARAM: 'refused',
  ERR_ILLEGAL: 'refused',
  CODE_ERR_ILLEGAL: 'refused',
  ERR_INSECURE_PAGE: 'insecure_page',
  ERR_LOCAL_NETWORK: 'local_network',
  ERR_CERTIFICATE: 'certificate',
};

/** Refused before anything printed: the labels of such a job certainly did not come out. */
const NOTHING_PRINTED: readonly PrinterProblem[] = [
  'busy',
  'too_large',
  'refused',
  // A page that is not a secure context never sends the request. The permission and certificate
  // words are read from what the page sees, not from the request: a job cut off part-way reads the
  // same, so its labels stay in doubt.
  'insecure_page',
];

const has = (status: number, bit: number) => (status & bit) >>> 0 === bit;

/** The state the status bits show, whatever the code said. */
function problemOfBits(status: number): PrinterProblem | null {
  if (has(status, ASB.RECEIPT_END)) return 'paper_end';
  if (has(status, ASB.COVER_OPEN)) return 'cover_open';
  if (
    has(status, ASB.MECHANICAL_ERR) ||
    has(status, ASB.AUTOCUTTER_ERR) ||
    has(status, ASB.UNRECOVER_ERR) ||
    has(status, ASB.AUTORECOVER_ERR)
  ) {
    return 'printer_error';
  }
  if (has(status, ASB.OFF_LINE)) return 'offline';
  if (has(status, ASB.NO_RESPONSE)) return 'no_answer';
  return null;
}

/** What an answer (of a job or of a status request) says about the printer. */
export function conditionOf(answer: PrintStatus): PrinterCondition {
  const bits = answer.status ?? 0;
  const paperNearEnd = has(bits, ASB.RECEIPT_NEAR_END) && !has(bits, ASB.RECEIPT_END);
  if (answer.success) {
    // A status request succeeds whatever state it finds: the bits tell whether printing can go on.
    const problem = problemOfBits(bits);
    return { problem, paperNearEnd, mayHavePrinted: true, message: problem ? PROBLEM_MESSAGES[problem] : '' };
  }
  const byCode = CODE_PROBLEMS[answer.code];
  // The bits name the cause better than a generic code ("time-out" of a printer that went offline).
  const problem = (byCode === 'timeout' || byCode === undefined ? problemOfBits(bits) : null) ?? byCode;
  const known = problem ?? 'printer_error';
  const message =
    problem === undefined
      ? answer.message || answer.code || PROBLEM_MESSAGES.printer_error
      : known === 'printer_error' && answer.message
        ? answer.message
        : PROBLEM_MESSAGES[known];
  return {
    problem: known,
    paperNearEnd,
    mayHavePrinted: answer.notSent !== true && !NOTHING_PRINTED.includes(known),
    message,
  };
}

/** The SDK's status record (`getStatus`, and what `sendData` resolves with), by the names it reports. */
type SdkStatus = Partial<Record<string, { status?: string } | undefined>>;

const SDK_ERROR_BITS: Record<string, number> = {
  MECHANICAL_ERR: ASB.MECHANICAL_ERR,
  AUTOCUTTER_ERR: ASB.AUTOCUTTER_ERR,
  UNRECOVER_ERR: ASB.UNRECOVER_ERR,
  AUTORECOVER_ERR: ASB.AUTORECOVER_ERR,
};

/** The SDK's status as the ASB bits ePOS-Print answers with, so both faces read the same way. */
export function statusBits(sdk: unknown): number {
  const record = (typeof sdk === 'object' && sdk !== null ? sdk : {}) as SdkStatus;
  const value = (name: string) => record[name]?.status;
  let bits = 0;
  if (value('connection') === 'FALSE') bits |= ASB.NO_RESPONSE;
  if (value('online') === 'FALSE') bits |= ASB.OFF_LINE;
  if (value('coverOpen') === 'TRUE') bits |= ASB.COVER_OPEN;
  if (value('paper') === 'PAPER_NEAR_END') bits |= ASB.RECEIPT_NEAR_END;
  if (value('paper') === 'PAPER_EMPTY') bits |= ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END;
  bits |= SDK_ERROR_BITS[value('errorStatus') ?? ''] ?? 0;
  return bits >>> 0;
}

/** A spooling printer's answer to a job it has only queued: success, no code, one of these words. */
const QUEUED_STATUS: readonly number[] = [ASB.PRINT_SUCCESS, 0x80000000];

/**
 * What a printer's answer says of the job sent with `jobId` (a job's own answer, or the answer to
 * asking for its result):
 * - `printed`: it came out; `queued`: a spooler took it and prints it later;
 * - `printing`: still under way; `failed`: it did not finish (the answer's code says why);
 * - `unknown`: the printer cannot tell (it echoed no such ID, or does not know the job).
 * Only an answer that echoes the ID speaks of that job.
 */
export type JobOutcome = 'printed' | 'queued' | 'printing' | 'failed' | 'unknown';

export function jobOutcome(answer: PrintStatus, jobId: string, asked = false): JobOutcome {
  if (answer.jobId !== jobId) return 'unknown';
  if (answer.success) {
    // Asked for its result, success is the job's own word that it printed.
    if (asked) return 'printed';
    return answer.code === '' && QUEUED_STATUS.includes((answer.status ?? 0) >>> 0) ? 'queued' : 'printed';
  }
  if (answer.code === 'Printing' || answer.code === 'CODE_PRINTING') return 'printing';
  if (answer.code === 'JobNotFound' || answer.code === 'CODE_ERR_JOB_NOT_FOUND') return 'unknown';
  return 'failed';
}
