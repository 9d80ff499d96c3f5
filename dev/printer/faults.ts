/** Fault modes a test or a person can put the simulated printer into. */
import { FAULT_NAMES, type FaultName, type ReportedFaultName } from './faultNames';
import { ASB, CODES, type EposResult } from './protocol';
import { JOB_ID_MODES, type JobIdMode } from './settings';

/** Faults the printer reports at once, as a TM printer does when a job meets that state. */
export const REPORTED_FAULTS = {
  paper_end: {
    success: false,
    code: CODES.paperEnd,
    status: ASB.OFF_LINE | ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END,
  },
  cover_open: { success: false, code: CODES.coverOpen, status: ASB.OFF_LINE | ASB.COVER_OPEN },
  cutter_error: { success: false, code: CODES.cutter, status: ASB.OFF_LINE | ASB.AUTOCUTTER_ERR },
  mechanical_error: { success: false, code: CODES.mechanical, status: ASB.OFF_LINE | ASB.MECHANICAL_ERR },
  auto_recover_error: { success: false, code: CODES.autoRecover, status: ASB.OFF_LINE | ASB.AUTORECOVER_ERR },
  unrecoverable_error: {
    success: false,
    code: CODES.unrecoverable,
    status: ASB.OFF_LINE | ASB.UNRECOVER_ERR,
  },
} satisfies Record<ReportedFaultName, EposResult>;

export { FAULT_NAMES, type FaultName } from './faultNames';

/** Longer than any sender waits for a label job's answer. */
export const LATE_ANSWER_MS = 60_000;

export const OFFLINE_STATUS = ASB.OFF_LINE | ASB.WAIT_ON_LINE;
export const DEFAULT_SLOW_FACTOR = 10;

export interface FaultState {
  fault: FaultName;
  /** Jobs the fault still applies to; null = until changed. */
  remaining: number | null;
  slowFactor: number;
  /** Jobs that still pass untouched before the fault meets one (a status request, say). */
  skip: number;
}

export interface FaultRequest {
  fault: FaultName;
  count?: number;
  slowFactor?: number;
  skip?: number;
}

export const NO_FAULT: FaultState = {
  fault: 'none',
  remaining: null,
  slowFactor: DEFAULT_SLOW_FACTOR,
  skip: 0,
};

export function isFaultName(value: unknown): value is FaultName {
  return typeof value === 'string' && (FAULT_NAMES as readonly string[]).includes(value);
}

/** A change to the paper: a new roll length (null = endless), the near-end point, a fresh roll. */
export interface PaperRequest {
  rollMm?: number | null;
  nearEndMm?: number;
  refill?: true;
}

export interface ControlRequest {
  fault?: FaultRequest;
  paper?: PaperRequest;
  /** How the printer treats print job IDs from now on. */
  jobIds?: JobIdMode;
  /** The printer is switched off and on: it forgets every job ID it knew. */
  restart?: true;
}

const MAX_ROLL_MM = 1e7;

function readPaperRequest(fields: Record<string, unknown>): PaperRequest | string {
  const { rollMm, nearEndMm, refill } = fields;
  const paper: PaperRequest = {};
  if (rollMm !== undefined) {
    if (!(rollMm === null || (typeof rollMm === 'number' && rollMm > 0 && rollMm <= MAX_ROLL_MM)))
      return `rollMm must be a length in mm from above 0 to ${MAX_ROLL_MM}, or null for an endless roll`;
    paper.rollMm = rollMm;
  }
  if (nearEndMm !== undefined) {
    if (!(typeof nearEndMm === 'number' && nearEndMm >= 0 && nearEndMm <= MAX_ROLL_MM))
      return `nearEndMm must be a length in mm from 0 to ${MAX_ROLL_MM}`;
    paper.nearEndMm = nearEndMm;
  }
  if (refill !== undefined) {
    if (refill !== true) return 'refill must be true';
    paper.refill = true;
  }
  return paper;
}

/** Checks a control request body (fault and paper fields); answers the problem as text. */
export function readControlRequest(body: unknown): ControlRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const { fault, count, slowFactor, skip, rollMm, nearEndMm, refill, jobIds, restart, ...rest } =
    body as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) return `unknown field(s): ${unknown.join(', ')}`;
  const paperFields = { rollMm, nearEndMm, refill };
  const hasPaper = Object.values(paperFields).some((value) => value !== undefined);
  const request: ControlRequest = {};
  if (jobIds !== undefined) {
    if (!(JOB_ID_MODES as readonly unknown[]).includes(jobIds))
      return `jobIds must be one of ${JOB_ID_MODES.join(', ')}`;
    request.jobIds = jobIds as JobIdMode;
  }
  if (restart !== undefined) {
    if (restart !== true) return 'restart must be true';
    request.restart = true;
  }
  const hasOther = request.jobIds !== undefined || request.restart !== undefined;
  if (hasPaper) {
    const paper = readPaperRequest(paperFields);
    if (typeof paper === 'string') return paper;
    request.paper = paper;
  }
  if (fault === undefined && count === undefined && slowFactor === undefined && skip === undefined) {
    return hasPaper || hasOther
      ? request
      : 'give a fault, the paper fields rollMm, nearEndMm or refill, jobIds or restart';
  }
  const faultRequest = readFaultRequest({ fault, count, slowFactor, skip });
  if (typeof faultRequest === 'string') return faultRequest;
  request.fault = faultRequest;
  return request;
}

/** Checks the fault part of a control request; answers the problem as text. */
export function readFaultRequest(body: Record<string, unknown>): FaultRequest | string {
  const { fault, count, slowFactor, skip } = body;
  if (!isFaultName(fault)) return `fault must be one of ${FAULT_NAMES.join(', ')}`;
  if (
    count !== undefined &&
    !(Number.isInteger(count) && (count as number) > 0 && (count as number) <= 1e6)
  ) {
    return 'count must be a whole number of jobs from 1';
  }
  if (
    slowFactor !== undefined &&
    !(typeof slowFactor === 'number' && slowFactor >= 1 && slowFactor <= 1000)
  ) {
    return 'slowFactor must be a number from 1 to 1000';
  }
  if (skip !== undefined && !(Number.isInteger(skip) && (skip as number) >= 0 && (skip as number) <= 1e6)) {
    return 'skip must be a whole number of jobs from 0';
  }
  return {
    fault,
    ...(count !== undefined ? { count: count as number } : {}),
    ...(slowFactor !== undefined ? { slowFactor } : {}),
    ...(skip !== undefined ? { skip: skip as number } : {}),
  };
}

export function applyFault(request: FaultRequest): FaultState {
  return {
    fault: request.fault,
    remaining: request.fault === 'none' ? null : (request.count ?? null),
    slowFactor: request.slowFactor ?? DEFAULT_SLOW_FACTOR,
    skip: request.fault === 'none' ? 0 : (request.skip ?? 0),
  };
}

/** The fault that meets the next job, and the state after it. */
export function takeFault(state: FaultState): { fault: FaultName; slowFactor: number; next: FaultState } {
  if (state.fault === 'none') return { fault: 'none', slowFactor: state.slowFactor, next: state };
  if (state.skip > 0)
    return { fault: 'none', slowFactor: state.slowFactor, next: { ...state, skip: state.skip - 1 } };
  const next =
    state.remaining === null
      ? state
      : state.remaining <= 1
        ? { ...NO_FAULT }
        : { ...state, remaining: state.remaining - 1 };
  return { fault: state.fault, slowFactor: state.slowFactor, next };
}
