/**
 * What the app needs from an Epson receipt printer, in the app's words: find printers, prepare one,
 * build a job of ePOS commands and send it. Native phones go through the Epson ePOS2 SDK; the
 * browser speaks ePOS-Print XML to network TM printers.
 */

/** A printer as discovery reports it; stored whole as the selected printer, extra fields included. */
export interface PrinterRecord {
  /** Model name, e.g. "TM-m30III"; it decides the printer series. */
  name?: string;
  /** Connection target, e.g. "TCP:192.168.1.20" or "BT:00:01:90:AA:BB:CC"; the printer's identity. */
  target?: string;
  /** Network address, shown only. */
  ip?: string;
  [field: string]: unknown;
}

/** The series a printer can be prepared as. */
export const PRINTER_SERIES = [
  'EPOS2_TM_M10',
  'EPOS2_TM_M30',
  'EPOS2_TM_P20',
  'EPOS2_TM_P60',
  'EPOS2_TM_P60II',
  'EPOS2_TM_P80',
  'EPOS2_TM_T20',
  'EPOS2_TM_T60',
  'EPOS2_TM_T70',
  'EPOS2_TM_T81',
  'EPOS2_TM_T82',
  'EPOS2_TM_T83',
  'EPOS2_TM_T88',
  'EPOS2_TM_T90',
  'EPOS2_TM_T90KP',
  'EPOS2_TM_U220',
  'EPOS2_TM_U330',
  'EPOS2_TM_L90',
  'EPOS2_TM_H6000',
  'EPOS2_TM_T83III',
  'EPOS2_TM_T100',
  'EPOS2_TM_M30II',
  'EPOS2_TS_100',
  'EPOS2_TM_M50',
  'EPOS2_TM_T88VII',
  'EPOS2_TM_L90LFC',
  'EPOS2_TM_L100',
] as const;

export type PrinterSeries = (typeof PRINTER_SERIES)[number];

export type PrinterLanguage = 'EPOS2_LANG_MULTI';

export type TextAlign = 'EPOS2_ALIGN_LEFT' | 'EPOS2_ALIGN_CENTER' | 'EPOS2_ALIGN_RIGHT';

/** A 1-bit image ready for the printer. */
export interface MonoRaster {
  width: number;
  height: number;
  /** Packed rows, MSB first, 1 = black, each row padded to a whole byte. */
  bytes: Uint8Array;
}

/**
 * What an image command prints: "data:image/png;base64,…" or a web address, which the printer
 * face loads and converts when the job is sent, or a label already converted to dots at its print
 * width (the browser converts each captured label at once, so a job holds only its dots).
 */
export type ImageSource = string | MonoRaster;

/** One queued ePOS command. Images always go as 1-bit, mono, dithered, brightness 1. */
export type PrintCommand =
  | { type: 'align'; align: TextAlign }
  | {
      type: 'image';
      source: ImageSource;
      /** Print width in dots. */
      width: number;
      color: 'EPOS2_COLOR_1';
      mode: 'EPOS2_MODE_MONO';
      halftone: 'EPOS2_HALFTONE_DITHER';
      brightness: number;
    }
  | { type: 'feed'; lines: number }
  | { type: 'text'; text: string }
  | { type: 'cut' };

export type ImageCommand = Extract<PrintCommand, { type: 'image' }>;

/** The printer's answer to a job; failures are values, never thrown. */
export interface PrintStatus {
  success: boolean;
  /**
   * Epson's code: "" on success; ePOS2 names on phones ("CODE_ERR_EMPTY", "ERR_TIMEOUT" …),
   * ePOS-Print names in the browser ("EPTR_REC_EMPTY", "EX_TIMEOUT", "SchemaError" …).
   */
  code: string;
  /** A readable account of the failure ("" on success). */
  message: string;
  /** The printer's status word when it sent one (ePOS-Print ASB bits; phones map the SDK's status to them). */
  status?: number;
  /** Set when the job certainly never reached the printer (no connection could be made). */
  notSent?: true;
  /** The print job ID the printer echoed in its answer; absent when it echoed none. */
  jobId?: string;
}

/**
 * Why printers may be out of reach before any is asked: `insecure_page` (the page is not a secure
 * context, so the browser refuses every printer request), `will_ask` (the browser asks the cook at
 * the first printer request), `local_network` (the local-network permission was refused).
 */
export type PrinterReach = 'open' | 'insecure_page' | 'will_ask' | 'local_network';

