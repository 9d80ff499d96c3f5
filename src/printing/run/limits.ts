import { logger } from '@/platform/logger';
import { buildConfig } from '@/platform/buildConfig';

import type { JobLimits } from './types';

export const DEFAULT_JOB_LIMITS: JobLimits = { maxLabels: 5, maxBytes: 2_000_000 };
// One time-out rule for every label job, the service's.
export { jobTimeout, PRINT_TIMEOUT_PER_LABEL } from '@/services/printer/jobTimeout';

function wholeSetting(key: 'PRINT_JOB_MAX_LABELS' | 'PRINT_JOB_MAX_BYTES', fallback: number): number {
  const raw = buildConfig[key].trim();
  if (raw === '') return fallback;
  const value = Number(raw);
  // Text such as "five" becomes NaN and fails here, as do 2.5 and 0; a limit below 1 would leave
  // no room for a label.
  if (Number.isInteger(value) && value >= 1) return value;
  logger.error(`${key} must be a whole number from 1; using ${fallback}`, raw);
  return fallback;
}

/** The job limits of this build. */
export function jobLimits(): JobLimits {
  return {
    maxLabels: wholeSetting('PRINT_JOB_MAX_LABELS', DEFAULT_JOB_LIMITS.maxLabels),
    maxBytes: wholeSetting('PRINT_JOB_MAX_BYTES', DEFAULT_JOB_LIMITS.maxBytes),
  };
}

/** How a run asks a printer for a job's result: first after `firstMs`, then ever less often. */
export interface QueryPace {
  firstMs: number;
  maxMs: number;
  /** Asking stops after this long past the job's own time-out; its labels are then in doubt. */
  graceMs: number;
}

export const QUERY_PACE: QueryPace = { firstMs: 250, maxMs: 2000, graceMs: 30_000 };
