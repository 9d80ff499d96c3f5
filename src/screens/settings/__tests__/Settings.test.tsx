/*
 * Renders the real Settings screen on a test store, with printer discovery, reachability and the
 * send step replaced by controllable mocks. The tests press buttons as a user would, then check
 * the store, the visible text, the alerts and the jobs recorded in sentJobs. Mock answers have to
 * be set before the screen opens or before the press that uses them, since opening already starts
 * a scan unless reachability says will_ask. Where a state in the middle of a scan or print
 * matters, a deferred promise holds the answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  discoverPrinters,
  preparePrinter,
  reachability,
  sentJobs,
  unansweredPrinters,
  __setSendHandler,
} from '@/platform/printerSdk/testing';
import {
  __reset as resetBuildConfig,
  __setBuildConfig as setBuildConfig,
} from '@/platform/buildConfig/testing';
import type { PrinterRecord } from '@/store/appState';
import { COLORS } from '@/theme/colors';

import { deferred, labelsStore, PRINTER, renderRoute, resetPrinting } from '@test/labels';
import { Settings } from '../Settings';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Its target differs from PRINTER's, which is what makes it another printer: selection compares
 * targets alone.
 */
const OTHER: PrinterRecord = { name: 'TM-T88VII', target: 'TCP:10.0.0.6', ip: '10.0.0.6' };

beforeEach(() => {
  resetPrinting();
  resetBuildConfig();
  alert.mockClear();
});

/**
 * Opens the screen with a given stored selection and scan result. Passing a printer does not leave
 * it selected, because opening the screen clears the selection.
 */
async function openSettings(printer: PrinterRecord | null, found: PrinterRecord[]) {
  discoverPrinters.mockResolvedValue(found);
  const store = await labelsStore(printer);
  await renderRoute(Settings, { store, name: 'SETTINGS_SCREEN' });
  return store;
}

const cards = () => screen.queryAllByTestId('printer-card');
/**
 * Serialising the style finds the highlight colour however deeply the style arrays are nested.
 */
const isHighlighted = (card: ReturnType<typeof cards>[number]) =>
  JSON.stringify(card.props.style).includes(COLORS.MAIN_COLOR_TRANSPARENT);
const testButton = () => screen.getByRole('button', { name: 'Test selected print' });
const testStatus = () => screen.getByTestId('test-print-status');

