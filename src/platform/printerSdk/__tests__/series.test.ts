/*
 * Checks the two lookups between a printer's reported name and the series the SDK is set up for.
 * seriesForPrinterName turns a discovered name into one of the app's series, and SDK_DEVICE_NAMES
 * turns a series into the device name preparePrinter hands the library. The library then chooses a
 * series again from that name, so the second half replays its prefix rules and checks where each
 * name ends up.
 */
import { FALLBACK_SERIES, SDK_DEVICE_NAMES, seriesForPrinterName } from '../series';
import { PRINTER_SERIES, type PrinterSeries } from '../types';

describe('seriesForPrinterName', () => {
  // The name is typed unknown because it may not be a string at all; anything unrecognised must
  // give the fallback instead of throwing. Where names share a beginning the longer model has to
  // win: TM-T88VII is a series of its own, while TM-T88V and TM-T88VI both belong to TM-T88.
  it.each<[unknown, PrinterSeries]>([
    ['TM-m10', 'EPOS2_TM_M10'],
    ['TM-m30', 'EPOS2_TM_M30'],
    ['TM-m30II', 'EPOS2_TM_M30II'],
    ['TM-m30II-H', 'EPOS2_TM_M30II'],
    // Not a listed series: its nearest listed relative, not the plain TM-m30.
    ['TM-m30III', 'EPOS2_TM_M30II'],
    ['TM-m50', 'EPOS2_TM_M50'],
    ['TM-m50II', 'EPOS2_TM_M50'],
    ['TM-P20', 'EPOS2_TM_P20'],
    ['TM-P60', 'EPOS2_TM_P60'],
    ['TM-P60II', 'EPOS2_TM_P60II'],
    ['TM-P80', 'EPOS2_TM_P80'],
    ['TM-T20II', 'EPOS2_TM_T20'],
    ['TM-T60', 'EPOS2_TM_T60'],
    ['TM-T70II', 'EPOS2_TM_T70'],
    ['TM-T81III', 'EPOS2_TM_T81'],
    ['TM-T82III', 'EPOS2_TM_T82'],
    ['TM-T83', 'EPOS2_TM_T83'],
    ['TM-T83III', 'EPOS2_TM_T83III'],
    ['TM-T88V', 'EPOS2_TM_T88'],
    ['TM-T88VI', 'EPOS2_TM_T88'],
    ['TM-T88VII', 'EPOS2_TM_T88VII'],
    ['TM-T90', 'EPOS2_TM_T90'],
    ['TM-T90KP', 'EPOS2_TM_T90KP'],
    ['TM-T100', 'EPOS2_TM_T100'],
    ['TM-U220B', 'EPOS2_TM_U220'],
    ['TM-U330', 'EPOS2_TM_U330'],
    ['TM-L90', 'EPOS2_TM_L90'],
    ['TM-L90LFC', 'EPOS2_TM_L90LFC'],
    ['TM-L100', 'EPOS2_TM_L100'],
    ['TM-H6000V', 'EPOS2_TM_H6000'],
    ['TS-100', 'EPOS2_TS_100'],
    // Bluetooth names carry a suffix; case and spaces do not matter.
    ['TM-m30_012345', 'EPOS2_TM_M30'],
    ['  tm-t88vii ', 'EPOS2_TM_T88VII'],
    ['Star TSP143', FALLBACK_SERIES],
    ['', FALLBACK_SERIES],
    [undefined, FALLBACK_SERIES],
    [42, FALLBACK_SERIES],
  ])('%p prints as %s', (name, series) => {
    expect(seriesForPrinterName(name)).toBe(series);
  });
});

/**
 * react-native-esc-pos-printer 4 picks the series from the device name by these prefix tests, in
 * this order, falling back to TM-T88 (its EposStringHelper on Android and iOS).
 */
const LIBRARY_PREFIX_RULES: [string, string][] = [
  ['TM-m10', 'EPOS2_TM_M10'],
  ['TM-m30', 'EPOS2_TM_M30'],
  ['TM-m30III', 'EPOS2_TM_M30III'],
  ['TM-m30II', 'EPOS2_TM_M30II'],
  ['TM-m50II', 'EPOS2_TM_M50II'],
  ['TM-m50', 'EPOS2_TM_M50'],
  ['TM-P20II', 'EPOS2_TM_P20II'],
  ['TM-P20', 'EPOS2_TM_P20'],
  ['TM-P60II', 'EPOS2_TM_P60II'],
  ['TM-P60', 'EPOS2_TM_P60'],
  ['TM-P80II', 'EPOS2_TM_P80II'],
  ['TM-P80', 'EPOS2_TM_P80'],
  ['TM-T20', 'EPOS2_TM_T20'],
  ['TM-T60', 'EPOS2_TM_T60'],
  ['TM-T70', 'EPOS2_TM_T70'],
  ['TM-T81', 'EPOS2_TM_T81'],
  ['TM-T82', 'EPOS2_TM_T82'],
  ['TM-T83III', 'EPOS2_TM_T83III'],
  ['TM-T83', 'EPOS2_TM_T83'],
  ['TM-T88VII', 'EPOS2_TM_T88VII'],
  ['TM-T88', 'EPOS2_TM_T88'],
  ['TM-T90', 'EPOS2_TM_T90'],
  ['TM-T100', 'EPOS2_TM_T100'],
  ['TM-U220', 'EPOS2_TM_U220'],
  ['TM-U330', 'EPOS2_TM_U330'],
  ['TM-L90LFC', 'EPOS2_TM_L90LFC'],
  ['TM-L90', 'EPOS2_TM_L90'],
  ['TM-L100', 'EPOS2_TM_L100'],
  ['TM-H6000', 'EPOS2_TM_H6000'],
];

/**
 * The first matching rule wins, so the order of the table decides. TM-m30 stands before its longer
 * relatives, so "TM-m30II" gives EPOS2_TM_M30, whereas "TM-T83III" meets its own rule before
 * TM-T83. "TS-100" matches nothing and gets TM-T88.
 */
function libraryPicks(deviceName: string): string {
  return LIBRARY_PREFIX_RULES.find(([prefix]) => deviceName.startsWith(prefix))?.[1] ?? 'EPOS2_TM_T88';
}

describe('SDK_DEVICE_NAMES', () => {
  // The library has no rule that can land on these; they get their nearest relative.
  const SUBSTITUTED: Partial<Record<PrinterSeries, string>> = {
    EPOS2_TM_M30II: 'EPOS2_TM_M30',
    EPOS2_TM_T90KP: 'EPOS2_TM_T90',
    EPOS2_TS_100: 'EPOS2_TM_T88',
  };

  // Runs over the whole series list, so a series added there is checked without a new case here.
  it.each(PRINTER_SERIES.map((series) => [series]))('makes the library prepare %s as intended', (series) => {
    // A series has to come back as itself unless it is listed as substituted. For EPOS2_TM_T90KP
    // the expected pick is EPOS2_TM_T90, because a name starting with TM-T90 stops at that rule.
    expect(libraryPicks(SDK_DEVICE_NAMES[series])).toBe(SUBSTITUTED[series] ?? series);
  });
});
