/** Settings of the simulated printers, from environment variables with the defaults of a current 80 mm TM model. */
import { allowedHostNames } from '../shared/callers';
import { corsOrigins } from '../shared/origins';

/**
 * How the printer treats print job IDs: `off` ignores them (an older printer), `echoed` echoes them
 * and answers for a job by its ID, `spooled` also queues every job and answers at once.
 */
export const JOB_ID_MODES = ['off', 'echoed', 'spooled'] as const;
export type JobIdMode = (typeof JOB_ID_MODES)[number];

export interface PrinterModel {
  /** Model name shown on the roll page, e.g. "TM-m30III". */
  name: string;
  /** Head resolution in dots per inch. */
  dpi: number;
  /** Raster print speed in millimetres of paper per second. */
  speedMmPerS: number;
  /** Printable width in dots; dots of wider images fall off the paper. */
  printWidthDots: number;
  /** Largest request body accepted; larger ones get 413, as a TM printer refuses a too big print request. */
  maxBodyBytes: number;
  /** Paper on a fresh roll in millimetres; null for a roll that never ends. */
  rollMm: number | null;
  /** Paper left at which the near-end sensor trips. */
  nearEndMm: number;
  /** Jobs kept in the log; older ones are forgotten. */
  maxJobs: number;
  /** Most paper one job can use, as a full roll holds; a job asking for more runs out (paper end). */
  maxJobPaperMm: number;
  /** Bytes the job log keeps at most (its own count: bodies and drawn paper); older jobs go first. */
  maxLogBytes: number;
  /** Print job IDs: ignored, echoed, or echoed with the spooler on. */
  jobIds: JobIdMode;
  /** Jobs the spooler holds at most; one more is refused with EX_SPOOLER. */
  spoolJobs: number;
}

export const MODEL_DEFAULTS: PrinterModel = {
  name: 'TM-m30III',
  dpi: 203,
  speedMmPerS: 350,
  printWidthDots: 576,
  // Epson's XML print services refuse requests over 2 MB.
  maxBodyBytes: 2_000_000,
  rollMm: null,
  nearEndMm: 1500,
  maxJobs: 200,
  // An 80 mm roll of the largest diameter these models take holds about 80 m.
  maxJobPaperMm: 80_000,
  maxLogBytes: 64 * 1024 * 1024,
  jobIds: 'off',
  spoolJobs: 10,
};

export const DEFAULT_PORT = 9100;

export interface SimulatorSettings {
  firstPort: number;
  count: number;
  names: string[];
  model: Omit<PrinterModel, 'name'>;
  /** Browser origins whose pages may post jobs (the app's), from DEV_CORS_ORIGINS. */
  corsOrigins: string[];
  /** Host names the printers answer to besides localhost, IP addresses and the names in corsOrigins. */
  allowedHosts: string[];
}

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

function positive(env: Env, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || value > max) {
    throw new SettingsError(`${key}=${raw} must be a number from 1 to ${max}`);
  }
  return value;
}

function wholePositive(env: Env, key: string, fallback: number, max?: number): number {
  const value = positive(env, key, fallback, max);
  if (!Number.isInteger(value)) throw new SettingsError(`${key} must be a whole number`);
  return value;
}

/** Empty or 0 means "not set". */
function optionalPositive(env: Env, key: string): number | null {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '' || raw === '0') return null;
  return positive(env, key, 0);
}

function jobIdMode(raw: string | undefined): JobIdMode {
  const value = raw?.trim() ?? '';
  if (value === '') return MODEL_DEFAULTS.jobIds;
  if ((JOB_ID_MODES as readonly string[]).includes(value)) return value as JobIdMode;
  throw new SettingsError(`DEV_PRINTER_JOB_IDS=${value} must be one of ${JOB_ID_MODES.join(', ')}`);
}

/** Reads the DEV_PRINTER_* settings; a `--port N` argument wins over DEV_PRINTER_PORT. */
export function readSettings(env: Env, argv: string[] = []): SimulatorSettings {
  const portFlag = argv.indexOf('--port');
  const portArg = portFlag >= 0 ? argv[portFlag + 1] : undefined;
  const firstPort = wholePositive(
    portArg !== undefined ? { DEV_PRINTER_PORT: portArg } : env,
    'DEV_PRINTER_PORT',
    DEFAULT_PORT,
    65535,
  );
  const count = wholePositive(env, 'DEV_PRINTER_COUNT', 1, 16);
  if (firstPort + count - 1 > 65535) throw new SettingsError('DEV_PRINTER_COUNT runs past port 65535');
  const listed = (env.DEV_PRINTER_NAMES ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const given = listed.length > 0 ? listed : [MODEL_DEFAULTS.name];
  const names = Array.from({ length: count }, (_, i) => given[i] ?? `${given[given.length - 1]} #${i + 1}`);
  return {
    firstPort,
    count,
    names,
    model: {
      dpi: wholePositive(env, 'DEV_PRINTER_DPI', MODEL_DEFAULTS.dpi, 1200),
      speedMmPerS: positive(env, 'DEV_PRINTER_SPEED_MM_S', MODEL_DEFAULTS.speedMmPerS, 10000),
      printWidthDots: wholePositive(env, 'DEV_PRINTER_WIDTH_DOTS', MODEL_DEFAULTS.printWidthDots, 65535),
      maxBodyBytes: wholePositive(env, 'DEV_PRINTER_MAX_BODY_BYTES', MODEL_DEFAULTS.maxBodyBytes),
      rollMm: optionalPositive(env, 'DEV_PRINTER_ROLL_MM'),
      nearEndMm: wholePositive(env, 'DEV_PRINTER_NEAR_END_MM', MODEL_DEFAULTS.nearEndMm),
      maxJobs: MODEL_DEFAULTS.maxJobs,
      maxJobPaperMm: MODEL_DEFAULTS.maxJobPaperMm,
      maxLogBytes: MODEL_DEFAULTS.maxLogBytes,
      jobIds: jobIdMode(env.DEV_PRINTER_JOB_IDS),
      spoolJobs: MODEL_DEFAULTS.spoolJobs,
    },
    corsOrigins: corsOrigins(env.DEV_CORS_ORIGINS, (message) => new SettingsError(message)),
    allowedHosts: allowedHostNames(env.DEV_ALLOWED_HOSTS, (message) => new SettingsError(message)),
  };
}
