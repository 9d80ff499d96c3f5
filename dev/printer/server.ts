/**
 * One simulated network TM printer on loopback: the ePOS-Print service that browsers post jobs
 * to, plus the job log, the roll page and the fault control that only local tools use.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  applyFault,
  NO_FAULT,
  OFFLINE_STATUS,
  readControlRequest,
  REPORTED_FAULTS,
  takeFault,
  FAULT_NAMES,
  LATE_ANSWER_MS,
  type FaultName,
  type FaultRequest,
  type FaultState,
  type PaperRequest,
} from './faults';
import { imageOf, imageUrl, JobLog, jobBytes, jobJson, type JobOutcome, type JobRecord } from './jobs';
import { fitOnPaper, layOut, mmToDotsAt, printTimeMs, type PaperState } from './paper';
import { parseJob } from './parse';
import {
  ASB,
  CODES,
  DEFAULT_JOB_TIMEOUT_MS,
  DEVICE_ID,
  responseXml,
  SERVICE_PATH,
  type EposResult,
} from './protocol';
import { callerPolicy, refusedCaller } from '../shared/callers';
import { DEFAULT_CORS_ORIGINS } from '../shared/origins';
import { encodePng } from './raster';
import { ROLL_SCRIPT, rollPage } from './rollPage';
import { MODEL_DEFAULTS, type JobIdMode, type PrinterModel } from './settings';

export interface StartPrinterOptions extends Partial<PrinterModel> {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Log lines for a person; silent when not given. */
  log?: (line: string) => void;
  /** Origins whose pages may call (the app's); other pages get no CORS answer and a 403 on every path. */
  corsOrigins?: string[];
  /** Host names answered besides localhost, IP addresses and the names in corsOrigins. */
  allowedHosts?: string[];
}

export interface RunningPrinter {
  name: string;
  port: number;
  /** http://127.0.0.1:PORT */
  url: string;
  /** host:port, as the app's PRINTER_HOSTS lists printers. */
  host: string;
  /** The ePOS-Print address without its time-out parameter. */
  serviceUrl: string;
  model: PrinterModel;
  jobs(): JobRecord[];
  clearJobs(): void;
  setFault(fault: FaultName | FaultRequest): FaultState;
  fault(): FaultState;
  /** Changes the roll (length, near-end point) or puts a fresh one in. */
  setPaper(request: PaperRequest): PaperState;
  paper(): PaperState;
  /** The labels that came out, in the order they came out. */
  roll(): RollImage[];
  /** The job log's own count of the bytes it keeps. */
  keptBytes(): number;
  /** How the printer treats print job IDs from now on. */
  setJobIds(mode: JobIdMode): void;
  /** Switched off and on: every job ID it knew is forgotten. */
  restart(): void;
  close(): Promise<void>;
}

/** One image that came out of the printer whole. */
export interface RollImage {
  jobId: number;
  /** Its index among the job's images, as in `/jobs/:id/images/:n.png`. */
  index: number;
  url: string;
}

/** Jobs whose paper has come out of the printer. */
const OUT_OF_PRINTER: readonly JobOutcome[] = ['printed', 'timed_out', 'ran_out', 'answer_lost'];

/** Headers the printer lets a page send: exactly what the ePOS-Print sender needs. */
const ALLOWED_HEADERS = 'Content-Type, SOAPAction, If-Modified-Since';
/**
 * Control requests are small JSON objects, so they get their own limit instead of the one for job
 * bodies.
 */
const CONTROL_BODY_LIMIT = 64 * 1024;
/** How much of an oversized body is read and thrown away so the client can read the 413. */
const DRAIN_LIMIT = 8 * 1024 * 1024;

/**
 * How reading a body ended. An aborted request has nobody left to answer, so callers just return.
 */
type Body = { kind: 'ok'; body: Buffer } | { kind: 'too_large' } | { kind: 'aborted' };

