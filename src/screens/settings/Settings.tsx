/*
 * Ties three pieces of state together: the printers found by usePrinterScan, which live only as
 * long as the screen; the selected printer, which lives in the Redux store; and the outcome of the
 * last test page. Opening the screen clears the selection and then scans, unless the browser would
 * have to ask for permission first. After a scan the selection is checked against the new list,
 * then the notes about unreachable printers are read. A test page connects to the selected
 * printer, sends the job and reports the result through an alert, the banner or the status line
 * beside the button.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type Role } from 'react-native';
import { useStore } from 'react-redux';

import { logger } from '@/platform/logger';
import { Button } from '@/components/Button';
import { BackArrow } from '@/components/drawings';
import { Header } from '@/components/Header';
import { describePrintOutcome, PrintFailureBanner, settleJob } from '@/printing/PrintFailureBanner';
import { alertPrinterFailure } from '@/printing/printerAlerts';
import { reachability, unansweredPrinters, type UnansweredPrinter } from '@/platform/printerSdk';
import { EpsonPrinterService, type PrinterRecord } from '@/services/printer/EpsonPrinterService';
import type { RootState } from '@/store';
import { selectSelectedPrinter, setSelectedPrinter } from '@/store/appState';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { PrinterCard } from './PrinterCard';
import { ReachNotes } from './ReachNotes';
import { isSelectionStale, usePrinterScan } from './scanPrinters';

/**
 * Outcome of one finished test page. Null in the state stands for no result yet, which also covers
 * the time while a page is printing.
 */
interface TestResult {
  ok: boolean;
  text: string;
}

/**
 * These texts are shown as they stand in the status line under the test button, and the screen's
 * tests match the same wording.
 */
export const TEST_NEEDS_PRINTER = 'Choose a printer above to print a test page';
export const TEST_SENT = 'Test page sent';
export const TEST_NOT_SENT = 'Test page not printed';

