import { PRINT_TIMEOUT_MAX, PRINT_TIMEOUT_MIN } from '@/platform/printerSdk/types';

export const PRINT_TIMEOUT_PER_LABEL = 1000;

/** A label job's time-out: 1000 ms per label of that job, from 5000 ms up to 600000 ms. */
export function jobTimeout(labels: number): number {
  return Math.min(PRINT_TIMEOUT_MAX, Math.max(PRINT_TIMEOUT_MIN, labels * PRINT_TIMEOUT_PER_LABEL));
}