describe('Settings', () => {
  it('clears a stored selection on opening: the same printer listed again is not highlighted', async () => {
    // Holding the scan open lets the test see the screen between the clearing of the selection and
    // the arrival of the list.
    const scan = deferred<PrinterRecord[]>();
    discoverPrinters.mockReturnValue(scan.promise);
    const store = await labelsStore(PRINTER);
    await renderRoute(Settings, { store, name: 'SETTINGS_SCREEN' });

    expect(screen.getByText('Scanning...')).toBeTruthy();
    // The selection is gone while the scan is still pending, so it is the opening that clears it
    // and not the scan's result.
    expect(store.getState().appState.selectedPrinter).toBeNull();
    expect(testButton()).toBeDisabled();
    expect(screen.getByTestId('scan-printers')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });

    // The scan now lists the very printer that was stored, and it must still come up unselected: a
    // cleared choice is not restored.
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
    // Same target as PRINTER under another name. The cards still get separate React keys, because
    // the key adds the list index to the target.
    const twin = { ...PRINTER, name: 'TM-m30III (2)' };
    const store = await openSettings(null, [PRINTER, OTHER, twin]);
    await waitFor(() => expect(cards()).toHaveLength(3));

    await fireEvent.press(cards()[0]!);
    expect(store.getState().appState.selectedPrinter).toEqual(PRINTER);
    // The first and third cards share a target, so one tap highlights both, while the store holds
    // only the tapped record.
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

    // The name and the position change but the target stays, so the selection counts as still
    // listed.
    discoverPrinters.mockResolvedValue([{ ...OTHER, name: 'renamed' }, PRINTER]);
    await fireEvent.press(screen.getByTestId('scan-printers'));
    await waitFor(() => expect(screen.getByText('renamed')).toBeTruthy());
    // The store keeps the record as it was tapped, with its old name; a scan only keeps or clears
    // the selection and never refreshes it.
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
    // Opening the screen already started the first scan, so this press falls into a running one
    // and the count must stay at 1.
    await fireEvent.press(screen.getByTestId('scan-printers'));
    expect(discoverPrinters).toHaveBeenCalledTimes(1);
    // Finishing the scan clears the running promise, which lets the next press start the second
    // one.
    await act(async () => scan.resolve([]));
    await fireEvent.press(screen.getByTestId('scan-printers'));
    expect(discoverPrinters).toHaveBeenCalledTimes(2);
  });

  it('prints the test page on the selected printer, and again on a second press', async () => {
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(testStatus()).toHaveTextContent('Choose a printer above to print a test page');
    expect(screen.queryByTestId('printer-card-selected')).toBeNull();
    await fireEvent.press(cards()[0]!);
    expect(cards()[0]).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('printer-card-selected')).toHaveTextContent('Selected');
    // With a printer chosen and no page tried yet there is neither a hint nor a result to show.
    expect(testStatus()).toHaveTextContent('');

    await fireEvent.press(testButton());
    // The second press counts only because the first page has finished by then; while one is
    // printing, testPrint returns early.
    await fireEvent.press(testButton());
    await waitFor(() => expect(sentJobs).toHaveLength(2));
    expect(preparePrinter).toHaveBeenCalledWith('TCP:10.0.0.5', expect.any(String), 'EPOS2_LANG_MULTI');
    const job = sentJobs[0]!;
    expect(job.timeout).toBeUndefined();
    // Picks out just the text commands, in order. The type is checked again inside map so that
    // TypeScript allows reading text.
    expect(job.commands.filter((c) => c.type === 'text').map((c) => c.type === 'text' && c.text)).toEqual([
      '-----------------------------',
      'Text Printer',
      '-----------------------------',
    ]);
    expect(screen.queryByTestId('print-failure')).toBeNull();
    await waitFor(() => expect(testStatus()).toHaveTextContent('Test page sent'));
  });

  it('shows the test page busy while it prints; taps meanwhile queue no more pages', async () => {
    // The printer's answer is held back, so the job is sent but not settled while the extra taps
    // arrive.
    const answer = deferred<{ success: boolean; code: string; message: string }>();
    __setSendHandler(() => answer.promise);
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);

    await fireEvent.press(testButton());
    await waitFor(() => expect(sentJobs).toHaveLength(1));
    expect(screen.getByTestId('test-print')).toHaveProp('accessibilityState', { disabled: true, busy: true });
    await fireEvent.press(testButton());
    await fireEvent.press(testButton());
    await act(async () => answer.resolve({ success: true, code: '', message: '' }));
    // Still one job after the answer: the taps in between were dropped, not saved up for later.
    expect(sentJobs).toHaveLength(1);
    expect(testButton()).toBeEnabled();
  });

  it('says before the first scan that the browser will ask, and scans only when Scan is pressed', async () => {
    // With will_ask the opening effect shows the note and skips its own scan, so no discovery may
    // run before the press.
    reachability.mockResolvedValue('will_ask');
    await openSettings(null, [PRINTER]);
    expect(screen.getByTestId('printers-will-ask')).toHaveTextContent(/Choose Allow/);
    expect(discoverPrinters).not.toHaveBeenCalled();

    // Set before the press, because scan() reads reachability again once discovery ends; this new
    // answer is what removes the note.
    reachability.mockResolvedValue('open');
    await fireEvent.press(screen.getByTestId('scan-printers'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('printers-will-ask')).toBeNull();
  });

  // Each row gives an error code, the test ID of the note it leads to and words that note must
  // contain. The first two are refusals by the page or browser; the last two concern the printer
  // itself.
  it.each([
    [
      'ERR_INSECURE_PAGE',
      'printers-refusal-insecure_page',
      /^Open Kitchen at its https:\/\/ address to print$/,
    ],
    ['ERR_LOCAL_NETWORK', 'printers-refusal-local_network', /Local network access" to Allow.*press Scan/],
    ['ERR_CERTIFICATE', 'printers-certificate', /accept its certificate, then press Scan/],
    ['ERR_TIMEOUT', 'printers-no-answer', /turn the printer on, then press Scan/],
  ])('tells a printer that was not reached by its cause: %s', async (code, testID, words) => {
    // Must be in place before the screen opens, since the list is read right after the opening
    // scan.
    unansweredPrinters.mockReturnValue([
      { host: 'printer.lan:8043', code, message: '', address: 'https://printer.lan:8043/' },
    ]);
    await openSettings(null, []);
    expect(await screen.findByTestId(testID)).toHaveTextContent(words);
    // Only the certificate note offers a link, so the other causes expect none.
    expect(screen.queryAllByTestId('printers-certificate-link')).toHaveLength(
      code === 'ERR_CERTIFICATE' ? 1 : 0,
    );
  });

  it('links the certificate note to the printer address and says a page refusal once for all printers', async () => {
    unansweredPrinters.mockReturnValue([
      { host: 'a.lan:443', code: 'ERR_CERTIFICATE', message: '', address: 'https://a.lan:443/' },
    ]);
    await openSettings(null, []);
    expect(await screen.findByTestId('printers-certificate-link')).toHaveProp('href', 'https://a.lan:443/');

    // Two printers blocked for the same reason. The new list replaces the one from the first scan,
    // so a single refusal note remains and the certificate note goes away.
    unansweredPrinters.mockReturnValue([
      { host: 'a.lan:443', code: 'ERR_LOCAL_NETWORK', message: '', address: 'https://a.lan:443/' },
      { host: 'b.lan:80', code: 'ERR_LOCAL_NETWORK', message: '', address: 'http://b.lan:80/' },
    ]);
    await fireEvent.press(screen.getByTestId('scan-printers'));
    await waitFor(() => expect(screen.getAllByTestId('printers-refusal-local_network')).toHaveLength(1));
    expect(screen.queryByTestId('printers-certificate')).toBeNull();
  });

  it('tells the user when the printer refuses the test page, without blocking the screen', async () => {
    // The job reaches the printer and is refused there, which puts the reason in the banner and
    // not in an alert.
    __setSendHandler(() => ({ success: false, code: 'EPTR_REC_EMPTY', message: 'paper end' }));
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);
    await fireEvent.press(testButton());

    expect(await screen.findByText('Printing failed: paper end')).toBeTruthy();
    expect(testStatus()).toHaveTextContent('Test page not printed');
    expect(testButton()).toBeEnabled();
    // Dismissing clears the banner message only; the status line is separate state.
    await fireEvent.press(screen.getByTestId('print-failure-dismiss'));
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });

  it('alerts a failed search and lists nothing', async () => {
    // The rejection is a plain string, and discovery turns it into a failure value: one alert and
    // an empty list, with the scanning text gone.
    discoverPrinters.mockRejectedValue('No permissions granted');
    await renderRoute(Settings, { store: await labelsStore(null), name: 'SETTINGS_SCREEN' });

    expect(await screen.findByText('No printers found')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error searching for printers: No permissions granted');
  });

  it('alerts a test page that could not be built whole, and still sends what was queued', async () => {
    // This setting makes the logo part of the page fail while the rest is still queued, so the
    // alert and the sent job are both expected.
    setBuildConfig({ PRINTER_TEST_LOGO_URL: '' });
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);
    await fireEvent.press(testButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error while trying to  testing printer: The image has no source'),
    );
    expect(sentJobs).toHaveLength(1);
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });

  it('alerts and sends nothing when the printer cannot be prepared', async () => {
    // Fails before any job exists. The missing banner shows that the failure was returned by
    // connectPrinter; an exception reaching testPrint would have set one.
    preparePrinter.mockRejectedValue(new Error('ERR_CONNECT'));
    await openSettings(null, [PRINTER]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]!);
    await fireEvent.press(testButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Connecting to printer Error: ERR_CONNECT'));
    expect(testStatus()).toHaveTextContent('Test page not printed');
    expect(sentJobs).toHaveLength(0);
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });
});