/** Printer settings: scan for printers, choose the one labels go to, print a test page. */
export function Settings() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The store is read directly so that keepSelectionValid sees the selection of the moment without
  // depending on it. With selectedPrinter as a dependency, each tap on a printer would give new
  // scan callbacks, rerun the opening effect and clear the choice just made.
  const store = useStore<RootState>();
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const [notice, setNotice] = useState<string | null>(null);
  // The last test page's outcome said beside its button, so a press never looks like nothing happened.
  const [testResult, setTestResult] = useState<TestResult | null>(null);
  // One test page at a time: taps while one prints do not queue more.
  const [testing, setTesting] = useState(false);

  // The selection must be one of the printers listed: opening the screen (empty list) clears it.
  const keepSelectionValid = useCallback(
    (printers: PrinterRecord[]) => {
      if (isSelectionStale(selectSelectedPrinter(store.getState()), printers)) {
        dispatch(setSelectedPrinter(null));
      }
    },
    [dispatch, store],
  );

  // A finished scan calls keepSelectionValid with its list before scanPrinters resolves, so the
  // selection is already settled when scan() goes on to read the notes.
  const { printers, isScanning, scanPrinters } = usePrinterScan(keepSelectionValid);
  const [willAsk, setWillAsk] = useState(false);
  const [unanswered, setUnanswered] = useState<readonly UnansweredPrinter[]>([]);

  // A call while a scan is running waits for that same scan, because scanPrinters hands back the
  // running promise.
  const scan = useCallback(async () => {
    await scanPrinters();
    // Read only after the scan has ended, so the list reflects the requests that scan made.
    setUnanswered(unansweredPrinters());
    // Granted or refused at the prompt: read again, the cook may have answered it just now.
    setWillAsk((await reachability()) === 'will_ask');
  }, [scanPrinters]);

  useEffect(() => {
    let open = true;
    // An empty list makes a stored selection stale, so this clears it at once, before reachability
    // answers and the first scan starts.
    keepSelectionValid([]);
    void reachability().then((reach) => {
      // The screen may have closed while reachability was pending; then no state is set and no
      // scan starts.
      if (!open) return;
      setWillAsk(reach === 'will_ask');
      // The browser asks at the first printer request: the cook reads why first, then presses Scan.
      if (reach !== 'will_ask') void scan();
    });
    return () => {
      open = false;
    };
  }, [scan, keepSelectionValid]);

  // Runs one test page from connecting to the settled job. Both the early return and a thrown
  // error pass through the finally block, so the button never stays busy after the attempt is
  // over.
  const testPrint = async () => {
    if (!selectedPrinter || testing) return;
    // The previous banner and status are wiped first, so an old result can't be taken for this
    // page's.
    setNotice(null);
    setTestResult(null);
    setTesting(true);
    try {
      // A failed connection comes back as a value, not as an exception: it is alerted, the status
      // says the page was not printed, and no job is built.
      const connected = await EpsonPrinterService.connectPrinter(selectedPrinter);
      if (!connected.ok) {
        alertPrinterFailure(connected.failure);
        setTestResult({ ok: false, text: TEST_NOT_SENT });
        return;
      }
      const { report, outcome } = await settleJob(EpsonPrinterService.testPrinter(connected.value));
      // A queue failure and the job's outcome are told apart. A page that could not be built whole
      // is alerted here, yet what was queued may still print and count as sent.
      if (report.queueFailure) alertPrinterFailure(report.queueFailure);
      const message = describePrintOutcome(outcome);
      if (message) setNotice(message);
      // Success needs both an ok outcome and no message to show. A refusal described as "Printing
      // failed: paper end" goes to the banner and leaves "Test page not printed" here.
      setTestResult(
        outcome.ok && !message ? { ok: true, text: TEST_SENT } : { ok: false, text: TEST_NOT_SENT },
      );
    } catch (error) {
      // Catches what was thrown instead of returned as a failure. A thrown value that is not an
      // Error is turned into text, so the banner has words either way.
      logger.error('Test page failed: ', error);
      setNotice(`Printing failed: ${error instanceof Error ? error.message : String(error)}`);
      setTestResult({ ok: false, text: TEST_NOT_SENT });
    } finally {
      setTesting(false);
    }
  };

  return (
    <View style={styles.screen} role="main">
      <Header
        title="Settings"
        leftIcon={<BackArrow width={normalize(24)} height={normalize(24)} color={COLORS.BLACK} />}
        onPressLeftButton={() => {
          // Without a screen to return to, for instance when this one was opened first, the press
          // does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <PrintFailureBanner message={notice} onDismiss={() => setNotice(null)} />
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Printers</Text>
        <View style={styles.scan}>
          <Button title="Scan" onPress={() => void scan()} loading={isScanning} testID="scan-printers" />
        </View>
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="printers-list"
        // The found printers are options of one choice (React Native's role list lacks the name).
        role={'listbox' as Role}
        aria-label="Printers"
      >
        {isScanning ? (
          <Text style={styles.centred}>Scanning...</Text>
        ) : printers.length === 0 ? (
          <Text style={styles.centred}>No printers found</Text>
        ) : (
          printers.map((printer, index) => (
            <PrinterCard
              key={`${String(printer.target)}-${index}`}
              printer={printer}
              selected={selectedPrinter !== null && printer.target === selectedPrinter.target}
              onSelect={(record) => dispatch(setSelectedPrinter(record))}
            />
          ))
        )}
        <ReachNotes willAsk={willAsk} unanswered={isScanning ? [] : unanswered} />
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          title="Test selected print"
          onPress={() => {
            void testPrint();
          }}
          disabled={selectedPrinter === null}
          loading={testing}
          testID="test-print"
        />
        {/* Why the button is off, or how the last test page went; read out when it changes. */}
        <Text
          testID="test-print-status"
          accessibilityLiveRegion="polite"
          role="status"
          style={[
            styles.status,
            testResult && !testResult.ok && selectedPrinter ? styles.statusFailed : null,
          ]}
        >
          {selectedPrinter === null ? TEST_NEEDS_PRINTER : (testResult?.text ?? '')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: SIZES.XS_MARGIN,
    marginTop: SIZES.MD_PADDING,
    padding: SIZES.LG_PADDING,
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY_II,
    borderRadius: SIZES.XS_RADIUS,
  },
  boxTitle: { color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.MD_FONTSIZE },
  scan: { width: normalize(110) },
  list: { flex: 1 },
  listContent: { padding: SIZES.XS_MARGIN },
  centred: {
    textAlign: 'center',
    marginTop: SIZES.SM_MARGIN,
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.SM_FONTSIZE,
  },
  bottom: { padding: SIZES.XS_MARGIN, gap: SIZES.XS_PADDING },
  status: {
    textAlign: 'center',
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  statusFailed: { color: '#B51D32' },
});
