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
  | 'stalled';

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
}

export class JobLog {
  private records: JobRecord[] = [];
  private nextId = 1;

  constructor(private readonly limit: number) {}

  add(record: Omit<JobRecord, 'id'>): JobRecord {
    const job = { ...record, id: this.nextId++ };
    this.records.push(job);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
    return job;
  }

  all(): JobRecord[] {
    return [...this.records];
  }

  find(id: number): JobRecord | undefined {
    return this.records.find((job) => job.id === id);
  }

  clear(): void {
    this.records = [];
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
    paper: { lengthDots: job.paper.lengthDots, lengthMm: Math.round(job.paper.lengthMm * 10) / 10 },
    printMs: job.printMs,
    commands,
  };
}
