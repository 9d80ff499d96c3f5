import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { NEAR_END_MESSAGE } from '@/platform/printerSdk/status';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import type { PrintRun } from './run/PrintRun';

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** Why a finished run left labels out; null when every label printed. */
export function leftOutNote(notPrepared: number): string | null {
  return notPrepared > 0 ? `${plural(notPrepared, 'label')} could not be prepared and did not print` : null;
}

/**
 * A run's progress under a label screen's header: the bar and Cancel while it prints, the fault
 * with Resume and Cancel while it is paused, and the one question about uncertain labels.
 */
const NOTHING = () => () => undefined;

export function RunProgress({ run }: { run: PrintRun | undefined }) {
  const subscribe = useMemo(() => (run ? (listener: () => void) => run.subscribe(listener) : NOTHING), [run]);
  const snapshot = useSyncExternalStore(subscribe, () => run?.snapshot() ?? null);
  const [asking, setAsking] = useState<PrintRun | null>(null);
  const [dismissed, setDismissed] = useState<PrintRun | null>(null);
  if (!run || !snapshot || dismissed === run) return null;
  const { phase, printed, total } = snapshot;

  if (phase === 'checking' || phase === 'printing') {
    const share = total > 0 ? Math.round((printed / total) * 100) : 0;
    return (
      <View style={styles.box} testID="print-run-progress">
        <View style={styles.row}>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {`Printing ${printed} of ${total}`}
          </Text>
          <View style={styles.action}>
            <Button
              title={snapshot.cancelling ? 'Stopping…' : 'Cancel'}
              onPress={() => run.cancel()}
              disabled={snapshot.cancelling}
              testID="print-run-cancel"
            />
          </View>
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: total, now: printed }}
        >
          <View style={[styles.bar, { width: `${share}%` }]} />
        </View>
        {snapshot.paperNearEnd ? <Text style={styles.note}>{`Note: ${NEAR_END_MESSAGE}`}</Text> : null}
      </View>
    );
  }

  if (phase === 'paused') {
    const undecided = run.undecided();
    const resume = () => {
      if (undecided.length > 0) setAsking(run);
      else void run.resume();
    };
    return (
      <View style={[styles.box, styles.fault]} testID="print-run-paused" accessibilityRole="alert">
        <Text
          style={styles.text}
        >{`Printed ${printed} of ${total} — ${snapshot.pause?.message ?? 'printing stopped'}`}</Text>
        {asking === run && undecided.length > 0 ? (
          <View testID="print-run-uncertain">
            <Text style={styles.note}>
              {`${plural(undecided.length, 'label was', 'labels were')} at the printer when it stopped and may or may not have printed.`}
            </Text>
            <View style={styles.buttons}>
              <View style={styles.action}>
                <Button
                  title="Reprint them"
                  onPress={() => void run.resume('reprint')}
                  testID="print-run-reprint"
                />
              </View>
              <View style={styles.action}>
                <Button title="Skip them" onPress={() => void run.resume('skip')} testID="print-run-skip" />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.buttons}>
            <View style={styles.action}>
              <Button title="Resume" onPress={resume} testID="print-run-resume" />
            </View>
            <View style={styles.action}>
              <Button title="Cancel" onPress={() => run.cancel()} testID="print-run-cancel" />
            </View>
          </View>
        )}
      </View>
    );
  }

  const note =
    phase === 'cancelled'
      ? `Printing stopped: printed ${printed} of ${total}`
      : (leftOutNote(snapshot.notPrepared) ??
        (snapshot.paperNearEnd ? `Printed ${printed} of ${total}; ${NEAR_END_MESSAGE}` : null));
  if (note === null) return null;
  return (
    <View style={[styles.box, styles.row]} testID="print-run-finished">
      <Text style={styles.text}>{note}</Text>
      <Pressable
        onPress={() => setDismissed(run)}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={SIZES.MD_PADDING}
        testID="print-run-dismiss"
      >
        <Text style={styles.close}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: SIZES.XS_MARGIN,
    marginBottom: SIZES.MD_PADDING,
    paddingHorizontal: SIZES.LG_PADDING,
    paddingVertical: SIZES.MD_PADDING,
    borderRadius: SIZES.MD_PADDING,
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    backgroundColor: COLORS.LIGHT_GREEN,
    gap: SIZES.MD_PADDING,
  },
  fault: { borderColor: '#FC403A', backgroundColor: '#FEE6D7' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.MD_PADDING },
  buttons: { flexDirection: 'row', gap: SIZES.MD_PADDING },
  action: { minWidth: '30%' },
  text: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XS_FONTSIZE },
  note: { color: COLORS.DARKER_GREY, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XXS_FONTSIZE },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.LIGHT_GREY, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: COLORS.MAIN_COLOR },
  close: { color: COLORS.BLACK, fontFamily: FONTS.type.BOLD, fontSize: SIZES.LG_FONTSIZE },
});
