import { StyleSheet, Text, View } from 'react-native';

import { PrintJobError, type JobReport } from '@/services/printer/EpsonPrinterService';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { DismissButton } from './DismissButton';

const FAILURE_RED = '#B51D32';

/**
 * How a print request ended, as the user hears of it. `leftOut` counts the labels that could not
 * be captured and were not in the job; `reason` is the printer's account of a failure, fit to show
 * after "Printing failed: ".
 */
export type PrintOutcome =
  { ok: true; leftOut: number } | { ok: false; code: string; reason: string; leftOut: number };

/** A settled job's report and its outcome; a rejection that is not the printer's passes on. */
export async function settleJob(
  job: Promise<JobReport>,
): Promise<{ report: JobReport; outcome: PrintOutcome }> {
  try {
    const report = await job;
    return { report, outcome: { ok: true, leftOut: report.leftOut } };
  } catch (error) {
    if (!(error instanceof PrintJobError)) throw error;
    const { report, code, message } = error;
    return { report, outcome: { ok: false, code, reason: message, leftOut: report.leftOut } };
  }
}

/** What the user must know about a finished job; null when every label printed. */
export function describePrintOutcome(outcome: PrintOutcome): string | null {
  const leftOut =
    outcome.leftOut === 1
      ? '1 label could not be prepared'
      : `${outcome.leftOut} labels could not be prepared`;
  if (!outcome.ok) {
    const failed = `Printing failed: ${outcome.reason}`;
    return outcome.leftOut > 0 ? `${failed} (${leftOut})` : failed;
  }
  return outcome.leftOut > 0 ? `${leftOut} and ${outcome.leftOut === 1 ? 'was' : 'were'} not printed` : null;
}

export interface PrintFailureBannerProps {
  message: string | null;
  onDismiss(): void;
}

/** An inline notice under the header: the screen stays usable, the user can close it. */
export function PrintFailureBanner({ message, onDismiss }: PrintFailureBannerProps) {
  if (!message) return null;
  return (
    <View style={styles.banner} testID="print-failure" accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
      <DismissButton onPress={onDismiss} color={FAILURE_RED} testID="print-failure-dismiss" />
    </View>
  );
}

/** The box of a one-line notice above a label list: the failure banner, the reason Print is off. */
export const NOTICE_BOX = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: SIZES.MD_PADDING,
  marginHorizontal: SIZES.XS_MARGIN,
  marginBottom: SIZES.MD_PADDING,
  paddingHorizontal: SIZES.LG_PADDING,
  paddingVertical: SIZES.MD_PADDING,
  borderRadius: SIZES.MD_PADDING,
} as const;

const styles = StyleSheet.create({
  banner: {
    ...NOTICE_BOX,
    backgroundColor: '#FEE6D7',
    borderWidth: 1,
    borderColor: '#FC403A',
  },
  text: {
    flex: 1,
    color: FAILURE_RED,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
});
