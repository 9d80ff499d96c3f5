/** Median of the samples (mean of the middle two for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** "min–max" of the samples, for the table's note. */
export function spread(samples: readonly number[], digits = 0): string {
  return `${round(Math.min(...samples), digits)}–${round(Math.max(...samples), digits)}`;
}

export const kilobytes = (bytes: number): number => round(bytes / 1024, 1);
