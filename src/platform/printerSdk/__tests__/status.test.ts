/*
 * Checks how printer answers are interpreted: which problem a failure amounts to, whether paper
 * may have come out, and what became of a job known by its ID. Browser codes with status bits and
 * phone SDK codes go through the same `conditionOf`, so both must end in the same set of problems.
 * `statusBits` is the bridge, turning the phone's status object into the bits the browser
 * receives. `jobOutcome` is tested apart, since it also depends on the ID and on whether the
 * printer was asked.
 */
import {
  ASB,
  conditionOf,
  jobOutcome,
  NEAR_END_MESSAGE,
  PROBLEM_MESSAGES,
  statusBits,
  type JobOutcome,
} from '../status';
import type { PrintStatus } from '../types';

/**
 * The message is marked "raw" so a test can tell the printer's own text from the app's wording.
 * `extra` is spread last and can override the other fields.
 */
const failed = (code: string, status?: number, extra: Partial<PrintStatus> = {}): PrintStatus => ({
  success: false,
  code,
  message: `raw ${code}`,
  ...(status !== undefined ? { status } : {}),
  ...extra,
});

describe('one reading of the printer for both faces', () => {
  // The code alone does not settle the problem: `EX_TIMEOUT` with the off-line bit reads as
  // offline, and with status 0 as a timeout. The last column matters before printing again: true
  // means a second try could produce a duplicate, as after paper end part-way through a job.
  it.each([
    // Browser answers (ePOS-Print codes and ASB bits).
    ['EPTR_REC_EMPTY', ASB.OFF_LINE | ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END, 'paper_end', true],
    ['EPTR_COVER_OPEN', ASB.OFF_LINE | ASB.COVER_OPEN, 'cover_open', true],
    ['EX_TIMEOUT', ASB.OFF_LINE | ASB.WAIT_ON_LINE, 'offline', true],
    ['EX_TIMEOUT', 0, 'timeout', true],
    ['ERR_TIMEOUT', undefined, 'no_answer', true],
    ['EX_SPOOLER', 0, 'busy', false],
    ['ERR_TOO_LARGE', undefined, 'too_large', false],
    ['SchemaError', 0, 'refused', false],
    // The browser's refusals: only an insecure page certainly sent nothing; the others read the same
    // as a job cut off part-way.
    ['ERR_INSECURE_PAGE', undefined, 'insecure_page', false],
    ['ERR_LOCAL_NETWORK', undefined, 'local_network', true],
    ['ERR_CERTIFICATE', undefined, 'certificate', true],
    // Phone answers (ePOS2 SDK codes).
    ['CODE_ERR_EMPTY', undefined, 'paper_end', true],
    ['CODE_ERR_COVER_OPEN', undefined, 'cover_open', true],
    ['CODE_ERR_TIMEOUT', undefined, 'timeout', true],
    ['CODE_ERR_DEVICE_BUSY', undefined, 'busy', false],
    ['CODE_ERR_REQUEST_ENTITY_TOO_LARGE', undefined, 'too_large', false],
  ] as const)('%s with status %s reads as %s (may have printed: %s)', (code, status, problem, may) => {
    // Comparing with the shared message table also proves that the raw text from `failed` was
    // replaced.
    const condition = conditionOf(failed(code, status));
    expect(condition).toMatchObject({ problem, mayHavePrinted: may, message: PROBLEM_MESSAGES[problem] });
  });

  // A set drops duplicates, so equal sizes mean no two problems share a message.
  it('gives each fault its own plain message', () => {
    const messages = Object.values(PROBLEM_MESSAGES);
    expect(new Set(messages).size).toBe(messages.length);
    expect(PROBLEM_MESSAGES.paper_end).toBe('paper ran out');
  });

  // A low roll is a warning beside a success: `problem` stays null while `paperNearEnd` is set.
  it('reads near end from a successful answer without stopping', () => {
    expect(
      conditionOf({ success: true, code: '', message: '', status: ASB.PRINT_SUCCESS | ASB.RECEIPT_NEAR_END }),
    ).toEqual({ problem: null, paperNearEnd: true, mayHavePrinted: true, message: '' });
    expect(NEAR_END_MESSAGE).toMatch(/running low/);
  });

  // `notSent` decides `mayHavePrinted` but leaves the problem itself to the code.
  it('knows a job that never left the phone did not print, whatever its code', () => {
    expect(conditionOf(failed('ERR_CONNECT', undefined, { notSent: true }))).toMatchObject({
      problem: 'no_answer',
      mayHavePrinted: false,
    });
  });

  // Unlike the table above, the printer's own text is kept here, because it says more than a
  // general message could.
  it('keeps the printer account of a failure it has no word for', () => {
    expect(conditionOf(failed('ERR_FAILURE'))).toMatchObject({
      problem: 'printer_error',
      message: 'raw ERR_FAILURE',
    });
  });
});

