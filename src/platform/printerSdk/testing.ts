import { readAsBase64 } from '@/platform/files';

import { PrintJob } from './PrintJob';
import { isNativePrinterTarget } from './targets';
import {
  JOB_ID_UNSUPPORTED,
  type ImageSource,
  type PrintCommand,
  type PrinterLanguage,
  type PrinterRecord,
  type PrinterReach,
  type PrinterSeries,
  type PrintJobBuilder,
  type PrintStatus,
  type UnansweredPrinter,
} from './types';

// Every face offers the seam's types and constants under the one import path.
export * from './types';

/** One job as the fake printer received it. */
export interface SentJob {
  target: string;
  commands: PrintCommand[];
  timeout: number | undefined;
  jobId?: string;
}

export type SendHandler = (job: SentJob) => Promise<PrintStatus> | PrintStatus;

const PRINTED: PrintStatus = { success: true, code: '', message: '' };

/** Every job handed to the fake printer, in the order sent. */
export const sentJobs: SentJob[] = [];
let sendHandler: SendHandler = () => PRINTED;

export const discoverPrinters = jest.fn(async (): Promise<PrinterRecord[]> => []);

export const preparePrinter = jest.fn(
  async (_target: string, _series: PrinterSeries, _language: PrinterLanguage): Promise<void> => undefined,
);

function newJob(target: string): PrintJobBuilder {
  return new PrintJob(target, async (commands, timeout, jobId) => {
    const job: SentJob = {
      target,
      commands: [...commands],
      timeout,
      ...(jobId !== undefined ? { jobId } : {}),
    };
    sentJobs.push(job);
    return sendHandler(job);
  });
}

export const createPrintJob = jest.fn(newJob);

/** As on phones: the capture's file, through the files fake, inline as Base64. */
async function readCaptured(captureUri: string, _printWidth: number): Promise<ImageSource> {
  return `data:image/png;base64,${await readAsBase64(captureUri)}`;
}

export const readCapturedImage = jest.fn(readCaptured);

export const previewUri = jest.fn((source: ImageSource): string =>
  typeof source === 'string' ? source : `raster:${source.width}x${source.height}`,
);

/** As on phones: the forms discovery writes. */
export const isAllowedTarget = jest.fn(isNativePrinterTarget);

export const reachability = jest.fn(async (): Promise<PrinterReach> => 'open');
export const unansweredPrinters = jest.fn((): readonly UnansweredPrinter[] => []);
export const printerPage = jest.fn((_target: string): string | null => null);

/** The printer is ready unless a test says otherwise. */
export const readPrinterStatus = jest.fn(async (_target: string): Promise<PrintStatus> => ({
  ...PRINTED,
  status: 0,
}));

const cannotTell = (): PrintStatus => ({
  success: false,
  code: JOB_ID_UNSUPPORTED,
  message: 'the printer cannot be asked for a job',
  notSent: true,
});

/** As on phones, unless a test says otherwise: the printer cannot be asked for a job. */
export const queryJob = jest.fn(async (_target: string, _jobId: string): Promise<PrintStatus> =>
  cannotTell(),
);

/** How the fake printer answers jobs from now on (printed, by default). */
export function __setSendHandler(handler: SendHandler): void {
  sendHandler = handler;
}

export function __reset(): void {
  sentJobs.length = 0;
  sendHandler = () => PRINTED;
  discoverPrinters.mockReset().mockImplementation(async () => []);
  preparePrinter.mockReset().mockImplementation(async () => undefined);
  createPrintJob.mockReset().mockImplementation(newJob);
  readCapturedImage.mockReset().mockImplementation(readCaptured);
  reachability.mockReset().mockImplementation(async () => 'open');
  unansweredPrinters.mockReset().mockImplementation(() => []);
  printerPage.mockReset().mockImplementation(() => null);
  isAllowedTarget.mockReset().mockImplementation(isNativePrinterTarget);
  readPrinterStatus.mockReset().mockImplementation(async () => ({ ...PRINTED, status: 0 }));
  queryJob.mockReset().mockImplementation(async () => cannotTell());
}
