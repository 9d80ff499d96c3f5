import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { discoverPrinters, preparePrinter, sentJobs, __setSendHandler } from '@/platform/printerSdk/testing';
import type { PrinterRecord } from '@/store/appState';
import { COLORS } from '@/theme/colors';

import { deferred, labelsStore, PRINTER, renderRoute, resetPrinting } from '@test/labels';
import { Settings } from '../Settings';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const OTHER: PrinterRecord = { name: 'TM-T88VII', target: 'TCP:10.0.0.6', ip: '10.0.0.6' };

beforeEach(() => {
  resetPrinting();
  alert.mockClear();
});

async function openSettings(printer: PrinterRecord | null, found: PrinterRecord[]) {
  discoverPrinters.mockResolvedValue(found);
  const store = await labelsStore(printer);
  await renderRoute(Settings, { store, name: 'SETTINGS_SCREEN' });
  return store;
}

const cards = () => screen.queryAllByTestId('printer-card');
const isHighlighted = (card: ReturnType<typeof cards>[number]) =>
  JSON.stringify(card.props.style).includes(COLORS.MAIN_COLOR_TRANSPARENT);
const testButton = () => screen.getByRole('button', { name: 'Test selected print' });

describe('Settings', () => {
  it('clears a stored selection on opening: the same printer listed again is not highlighted', async () => {
    const scan = deferred<PrinterRecord[]>();
    discoverPrinters.mockReturnValue(scan.promise);
    const store = await labelsStore(PRINTER);
    await renderRoute(Settings, { store, name: 'SETTINGS_SCREEN' });

    expect(screen.getByText('Scanning...')).toBeTruthy();
    expect(store.getState().appState.selectedPrinter).toBeNull();
    expect(testButton()).toBeDisabled();
    expect(screen.getByTestId('scan-printers')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });

    await act(async () => scan.resolve([PRINTER]));
    expect(screen.queryByText('Scanning...')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(isHighlighted(cards()[0]!)).toBe(false);
    expect(screen.getByText('TM-m30III')).toBeTruthy();
    expect(screen.getAllByText('TCP:10.0.0.5')).toHaveLength(1);
    expect(screen.getByText('10.0.0.5')).toBeTruthy();
  });

  it('shows "No printers found" when a scan finds nothing', async () => {
    const store = await openSettings(null, []);
    expect(await screen.findByText('No printers found')).toBeTruthy();
    expect(store.getState().appState.selectedPrinter).toBeNull();
    expect(testButton()).toBeDisabled();
  });

  it('selects the tapped printer, moves the highlight and highlights every card with that target', async () => {
    const twin = { ...PRINTER, name: 'TM-m30III (2)' };
    const store = await openSettings(null, [PRINTER, OTHER, twin]);
    await waitFor(() => expect(cards()).toHaveLength(3));

    await fireEvent.press(cards()[0]!);
    expect(store.getState().appState.selectedPrinter).toEqual(PRINTER);
    expect(cards().map(isHighlighted)).toEqual([true, false, true]);
    expect(testButton()).toBeEnabled();

    await fireEvent.press(cards()[1]!);
    expect(store.getState().appState.selectedPrinter).toEqual(OTHER);
    expect(cards().map(isHighlighted)).toEqual([false, true, false]);
  });

  it('keeps the selection after a scan that lists it and clears it after one that does not', async () => {
    const store = await openSettings(null, [PRINTER, OTHER]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await fireEvent.press(cards()[1]!);

    discoverPrinters.mockResolvedValue([{ ...OTHER, name: 'renamed' }, PRINTER]);
    await fireEvent.press(screen.getByTestId('scan-printers'));
    await waitFor(() => expect(screen.getByText('renamed')).toBeTruthy());
    expect(store.getState().appState.selectedPrinter).toEqual(OTHER);

    discoverPrinters.mockResolvedValue([PRINTER]);
    await fireEvent.press(screen.getByTestId('scan-printers'));
    await waitFor(() => expect(store.getState().appState.selectedPrinter).toBeNull());
    expect(testButton()).toBeDisabled();
  });

  it('runs one scan at a time', async () => {
    const scan = deferred<PrinterRecord[]>();
    discoverPrinters.mockReturnValue(scan.promise);
    await renderRoute(Settings, { store: await labelsStore(null), name: 'SETTINGS_SCREEN' });
    await fireEvent.press(screen.getByTestId('scan-printers'));
    expect(discoverPrinters).toHaveBeenCalledTimes(1);
    await act(async () => scan.resolve([]));
    await fireEvent.press(screen.getByTestId('scan-printers'));
    expect(discoverPrinters).toHaveBeenCalledTimes(2);
  });

  it('prints the test page on the selected printer, and again on a second press', async () => {
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);

    await fireEvent.press(testButton());
    await fireEvent.press(testButton());
    await waitFor(() => expect(sentJobs).toHaveLength(2));
    expect(preparePrinter).toHaveBeenCalledWith('TCP:10.0.0.5', expect.any(String), 'EPOS2_LANG_MULTI');
    const job = sentJobs[0]!;
    expect(job.timeout).toBeUndefined();
    expect(job.commands.filter((c) => c.type === 'text').map((c) => c.type === 'text' && c.text)).toEqual([
      '-----------------------------',
      'Text Printer',
      '-----------------------------',
    ]);
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });

  it('tells the user when the printer refuses the test page, without blocking the screen', async () => {
    __setSendHandler(() => ({ success: false, code: 'EPTR_REC_EMPTY', message: 'paper end' }));
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);
    await fireEvent.press(testButton());

    expect(await screen.findByText('Printing failed: paper end')).toBeTruthy();
    expect(testButton()).toBeEnabled();
    await fireEvent.press(screen.getByTestId('print-failure-dismiss'));
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });

  it('sends nothing when the printer cannot be prepared (the service has alerted)', async () => {
    preparePrinter.mockRejectedValue(new Error('ERR_CONNECT'));
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);
    await fireEvent.press(testButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Connecting to printer Error: ERR_CONNECT'));
    expect(sentJobs).toHaveLength(0);
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });
});
