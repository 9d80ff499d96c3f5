import { PrintJob } from './PrintJob';
import type {
  PrintCommand,
  PrinterLanguage,
  PrinterRecord,
  PrinterSeries,
  PrintJobBuilder,
  PrintStatus,
} from './types';

export type {
  ImageCommand,
  PrintCommand,
  PrinterLanguage,
  PrinterRecord,
  PrinterSeries,
  PrintJobBuilder,
  PrintStatus,
  TextAlign,
} from './types';
export { PRINT_TIMEOUT_MAX, PRINT_TIMEOUT_MIN, PRINTER_SERIES } from './types';

/** One job as the fake printer received it. */
export interface SentJob {
  target: string;
  commands: PrintCommand[];
  timeout: number | undefined;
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
  return new PrintJob(target, async (commands, timeout) => {
    const job: SentJob = { target, commands: [...commands], timeout };
    sentJobs.push(job);
    return sendHandler(job);
  });
}

export const createPrintJob = jest.fn(newJob);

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
}
