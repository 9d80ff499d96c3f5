/*
 * Stacks what a label screen says about printing above its list: the progress of each run, then
 * the notice, then the reason Print is off. Nothing is stored here: the list frame hands in the
 * runs and texts, and a dismissal goes back through `onDismissNotice`. The blocked reason goes two
 * ways, to each run's progress and to the note at the bottom.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetStyles } from '@/components/targets';
import { ROUTES } from '@/core/routes';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { NO_PRINTER_REASON } from './printingRules';
import { NOTICE_BOX, PrintFailureBanner } from './PrintFailureBanner';
import { RunProgress } from './RunProgress';
import type { RunEntry } from './runs';

/** Why Print is disabled, said where the buttons are, with the way to Settings when that is the fix. */
export function PrintBlockedNote({ reason }: { reason: string | null }) {
  // Called before the null return because hooks must run in the same order on every render.
  const navigation = useNavigation();
  if (reason === null) return null;
  return (
    <View style={styles.blocked} testID="print-blocked">
      <Text style={styles.blockedText}>{reason}</Text>
      {reason === NO_PRINTER_REASON ? (
        <Pressable
          onPress={() => navigation.navigate(ROUTES.SETTINGS_SCREEN)}
          accessibilityRole="button"
          accessibilityLabel="Open Settings"
          style={targetStyles.comfortable}
          testID="print-blocked-settings"
        >
          <Text style={styles.link}>Open Settings</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface PrintRunsPanelProps {
  runs: readonly RunEntry[];
  /**
   * An empty string hides the banner just as null does; for `blocked` only null hides the note.
   */
  notice: string | null;
  onDismissNotice(): void;
  /**
   * Shown word for word; the Settings link appears only when it equals `NO_PRINTER_REASON`, so
   * pass that constant, not a copy that may drift.
   */
  blocked: string | null;
}

/** Under a label screen's header: every run holding any of its labels, what a press came to, why Print is off. */
export function PrintRunsPanel({ runs, notice, onDismissNotice, blocked }: PrintRunsPanelProps) {
  return (
    <View testID="print-runs">
      {runs.map((entry) => (
        <RunProgress key={entry.run.id} run={entry.run} names={entry.names} blocked={blocked} />
      ))}
      <PrintFailureBanner message={notice} onDismiss={onDismissNotice} />
      <PrintBlockedNote reason={blocked} />
    </View>
  );
}

const styles = StyleSheet.create({
  blocked: {
    ...NOTICE_BOX,
    justifyContent: 'space-between',
    backgroundColor: COLORS.LIGHT_GREY_III,
  },
  blockedText: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XS_FONTSIZE },
  link: {
    color: COLORS.MAIN_COLOR,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
    textDecorationLine: 'underline',
  },
});
