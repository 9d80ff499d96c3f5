import type { PrinterSeries } from './types';

/**
 * Model-name prefixes of the series we prepare printers as. A name takes the series of its longest
 * matching prefix, so "TM-m30III" lands on TM-m30II (its nearest listed relative) and "TM-T88VI" on
 * TM-T88, while "TM-T88VII" keeps its own series.
 */
const NAME_PREFIXES: readonly (readonly [prefix: string, series: PrinterSeries])[] = [
  ['TM-m10', 'EPOS2_TM_M10'],
  ['TM-m30', 'EPOS2_TM_M30'],
  ['TM-m30II', 'EPOS2_TM_M30II'],
  ['TM-m50', 'EPOS2_TM_M50'],
  ['TM-P20', 'EPOS2_TM_P20'],
  ['TM-P60', 'EPOS2_TM_P60'],
  ['TM-P60II', 'EPOS2_TM_P60II'],
  ['TM-P80', 'EPOS2_TM_P80'],
  ['TM-T20', 'EPOS2_TM_T20'],
  ['TM-T60', 'EPOS2_TM_T60'],
  ['TM-T70', 'EPOS2_TM_T70'],
  ['TM-T81', 'EPOS2_TM_T81'],
  ['TM-T82', 'EPOS2_TM_T82'],
  ['TM-T83', 'EPOS2_TM_T83'],
  ['TM-T83III', 'EPOS2_TM_T83III'],
  ['TM-T88', 'EPOS2_TM_T88'],
  ['TM-T88VII', 'EPOS2_TM_T88VII'],
  ['TM-T90', 'EPOS2_TM_T90'],
  ['TM-T90KP', 'EPOS2_TM_T90KP'],
  ['TM-T100', 'EPOS2_TM_T100'],
  ['TM-U220', 'EPOS2_TM_U220'],
  ['TM-U330', 'EPOS2_TM_U330'],
  ['TM-L90', 'EPOS2_TM_L90'],
  ['TM-L90LFC', 'EPOS2_TM_L90LFC'],
  ['TM-L100', 'EPOS2_TM_L100'],
  ['TM-H6000', 'EPOS2_TM_H6000'],
  ['TS-100', 'EPOS2_TS_100'],
];

/** Unknown and missing names print as a TM-T88, the command set every TM model understands. */
export const FALLBACK_SERIES: PrinterSeries = 'EPOS2_TM_T88';

const BY_LENGTH = [...NAME_PREFIXES].sort((a, b) => b[0].length - a[0].length);

/** The series of a printer, from its model name (case and surrounding spaces ignored). */
export function seriesForPrinterName(name: unknown): PrinterSeries {
  if (typeof name !== 'string') return FALLBACK_SERIES;
  const wanted = name.trim().toUpperCase();
  const match = BY_LENGTH.find(([prefix]) => wanted.startsWith(prefix.toUpperCase()));
  return match ? match[1] : FALLBACK_SERIES;
}

/**
 * react-native-esc-pos-printer 4 takes no series, only a device name that it matches by prefix
 * itself (testing "TM-m30" before "TM-m30II"). So we hand it the name that lands on our series.
 * Three series it has no rule for get their nearest relative: TM-m30II prints as TM-m30 (same
 * commands and paper), TM-T90KP as TM-T90, TS-100 as the SDK's own fallback TM-T88.
 */
export const SDK_DEVICE_NAMES: Readonly<Record<PrinterSeries, string>> = {
  EPOS2_TM_M10: 'TM-m10',
  EPOS2_TM_M30: 'TM-m30',
  EPOS2_TM_P20: 'TM-P20',
  EPOS2_TM_P60: 'TM-P60',
  EPOS2_TM_P60II: 'TM-P60II',
  EPOS2_TM_P80: 'TM-P80',
  EPOS2_TM_T20: 'TM-T20',
  EPOS2_TM_T60: 'TM-T60',
  EPOS2_TM_T70: 'TM-T70',
  EPOS2_TM_T81: 'TM-T81',
  EPOS2_TM_T82: 'TM-T82',
  EPOS2_TM_T83: 'TM-T83',
  EPOS2_TM_T88: 'TM-T88',
  EPOS2_TM_T90: 'TM-T90',
  EPOS2_TM_T90KP: 'TM-T90',
  EPOS2_TM_U220: 'TM-U220',
  EPOS2_TM_U330: 'TM-U330',
  EPOS2_TM_L90: 'TM-L90',
  EPOS2_TM_H6000: 'TM-H6000',
  EPOS2_TM_T83III: 'TM-T83III',
  EPOS2_TM_T100: 'TM-T100',
  EPOS2_TM_M30II: 'TM-m30',
  EPOS2_TS_100: 'TM-T88',
  EPOS2_TM_M50: 'TM-m50',
  EPOS2_TM_T88VII: 'TM-T88VII',
  EPOS2_TM_L90LFC: 'TM-L90LFC',
  EPOS2_TM_L100: 'TM-L100',
};