describe('the phone SDK status as status bits', () => {
  // Fields missing from the SDK status add no bits, and a null status gives 0. Empty paper sets
  // the near-end bit as well as the end bit, as the browser row for `EPTR_REC_EMPTY` has them.
  it.each([
    [{ connection: { status: 'TRUE' }, online: { status: 'TRUE' }, paper: { status: 'PAPER_OK' } }, 0],
    [{ online: { status: 'FALSE' }, coverOpen: { status: 'TRUE' } }, ASB.OFF_LINE | ASB.COVER_OPEN],
    [{ paper: { status: 'PAPER_NEAR_END' } }, ASB.RECEIPT_NEAR_END],
    [{ paper: { status: 'PAPER_EMPTY' } }, ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END],
    [
      { connection: { status: 'FALSE' }, errorStatus: { status: 'AUTOCUTTER_ERR' } },
      ASB.NO_RESPONSE | ASB.AUTOCUTTER_ERR,
    ],
    [null, 0],
  ])('%j gives %i', (sdk, bits) => {
    expect(statusBits(sdk)).toBe(bits);
  });

  it('reads a printer out of paper on the phone the same as in the browser', () => {
    // These bits include near end, yet `paperNearEnd` must be false: once the paper is out, a
    // warning that it is low would mislead.
    const bits = statusBits({ online: { status: 'FALSE' }, paper: { status: 'PAPER_EMPTY' } });
    expect(conditionOf({ success: true, code: '', message: '', status: bits }).paperNearEnd).toBe(false);
    expect(conditionOf(failed('', bits)).problem).toBe('paper_end');
  });
});

describe('what an answer says of a job by its print job ID', () => {
  const ID = 'run-1.a-1';
  // Starts from a bare success, so each row names just the fields that matter to it.
  const answer = (fields: Partial<PrintStatus>): PrintStatus => ({
    success: true,
    code: '',
    message: '',
    ...fields,
  });
  // The same success status means different things. In the reply to a print request,
  // `PRINT_SUCCESS` alone means queued, and further status bits beside it mean printed; in the
  // reply to a query, it means printed. A missing or different echoed ID gives unknown even on
  // success, because the answer may not concern this job.
  it.each<[string, PrintStatus, boolean, JobOutcome]>([
    ['queued by the spooler (0x2)', answer({ status: ASB.PRINT_SUCCESS, jobId: ID }), false, 'queued'],
    ['queued by the spooler (0x80000000)', answer({ status: 0x80000000, jobId: ID }), false, 'queued'],
    [
      'printed, with more status bits',
      answer({ status: ASB.PRINT_SUCCESS | ASB.RECEIPT_NEAR_END, jobId: ID }),
      false,
      'printed',
    ],
    ['printed, when asked', answer({ status: ASB.PRINT_SUCCESS, jobId: ID }), true, 'printed'],
    ['still printing', answer({ success: false, code: 'Printing', jobId: ID }), true, 'printing'],
    ['not known to the printer', answer({ success: false, code: 'JobNotFound', jobId: ID }), true, 'unknown'],
    ['failed', answer({ success: false, code: 'EPTR_REC_EMPTY', jobId: ID }), true, 'failed'],
    ['the spool full', answer({ success: false, code: 'EX_SPOOLER', jobId: ID }), false, 'failed'],
    ['no echo: a printer without job IDs', answer({ status: ASB.PRINT_SUCCESS }), true, 'unknown'],
    ['the echo of another job', answer({ status: ASB.PRINT_SUCCESS, jobId: 'run-1.a-2' }), true, 'unknown'],
  ])('%s', (_case, status, asked, outcome) => {
    expect(jobOutcome(status, ID, asked)).toBe(outcome);
  });
});