/** A configured printer that did not answer discovery. */
export interface UnansweredPrinter {
  /** host:port, as the setting names it. */
  host: string;
  /** The failed request's code ("ERR_CERTIFICATE", "ERR_TIMEOUT" …). */
  code: string;
  message: string;
  /** The printer's own address by the scheme the code is about, to open in a tab. */
  address: string;
}

/** A print job ID as printers take it: 1–30 letters, digits, "_", "-" or ".". */
export const PRINT_JOB_ID = /^[A-Za-z0-9_.-]{1,30}$/;

/** The code of a face that cannot ask a printer for a job's result (the printer cannot tell). */
export const JOB_ID_UNSUPPORTED = 'ERR_JOB_ID_UNSUPPORTED';

/** Smallest and largest time-out a job may name, in milliseconds. */
export const PRINT_TIMEOUT_MIN = 5000;
export const PRINT_TIMEOUT_MAX = 600000;

/**
 * A print job for one prepared printer. Each command method appends and returns the builder, so
 * calls chain; invalid arguments throw and queue nothing.
 */
export interface PrintJobBuilder {
  readonly target: string;
  readonly commands: readonly PrintCommand[];
  /** Empties the job; every job starts in plain text style (bold, underline, smoothing off). */
  initialise(): PrintJobBuilder;
  align(align: TextAlign): PrintJobBuilder;
  /** A raster source must already be `width` dots wide. */
  image(source: ImageSource, width: number): PrintJobBuilder;
  feed(lines?: number): PrintJobBuilder;
  /** The text, then a feed of one line. */
  textLine(text: string): PrintJobBuilder;
  cut(): PrintJobBuilder;
  /**
   * Hands the whole job to the printer. The time-out, when given, is whole milliseconds from
   * PRINT_TIMEOUT_MIN to PRINT_TIMEOUT_MAX; without it the printer's own default applies.
   * Resolves with the printer's answer; never rejects. A print job ID (`PRINT_JOB_ID`), when given,
   * goes with the job so the printer can be asked for its result later (`queryJob`).
   */
  send(timeout?: number, jobId?: string): Promise<PrintStatus>;
}

export interface PrinterSdkSeam {
  /** Printers found, in the order reported. Rejects when discovery cannot run ("No permissions granted" …). */
  discoverPrinters(): Promise<PrinterRecord[]>;
  /** Prepares the single printer object for a target; rejects when the target cannot be prepared. */
  preparePrinter(target: string, series: PrinterSeries, language: PrinterLanguage): Promise<void>;
  /** A new, empty job bound to a prepared target. */
  createPrintJob(target: string): PrintJobBuilder;
  /**
   * The image source of a captured label, read while the capture is still held: on phones its PNG
   * file inline as Base64 ("data:image/png;base64,…"); in the browser the capture drawn
   * `printWidth` dots wide and converted to dots at once. Rejects when the capture cannot be read.
   */
  readCapturedImage(captureUri: string, printWidth: number): Promise<ImageSource>;
  /**
   * Asks a prepared printer how it is (paper, cover, online) without printing anything. Resolves
   * with a status whose bits carry the answer; never rejects.
   */
  readPrinterStatus(target: string): Promise<PrintStatus>;
  /**
   * Asks the printer for the result of the job sent with this ID (empty print data with the same
   * ID). The answer counts only when it echoes the ID; a face that cannot ask answers
   * `JOB_ID_UNSUPPORTED`. Never rejects.
   */
  queryJob(target: string, jobId: string): Promise<PrintStatus>;
  /** An image address that shows a label's source exactly as it goes to the printer (its dots, in the browser). */
  previewUri(source: ImageSource): string;
  /**
   * Whether this page may reach printers, read afresh before a scan: in the browser, a page that is
   * not a secure context, a local-network permission the browser will ask for or was refused; on
   * phones always `open`.
   */
  reachability(): Promise<PrinterReach>;
  /** The printers the last discovery was told of but got no answer from, with the failure's code. */
  unansweredPrinters(): readonly UnansweredPrinter[];
  /** The printer's own web address, where the browser reaches it (to accept its certificate); null on phones. */
  printerPage(target: string): string | null;
  /**
   * Whether jobs may go to this target: in the browser a printer the PRINTER_HOSTS setting names, on
   * phones an address of the forms discovery reports. Checked again when a stored choice comes back.
   */
  isAllowedTarget(target: string): boolean;
}
