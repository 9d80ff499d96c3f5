import fs from 'node:fs';

import type { Figure } from './types';

export interface StoredFigure extends Omit<Figure, 'key'> {
  /** The module (file name without .bench.ts) that measured it. */
  module: string;
  measuredAt: string;
}

export type Results = Record<string, StoredFigure>;

/** The stored figures; a missing file is empty, an unreadable one is reported and left untouched. */
export function readResults(file: string): Results {
  if (!fs.existsSync(file)) return {};
  const text = fs.readFileSync(file, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not JSON (${(error as Error).message}); fix or delete it before running`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} does not hold an object of figures; fix or delete it before running`);
  }
  return parsed as Results;
}

/** Read-modify-write: the new figures replace theirs by key, every other key stays as it was. */
export function mergeResults(
  file: string,
  module: string,
  figures: readonly Figure[],
  at = new Date(),
): Results {
  const results = readResults(file);
  for (const { key, ...figure } of figures) {
    results[key] = { ...figure, module, measuredAt: at.toISOString() };
  }
  const sorted = Object.fromEntries(Object.entries(results).sort(([a], [b]) => a.localeCompare(b)));
  const tmp = `${file}.tmp`;
  fs.writeFileSync(tmp, `${JSON.stringify(sorted, null, 2)}\n`);
  fs.renameSync(tmp, file);
  return sorted;
}

function formatValue(figure: Pick<Figure, 'value' | 'unit'>): string {
  const { value, unit } = figure;
  if (unit === 'x') return `${value.toFixed(2)}×`;
  if (unit === 'count') return String(value);
  return `${value.toLocaleString('en-US', { maximumFractionDigits: 1 })} ${unit}`;
}

/** A plain-text table: label, value, note. */
export function formatTable(title: string, figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.label, formatValue(f), f.note ?? '']);
  const widths = [0, 1, 2].map((i) =>
    Math.max(...rows.map((r) => r[i]!.length), i === 0 ? 'Figure'.length : 5),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [
    `\n${title}`,
    line(['Figure', 'Value', 'Note']),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
  ].join('\n');
}
