/** The job log: every request the printer received, what it held and how the printer answered. */
import type { FaultName } from './faults';
import type { PrintCommand } from './parse';
import type { PaperRun } from './paper';
import { statusBitNames, type EposResult } from './protocol';
import { encodePng } from './raster';

/** `ran_out`: the roll ended part-way through; `answer_lost`: printed, then no answer went out. */
export type JobOutcome =
  | 'printing'
  | 'printed'
  | 'timed_out'
  | 'ran_out'
  | 'answer_lost'
  | 'refused'
  | 'rejected'
  | 'dropped'
  | 'stalled'
  /** A request for a job's result, answered. */
  | 'answered';

export interface JobRecord {
  id: number;
  receivedAt: string;
  answeredAt: string | null;
  devid: string | null;
  /** The time-out the job asked for (ms), or the printer's default when it named none. */
  timeoutMs: number | null;
  headers: {
    contentType: string | null;
    soapAction: string | null;
    ifModifiedSince: string | null;
    origin: string | null;
  };
  commands: PrintCommand[];
  paper: PaperRun;
  printMs: number;
  fault: FaultName;
  outcome: JobOutcome;
  /** What the printer answered; null while printing and for dropped or stalled requests. */
  result: EposResult | null;
  /** Why a job was answered SchemaError. */
  reason?: string;
  warnings: string[];
  /** The print job ID it came with (or the spooler gave it); null without one or with job IDs off. */
  printJobId: string | null;
  /** Empty print data with a job ID: a request for that job's result, which prints nothing. */
  query: boolean;
}

/** What the log counts for a drawn block of paper (the object and its share of the roll page). */
const BLOCK_BYTES = 96;

/** What the log counts for a parsed command, beside the body bytes it came from. */
const COMMAND_BYTES = 64;

/** The log's count of what a job holds: its request body, its commands and the paper it drew. */
export const jobBytes = (bodyBytes: number, job: JobRecord): number =>
  bodyBytes + job.commands.length * COMMAND_BYTES + job.paper.blocks.length * BLOCK_BYTES;

/** The jobs a printer remembers, at most `limit` of them and `maxBytes` by its own count. */
export class JobLog {
  private records: JobRecord[] = [];
  private sizes = new Map<JobRecord, number>();
  private bytes = 0;
  private nextId = 1;

  constructor(
    private readonly limit: number,
    private readonly maxBytes = Infinity,
  ) {}

  add(record: Omit<JobRecord, 'id'>): JobRecord {
    const job = { ...record, id: this.nextId++ };
    this.records.push(job);
    if (this.records.length > this.limit) this.drop(this.records.length - this.limit);
    return job;
  }

  /** Sets what `job` holds; older jobs are forgotten until the log is within its bytes again. */
  account(job: JobRecord, bytes: number): void {
    if (!this.records.includes(job)) return;
    this.bytes += bytes - (this.sizes.get(job) ?? 0);
    this.sizes.set(job, bytes);
    while (this.bytes > this.maxBytes && this.records[0] !== job) this.drop(1);
  }

  /** The log's own count of the bytes it keeps. */
  keptBytes(): number {
    return this.bytes;
  }

  private drop(count: number): void {
    for (const old of this.records.splice(0, count)) {
      this.bytes -= this.sizes.get(old) ?? 0;
      this.sizes.delete(old);
    }
  }

  all(): JobRecord[] {
    return [...this.records];
  }

  find(id: number): JobRecord | undefined {
    return this.records.find((job) => job.id === id);
  }

  clear(): void {
    this.records = [];
    this.sizes.clear();
    this.bytes = 0;
  }
}

export function imageUrl(jobId: number, index: number): string {
  return `/jobs/${jobId}/images/${index}.png`;
}

export function imageOf(job: JobRecord, index: number): Extract<PrintCommand, { type: 'image' }> | undefined {
  return job.commands.filter((c): c is Extract<PrintCommand, { type: 'image' }> => c.type === 'image')[index];
}

/** The record as `GET /jobs` shows it: rasters become PNG addresses (or data URIs when asked). */
export function jobJson(job: JobRecord, inlineImages: boolean): object {
  let imageIndex = 0;
  const commands = job.commands.map((command) => {
    if (command.type !== 'image') return command;
    const { raster, ...image } = command;
    const url = imageUrl(job.id, imageIndex++);
    return {
      ...image,
      bytes: raster.length,
      url,
      ...(inlineImages ? { dataUri: `data:image/png;base64,${encodePng(command).toString('base64')}` } : {}),
    };
  });
  return {
    id: job.id,
    receivedAt: job.receivedAt,
    answeredAt: job.answeredAt,
    devid: job.devid,
    timeoutMs: job.timeoutMs,
    headers: job.headers,
    fault: job.fault,
    outcome: job.outcome,
    result: job.result && { ...job.result, statusBits: statusBitNames(job.result.status) },
    ...(job.reason !== undefined ? { reason: job.reason } : {}),
    warnings: job.warnings,
    printJobId: job.printJobId,
    query: job.query,
    paper: { lengthDots: job.paper.lengthDots, lengthMm: Math.round(job.paper.lengthMm * 10) / 10 },
    printMs: job.printMs,
    commands,
  };
}