/**
 * Collects a body up to limit bytes and reports the outcome as a value; it never rejects. Several
 * events may call resolve for one request, and only the first call counts.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit chunks are only counted. If the client sends more than DRAIN_LIMIT beyond
      // it, reading stops and the 413 goes out without waiting for the end.
      if (tooLarge) {
        if (size > limit + DRAIN_LIMIT) {
          req.pause();
          resolve({ kind: 'too_large' });
        }
        return;
      }
      if (size > limit) {
        tooLarge = true;
        // Frees what was collected, since an oversized body is never used.
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(tooLarge ? { kind: 'too_large' } : { kind: 'ok', body: Buffer.concat(chunks) }),
    );
    req.on('error', () => resolve({ kind: 'aborted' }));
    // A connection closed before the whole message arrived produces no "end" event, so this keeps
    // the caller from waiting on a body within the limit that will never be complete.
    req.on('close', () => {
      if (!req.complete && !tooLarge) resolve({ kind: 'aborted' });
    });
  });
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
) {
  // Delayed answers may find the client gone or an answer already begun; writing headers again
  // would throw, so the call does nothing.
  if (res.headersSent || res.destroyed) return;
  // extra comes last so that a caller can override the defaults, as the image route does with
  // Cache-Control.
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value, null, 2));

export async function startPrinter(options: StartPrinterOptions = {}): Promise<RunningPrinter> {
  const {
    port: wantedPort = 0,
    log = () => {},
    corsOrigins = DEFAULT_CORS_ORIGINS.split(','),
    allowedHosts = [],
    ...modelOptions
  } = options;
  const model: PrinterModel = { ...MODEL_DEFAULTS, ...modelOptions };
  const log$ = new JobLog(model.maxJobs, model.maxLogBytes);
  const allowed = new Set(corsOrigins);
  const callers = callerPolicy(corsOrigins, allowedHosts);
  // Only the app's pages and the printer's own may call; a tool without a browser sends no Origin.
  const originOf = (req: IncomingMessage) => req.headers.origin;
  const corsFor = (req: IncomingMessage): Record<string, string> => {
    const origin = originOf(req);
    return origin !== undefined && allowed.has(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : { Vary: 'Origin' };
  };
  const timers = new Set<NodeJS.Timeout>();
  let faultState: FaultState = { ...NO_FAULT };
  let busyUntil = 0;
  let paper = { rollMm: model.rollMm, nearEndMm: model.nearEndMm, usedMm: 0 };
  let jobIds: JobIdMode = model.jobIds;
  /** The jobs by print job ID, newest last, as the printer can answer for them until it restarts. */
  const known = new Map<string, JobRecord>();
  const remember = (id: string, job: JobRecord) => {
    known.delete(id);
    known.set(id, job);
    for (const old of known.keys()) {
      if (known.size <= model.maxJobs) break;
      known.delete(old);
    }
  };

  const leftMm = () => (paper.rollMm === null ? Infinity : Math.max(0, paper.rollMm - paper.usedMm));
  const paperState = (): PaperState => {
    const left = leftMm();
    return {
      ...paper,
      leftMm: Number.isFinite(left) ? left : null,
      state: left <= 0 ? 'end' : left <= paper.nearEndMm ? 'near_end' : 'ok',
    };
  };
  // What the sensors add to every answer: near end before the roll runs out, end once it has.
  const paperBits = () => {
    const { state } = paperState();
    if (state === 'end') return ASB.OFF_LINE | ASB.RECEIPT_NEAR_END | ASB.RECEIPT_END;
    return state === 'near_end' ? ASB.RECEIPT_NEAR_END : 0;
  };
  const setPaper = (request: PaperRequest): PaperState => {
    if (request.rollMm !== undefined) paper.rollMm = request.rollMm;
    if (request.nearEndMm !== undefined) paper.nearEndMm = request.nearEndMm;
    if (request.refill || request.rollMm !== undefined) paper.usedMm = 0;
    return paperState();
  };

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const finish = (
    job: JobRecord,
    res: ServerResponse,
    result: EposResult,
    outcome: JobOutcome,
    cors: Record<string, string>,
  ) => {
    job.result = result;
    job.outcome = outcome;
    job.answeredAt = new Date().toISOString();
    log(`job ${job.id}: ${outcome} success=${result.success} code="${result.code}" status=${result.status}`);
    send(res, 200, 'text/xml; charset=utf-8', responseXml(result, job.printJobId ?? undefined), cors);
  };

  /** What the printer says when asked for the result of the job with this ID. */
  const resultOf = (id: string): EposResult => {
    const asked = known.get(id);
    if (!asked) return { success: false, code: CODES.jobNotFound, status: paperBits() };
    if (asked.outcome === 'printing' || asked.result === null) {
      return { success: false, code: CODES.printing, status: paperBits() };
    }
    return asked.result;
  };

  const handleJob = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const receivedAt = Date.now();
    const cors = corsFor(req);
    const read = await readBody(req, model.maxBodyBytes);
    if (read.kind === 'aborted') return;
    if (read.kind === 'too_large') {
      log(`refused a job body over ${model.maxBodyBytes} bytes`);
      send(res, 413, 'text/plain; charset=utf-8', `Request body exceeds ${model.maxBodyBytes} bytes\n`, {
        ...cors,
        Connection: 'close',
      });
      res.on('finish', () => req.destroy());
      return;
    }
    const header = (name: string) => req.headers[name]?.toString() ?? null;
    const job = log$.add({
      receivedAt: new Date(receivedAt).toISOString(),
      answeredAt: null,
      devid: url.searchParams.get('devid'),
      timeoutMs: null,
      headers: {
        contentType: header('content-type'),
        soapAction: header('soapaction'),
        ifModifiedSince: header('if-modified-since'),
        origin: header('origin'),
      },
      commands: [],
      paper: layOut([], model.dpi),
      printMs: 0,
      fault: 'none',
      outcome: 'printing',
      result: null,
      warnings: [],
      printJobId: null,
      query: false,
    });
    if (!/^text\/xml\b/i.test(job.headers.contentType ?? '')) {
      job.warnings.push(`Content-Type was ${job.headers.contentType ?? 'missing'}; printers expect text/xml`);
    }
    // A dropped or stalled connection never gets as far as reading the document.
    if ((faultState.fault === 'drop' || faultState.fault === 'stall') && faultState.skip === 0) {
      const { fault, next } = takeFault(faultState);
      faultState = next;
      job.fault = fault;
      job.outcome = fault === 'drop' ? 'dropped' : 'stalled';
      log(`job ${job.id}: ${job.outcome} (fault mode)`);
      if (fault === 'drop') req.socket.destroy();
      return;
    }
    const schemaError = (reason: string) => {
      job.reason = reason;
      finish(job, res, { success: false, code: CODES.schema, status: 0 }, 'rejected', cors);
    };
    if (job.devid !== DEVICE_ID) {
      finish(job, res, { success: false, code: CODES.deviceNotFound, status: 0 }, 'rejected', cors);
      return;
    }
    const timeoutParam = url.searchParams.get('timeout');
    if (timeoutParam !== null && !/^[1-9]\d{0,9}$/.test(timeoutParam)) {
      schemaError(`timeout=${timeoutParam} is not a whole number of milliseconds`);
      return;
    }
    const timeoutMs = timeoutParam === null ? DEFAULT_JOB_TIMEOUT_MS : Number(timeoutParam);
    job.timeoutMs = timeoutMs;
    const parsed = parseJob(read.body);
    if (!parsed.ok) {
      schemaError(parsed.reason);
      return;
    }
    job.commands = parsed.commands;
    if (jobIds !== 'off') {
      // Without an ID of its own a spooler names the job itself, as the answer tells.
      const id = parsed.jobId ?? (jobIds === 'spooled' ? `job${job.id}` : undefined);
      job.printJobId = id ?? null;
      if (parsed.jobId !== undefined && parsed.commands.length === 0) {
        job.query = true;
        finish(job, res, resultOf(parsed.jobId), 'answered', cors);
        return;
      }
      if (id !== undefined) remember(id, job);
    }
    const spooled = jobIds === 'spooled';
    job.paper = layOut(parsed.commands, model.dpi, mmToDotsAt(model.maxJobPaperMm, model.dpi));
    log$.account(job, jobBytes(read.body.length, job));
    if (job.paper.overflow) {
      job.warnings.push(`the job asks for more than ${model.maxJobPaperMm} mm of paper, a whole roll`);
    }
    const wide = new Set(
      parsed.commands.flatMap((c) => (c.type === 'image' && c.width > model.printWidthDots ? [c.width] : [])),
    );
    wide.forEach((width) =>
      job.warnings.push(
        `image ${width} dots wide: the ${width - model.printWidthDots} dots beyond ` +
          `the ${model.printWidthDots}-dot print width are not printed`,
      ),
    );

    const { fault, slowFactor, next } = takeFault(faultState);
    faultState = next;
    job.fault = fault;
    const deadline = receivedAt + timeoutMs;
    if (fault in REPORTED_FAULTS) {
      finish(job, res, REPORTED_FAULTS[fault as keyof typeof REPORTED_FAULTS], 'refused', cors);
      return;
    }
    if (fault === 'offline') {
      later(Math.max(0, deadline - Date.now()), () =>
        finish(job, res, { success: false, code: CODES.timeout, status: OFFLINE_STATUS }, 'timed_out', cors),
      );
      return;
    }
    if (fault === 'busy') {
      finish(job, res, { success: false, code: CODES.spooler, status: paperBits() }, 'refused', cors);
      return;
    }
    if (paperState().state === 'end') {
      finish(job, res, REPORTED_FAULTS.paper_end, 'refused', cors);
      return;
    }
    if (spooled) {
      const waiting = [...known.values()].filter((other) => other !== job && other.outcome === 'printing');
      if (waiting.length >= model.spoolJobs) {
        finish(job, res, { success: false, code: CODES.spooler, status: paperBits() }, 'refused', cors);
        return;
      }
    }
    // The roll may run out part-way: what fits comes out, the rest of the job is lost. A job asking
    // for more than a whole roll runs out the same way.
    const left = leftMm();
    const fitted = Number.isFinite(left)
      ? fitOnPaper(job.paper, mmToDotsAt(left, model.dpi), model.dpi)
      : { printed: job.paper, complete: true };
    const fit = { printed: fitted.printed, complete: fitted.complete && !job.paper.overflow };
    job.paper = fit.printed;
    paper.usedMm = fit.complete ? paper.usedMm + fit.printed.lengthMm : (paper.rollMm ?? 0);
    job.printMs = printTimeMs(job.paper, model.speedMmPerS / (fault === 'slow' ? slowFactor : 1));
    // One job at a time: a job waits for the one before it, and its time-out runs while it waits.
    const now = Date.now();
    const end = Math.max(now, busyUntil) + job.printMs;
    const printedResult = (): EposResult => ({
      success: true,
      code: CODES.success,
      status: ASB.PRINT_SUCCESS | paperBits(),
    });
    // The answer starts and is cut off. A connection closed before any answer byte would make a
    // browser send the job again by itself on a kept-alive connection: it would print twice.
    const cutOff = () => {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': '400' });
      res.write('<?xml version="1.0" encoding="utf-8"?>');
      later(20, () => req.socket.destroy());
    };
    const answer = (result: EposResult, outcome: JobOutcome) => {
      if (fault === 'lost_answer') {
        job.result = result;
        job.outcome = outcome === 'printed' ? 'answer_lost' : outcome;
        log(`job ${job.id}: ${outcome}, answer lost (fault mode)`);
        cutOff();
      } else if (fault === 'late_answer') {
        job.result = result;
        job.outcome = outcome;
        log(`job ${job.id}: ${outcome}, answer held ${LATE_ANSWER_MS} ms (fault mode)`);
        later(LATE_ANSWER_MS, () => finish(job, res, result, outcome, cors));
      } else {
        finish(job, res, result, outcome, cors);
      }
    };
    if (spooled) {
      // The spooler takes the job and answers at once; the paper comes out later, as the job log shows.
      busyUntil = end;
      const queued = responseXml(
        { success: true, code: CODES.success, status: ASB.PRINT_SUCCESS },
        job.printJobId ?? undefined,
      );
      const sendQueued = () => {
        job.answeredAt = new Date().toISOString();
        send(res, 200, 'text/xml; charset=utf-8', queued, cors);
      };
      if (fault === 'lost_answer') cutOff();
      else if (fault === 'late_answer') later(LATE_ANSWER_MS, sendQueued);
      else sendQueued();
      log(`job ${job.id}: spooled as ${job.printJobId}`);
      later(end - now, () => {
        job.result = fit.complete ? printedResult() : REPORTED_FAULTS.paper_end;
        job.outcome = fit.complete ? 'printed' : 'ran_out';
        log(`job ${job.id}: ${job.outcome} (spooled)`);
      });
      return;
    }
    if (end <= deadline) {
      busyUntil = end;
      later(end - now, () => {
        if (!fit.complete) answer(REPORTED_FAULTS.paper_end, 'ran_out');
        else answer(printedResult(), 'printed');
      });
    } else {
      busyUntil = Math.max(busyUntil, Math.min(end, deadline));
      later(Math.max(0, deadline - now), () =>
        finish(job, res, { success: false, code: CODES.timeout, status: 0 }, 'timed_out', cors),
      );
    }
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'GET') return sendJson(res, 200, controlState());
    if (req.method === 'DELETE') {
      faultState = { ...NO_FAULT };
      return sendJson(res, 200, controlState());
    }
    if (req.method !== 'PUT' && req.method !== 'POST') {
      return send(res, 405, 'text/plain', 'Use GET, PUT or DELETE\n', { Allow: 'GET, PUT, POST, DELETE' });
    }
    // JSON only: a cross-site form cannot send it without a preflight, which this path never grants.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return sendJson(res, 415, { message: 'Content-Type must be application/json' });
    }
    const read = await readBody(req, CONTROL_BODY_LIMIT);
    if (read.kind === 'aborted') return;
    if (read.kind === 'too_large') return sendJson(res, 413, { message: 'control body too large' });
    let body: unknown;
    try {
      body = JSON.parse(read.body.toString('utf8'));
    } catch (error) {
      return sendJson(res, 400, { message: `body is not JSON: ${(error as Error).message}` });
    }
    const request = readControlRequest(body);
    if (typeof request === 'string') return sendJson(res, 400, { message: request });
    if (request.fault) {
      faultState = applyFault(request.fault);
      log(
        `fault set to ${faultState.fault}${faultState.remaining ? ` for ${faultState.remaining} job(s)` : ''}`,
      );
    }
    if (request.jobIds) {
      jobIds = request.jobIds;
      log(`print job IDs: ${jobIds}`);
    }
    if (request.restart) {
      known.clear();
      log('restarted: every print job ID is forgotten');
    }
    if (request.paper) {
      const now = setPaper(request.paper);
      log(
        `paper: ${now.leftMm === null ? 'endless roll' : `${Math.round(now.leftMm)} mm left`} (${now.state})`,
      );
    }
    return sendJson(res, 200, controlState());
  };

  const controlState = () => ({
    printer: { ...model, jobIds, url: printer.url, serviceUrl: printer.serviceUrl },
    jobIds,
    fault: faultState,
    faults: FAULT_NAMES,
    paper: paperState(),
    log: { jobs: log$.all().length, keptBytes: log$.keptBytes(), maxBytes: model.maxLogBytes },
  });

  const roll = (): RollImage[] =>
    log$
      .all()
      .filter((job) => OUT_OF_PRINTER.includes(job.outcome))
      .flatMap((job) =>
        job.paper.blocks.flatMap((block) =>
          block.kind === 'image'
            ? [{ jobId: job.id, index: block.imageIndex, url: imageUrl(job.id, block.imageIndex) }]
            : [],
        ),
      );

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://printer.invalid');
    const path = url.pathname;
    // Another site's page can post a job as a simple request, without asking first, or read the job
    // log through a name of its own pointed here: neither gets past this.
    const refused = refusedCaller(req.headers, callers);
    if (refused !== null) {
      log(`refused ${req.method ?? '?'} ${path}: ${refused}`);
      return send(res, 403, 'text/plain; charset=utf-8', `This printer answers the app only: ${refused}\n`, {
        Vary: 'Origin',
      });
    }
    if (path === SERVICE_PATH) {
      if (req.method === 'OPTIONS') {
        if (originOf(req) === undefined) {
          res.writeHead(403, { Vary: 'Origin' });
          return res.end();
        }
        const privateNetwork = req.headers['access-control-request-private-network'] === 'true';
        res.writeHead(204, {
          ...corsFor(req),
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
          ...(privateNetwork ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
        });
        return res.end();
      }
      if (req.method === 'POST') return handleJob(req, res, url);
      return send(res, 405, 'text/plain', 'POST an ePOS-Print envelope here\n', {
        ...corsFor(req),
        Allow: 'POST, OPTIONS',
      });
    }
    if (path === '/control') return handleControl(req, res);
    if (path === '/roll' && req.method === 'GET') return sendJson(res, 200, { images: roll() });
    if (path === '/jobs') {
      if (req.method === 'DELETE') {
        log$.clear();
        return sendJson(res, 200, { jobs: [] });
      }
      if (req.method !== 'GET')
        return send(res, 405, 'text/plain', 'Use GET or DELETE\n', { Allow: 'GET, DELETE' });
      const inline = url.searchParams.get('inline') === '1';
      return sendJson(res, 200, { printer: model.name, jobs: log$.all().map((job) => jobJson(job, inline)) });
    }
    const image = /^\/jobs\/(\d+)\/images\/(\d+)\.png$/.exec(path);
    if (image && req.method === 'GET') {
      const job = log$.find(Number(image[1]));
      const command = job && imageOf(job, Number(image[2]));
      if (!command) return sendJson(res, 404, { message: 'no such image' });
      return send(res, 200, 'image/png', encodePng(command), { 'Cache-Control': 'max-age=3600, immutable' });
    }
    if (path === '/' && req.method === 'GET') {
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        rollPage(model, printer.host, faultState, log$.all(), paperState(), jobIds),
        {
          'Content-Security-Policy':
            "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'",
        },
      );
    }
    if (path === '/roll.js' && req.method === 'GET')
      return send(res, 200, 'text/javascript; charset=utf-8', ROLL_SCRIPT);
    return sendJson(res, 404, { message: `nothing at ${path}` });
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log(`request failed: ${String(error)}`);
      sendJson(res, 500, { message: 'the simulator failed on this request' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(wantedPort, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const printer: RunningPrinter = {
    name: model.name,
    port,
    url: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    serviceUrl: `http://127.0.0.1:${port}${SERVICE_PATH}?devid=${DEVICE_ID}`,
    model,
    jobs: () => log$.all(),
    clearJobs: () => log$.clear(),
    setFault: (fault) => {
      faultState = applyFault(typeof fault === 'string' ? { fault } : fault);
      return faultState;
    },
    fault: () => faultState,
    setPaper,
    paper: paperState,
    roll,
    keptBytes: () => log$.keptBytes(),
    setJobIds: (mode) => {
      jobIds = mode;
    },
    restart: () => known.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach((timer) => clearTimeout(timer));
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  log(`${model.name} listening on ${printer.url} (roll at ${printer.url}/)`);
  return printer;
}
