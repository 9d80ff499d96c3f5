/*
 * Turns two build settings into the limits for a print job, with a default for each setting on its
 * own, and passes on the time-out rule.
 */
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
