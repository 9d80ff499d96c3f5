import { StyleSheet, Text, View } from 'react-native';

import type { UnansweredPrinter } from '@/platform/printerSdk';
import { PrinterPageLink } from '@/printing/PrinterPageLink';
import { refusalAdvice, refusalOfCode, WILL_ASK_NOTE } from '@/printing/reachAdvice';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

export interface ReachNotesProps {
  /** The browser will ask for the local-network permission at the next printer request. */
  willAsk: boolean;
  /** The printers the last scan got no answer from. */
  unanswered: readonly UnansweredPrinter[];
}

/**
 * Why printers were not reached, each way in its own words: the page (not https, the local-network
 * permission), a printer's certificate (with its address to open), a printer that did not answer.
 */
export function ReachNotes({ willAsk, unanswered }: ReachNotesProps) {
  // A refusal of the whole page is said once, whichever printer met it.
  const pageRefusal =
    unanswered
      .map((printer) => refusalOfCode(printer.code))
      .find((refusal) => refusal === 'insecure_page' || refusal === 'local_network') ?? null;
  const printers = pageRefusal ? [] : unanswered;
  if (!pageRefusal && !willAsk && printers.length === 0) return null;
  return (
    <View style={styles.notes} testID="printers-reach">
      {willAsk && !pageRefusal ? (
        <Text style={styles.note} testID="printers-will-ask">
          {WILL_ASK_NOTE}
        </Text>
      ) : null}
      {pageRefusal ? (
        <Text style={[styles.note, styles.refusal]} testID={`printers-refusal-${pageRefusal}`}>
          {refusalAdvice(pageRefusal, 'Scan')}
        </Text>
      ) : null}
      {printers.map((printer) =>
        refusalOfCode(printer.code) === 'certificate' ? (
          <View key={printer.host} testID="printers-certificate">
            <Text style={[styles.note, styles.refusal]}>
              {`The printer at ${printer.host} did not answer over https. ${refusalAdvice('certificate', 'Scan')}`}
            </Text>
            <PrinterPageLink address={printer.address} testID="printers-certificate-link" />
          </View>
        ) : (
          <Text key={printer.host} style={styles.note} testID="printers-no-answer">
            {`No answer from the printer at ${printer.host}: turn the printer on, then press Scan`}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Long lines are hard to read on a counter PC's wide window.
  notes: {
    marginTop: SIZES.MD_PADDING,
    gap: SIZES.MD_PADDING,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  note: {
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
    textAlign: 'center',
  },
  refusal: { color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM },
});
