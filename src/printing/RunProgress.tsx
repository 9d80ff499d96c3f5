/*
 * Draws one print run as a panel that changes with its phase: progress while it is checking or
 * printing, a fault while it is paused, a summary afterwards. The run owns the facts; the panel
 * subscribes to its snapshot and asks it directly for the ids at the printer and the ids in doubt.
 * Button presses go back to the run, whose next snapshot redraws the panel. Component state holds
 * just the cook's side of the question about doubtful labels: whether it is open and which labels
 * are ticked. The wording and the look come from plain functions, so they can be checked without
 * rendering.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { printerPage } from '@/platform/printerSdk';
import { NEAR_END_MESSAGE } from '@/platform/printerSdk/status';
import { spaceTicks } from '@/platform/webKeyboard';
import { selectSelectedPrinter } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { DismissButton } from './DismissButton';
import { PrinterPageLink } from './PrinterPageLink';
import { refusalAdvice } from './reachAdvice';
import type { PrintRun } from './run/PrintRun';
import type { RunPause, RunSnapshot } from './run/types';
import { PrintRuns } from './runs';

/**
 * The default plural adds an "s", giving "1 label", "9 labels" and "0 labels". A phrase whose verb
 * changes too must pass both forms, as "label was" and "labels were" do below.
 */
const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** What the cook does about a fault, named by the thing to do; every kind has its own words. */
export function whatToDo(pause: RunPause): string {
  // Held in a local so that the switch narrows it: in the grouped case that calls refusalAdvice it
  // can only be one of the three browser refusals.
  const problem = pause.problem;
  switch (problem) {
    case 'paper_end':
      return 'Load paper, then press Resume';
    case 'cover_open':
      return 'Close the cover, then press Resume';
    // Two kinds share one instruction because the cook does the same thing about both.
    case 'offline':
    case 'no_answer':
      return 'Turn the printer on, then press Resume';
    case 'busy':
      return 'Wait until the printer has finished its other jobs, then press Resume';
    case 'no_printer':
      return 'Check the printer in Settings, then press Resume';
    // The advice for these is worded elsewhere; 'Resume' is passed in as the name of the button
    // that this panel shows.
    case 'insecure_page':
    case 'local_network':
    case 'certificate':
      return refusalAdvice(problem, 'Resume');
    // None of these kinds points to one particular thing to do, so they share the general advice.
    case 'timeout':
    case 'too_large':
    case 'printer_error':
    case 'refused':
      return 'Check the printer, then press Resume';
  }
  // No default: a new kind of fault fails the typecheck ("lacks ending return") until it has words.
}

/**
 * The short account a finished run leaves: "Printed 30 labels", "Printed 28 of 30 — 2 skipped",
 * and always how many may have printed when any may have.
 */
export function summaryOf(snapshot: RunSnapshot): string {
  const { phase, printed, total, skipped, notPrepared, uncertain } = snapshot;
  // The count comes from uncertain, not from skipped, so labels in doubt are told whether or not
  // the cook chose to skip them.
  const doubt = uncertain > 0 ? `${uncertain} may have printed` : '';
  // A stopped run returns here, so its account leaves out skipped and unprepared labels and the
  // paper note. With 5 of 9 printed and none in doubt it reads "Printing stopped: printed 5 of 9";
  // with 0 printed and 5 in doubt, " — 5 may have printed" follows the count.
  if (phase === 'cancelled')
    return `Printing stopped: printed ${printed} of ${total}${doubt ? ` — ${doubt}` : ''}`;
  // Reasons for the shortfall, doubt first. With 4 of 9 printed, 5 uncertain and 5 skipped there
  // is one part, "5 may have printed (skipped)": the skipped count is not listed again beside the
  // doubt, as the same labels would then seem to be missing twice.
  const parts: string[] = [];
  // Skipped labels are the ones in doubt the cook chose not to send again.
  if (doubt) parts.push(skipped > 0 ? `${doubt} (skipped)` : doubt);
  else if (skipped > 0) parts.push(`${skipped} skipped`);
  if (notPrepared > 0) parts.push(`${notPrepared} could not be prepared`);
  // Added to both endings below, since the roll can be running low whether or not every label came
  // out.
  const note = snapshot.paperNearEnd ? `; ${NEAR_END_MESSAGE}` : '';
  // A full count needs no reasons, so parts is left out: 9 of 9 reads "Printed 9 labels".
  if (printed === total) return `Printed ${plural(total, 'label')}${note}`;
  return `Printed ${printed} of ${total}${parts.length > 0 ? ` — ${parts.join(', ')}` : ''}${note}`;
}

/** How a summary is drawn: the success look only when every label came out. */
export type SummaryLook = 'printed' | 'short' | 'doubt';

/**
 * Doubt is tested first, so it wins over a full count and over a cancelled phase. A cancelled run
 * is 'short' even if its printed count reached the total. 'short' and 'doubt' are also used as
 * keys into the styles below, so the names must stay the same in both places.
 */
export function summaryLook(snapshot: RunSnapshot): SummaryLook {
  if (snapshot.uncertain > 0) return 'doubt';
  return snapshot.phase === 'done' && snapshot.printed === snapshot.total ? 'printed' : 'short';
}

/** "1–5", "6", "3–4, 6–8": places in the run (from 1) as ranges. */
function ranges(places: readonly number[]): string {
  // Walks the places once, keeping the open range in from and to. For 3, 4, 6, 7, 8: 4 extends the
  // range to 3–4, 6 closes it and opens a new one, 7 and 8 extend that, and the result is "3–4,
  // 6–8". Places must come in ascending order to be joined; 5, 4 would stay "5, 4".
  const parts: string[] = [];
  // The list must hold at least one place; atPrinterText returns before calling this when nothing
  // is at the printer.
  let from = places[0]!;
  let to = from;
  // NaN equals no number, so the extra last turn fails the test for a neighbour and pushes the
  // range still open. Without it the last range would be lost.
  for (const place of [...places.slice(1), Number.NaN]) {
    if (place === to + 1) {
      to = place;
      continue;
    }
    parts.push(from === to ? String(from) : `${from}–${to}`);
    from = place;
    to = place;
  }
  return parts.join(', ');
}

/** What is at the printer now: "Printing labels 1–5 of 9", "Printing label 9 of 9". */
export function atPrinterText(run: PrintRun, phase: RunSnapshot['phase']): string {
  // Read from the run itself at each render, because the snapshot carries counts and not the ids
  // of the job.
  const at = run.jobAtPrinter();
  const total = run.labelIds.length;
  // With no job at the printer there are no places to name, so the phase decides between the two
  // waiting texts.
  if (at.length === 0) return phase === 'checking' ? 'Checking the printer' : 'Preparing the labels';
  // indexOf counts from 0 and the cook counts from 1: in a run of L1 to L12, the job L6 to L10
  // gives places 6 to 10 and the text "Printing labels 6–10 of 12".
  const places = at.map((id) => run.labelIds.indexOf(id) + 1);
  return `Printing ${at.length === 1 ? 'label' : 'labels'} ${ranges(places)} of ${total}`;
}

/**
 * The names of the labels in doubt, no two alike: any that still read alike (named on different
 * lists) gain their place in the run, which is their place on the roll.
 */
export function doubtRows(
  run: PrintRun,
  ids: readonly string[],
  names: ReadonlyMap<string, string>,
): { id: string; text: string }[] {
  // The screen's own names come first; an id missing from its map is named by PrintRuns instead.
  const texts = ids.map((id) => names.get(id) ?? PrintRuns.nameOf(id));
  // Counting is a separate pass before any row is built, because the first of two equal names must
  // gain its place as well, and its twin has not been met yet at that point.
  const seen = new Map<string, number>();
  texts.forEach((text) => seen.set(text, (seen.get(text) ?? 0) + 1));
  // The rows keep the order and the ids of the input, so a tick on a row reaches the right label
  // even where texts were equal. Two labels named alike at places 3 and 4 of 9 end in "label 3 of
  // 9" and "label 4 of 9"; a name met once stays as it is.
  return ids.map((id, index) => {
    const text = texts[index]!;
    if (seen.get(text) === 1) return { id, text };
    return { id, text: `${text} · label ${run.labelIds.indexOf(id) + 1} of ${run.labelIds.length}` };
  });
}

const NOTHING = () => () => undefined;

/** The most of the window the labels in doubt take before they scroll. */
const TICKS_SHARE = 0.3;

function useSnapshot(run: PrintRun): RunSnapshot {
  // React subscribes again whenever this function changes identity, so it is memoised on the run:
  // one subscription per run, and a new one when another run is passed in.
  const subscribe = useMemo(() => (run ? (listener: () => void) => run.subscribe(listener) : NOTHING), [run]);
  // React compares the returned values by identity, so snapshot() has to hand back the same object
  // until something changes; a new object on each call would make the component render without
  // end.
  return useSyncExternalStore(subscribe, () => run.snapshot());
}

/**
 * One run under a label screen's header: the bar and Cancel while it prints, the fault with what
 * to do, Resume and Cancel while it is paused, the question about labels that may have printed,
 * and a short summary once it is over.
 */
export function RunProgress({
  run,
  names,
  blocked = null,
}: {
  run: PrintRun;
  names: ReadonlyMap<string, string>;
  /** Why printing is not allowed now (as for Print): Resume is disabled and says so. */
  blocked?: string | null;
}) {
  // The hooks stand above the first return: the phase changes between renders, and React needs the
  // same hooks in the same order each time.
  const snapshot = useSnapshot(run);
  // Runs print to the chosen printer: its page is where a refused certificate is accepted.
  const selectedTarget = useAppSelector(selectSelectedPrinter)?.target;
  // Stays null when no printer is chosen or its target is not a string, and then the certificate
  // fault is shown without a link.
  const printerAddress = typeof selectedTarget === 'string' ? printerPage(selectedTarget) : null;
  const { height } = useWindowDimensions();
  // Set by the first press of Resume while labels are in doubt. The question also needs undecided
  // labels, so it closes by itself once the run has none.
  const [asking, setAsking] = useState(false);
  // Ids of the labels the cook says came out whole. They are handed to resume as a list, and the
  // labels in doubt that are not here are printed again.
  const [whole, setWhole] = useState<ReadonlySet<string>>(new Set());
  const { phase, printed, total } = snapshot;

  // Both phases share one panel; checking differs in the text that atPrinterText gives while no
  // job is out.
  if (phase === 'checking' || phase === 'printing') {
    // The bar's width in whole percent: 5 of 12 gives 42. An empty run gives 0 here instead of
    // dividing by zero.
    const share = total > 0 ? Math.round((printed / total) * 100) : 0;
    const count = `${printed} of ${total} printed`;
    // Cancel is a request, not an end: a job already at the printer is still waited for. Until the
    // phase changes the button reads "Stopping…" and is disabled, so it cannot be pressed twice.
    // Assistive technology gets the progress as labels out of the total, while the bar is drawn in
    // percent.
    return (
      <View style={styles.box} testID="print-run-progress">
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.text} accessibilityLiveRegion="polite" testID="print-run-at-printer">
              {atPrinterText(run, phase)}
            </Text>
            <Text style={styles.count} testID="print-run-count">
              {count}
            </Text>
          </View>
          <View style={styles.action}>
            <Button
              title={snapshot.cancelling ? 'Stopping…' : 'Cancel'}
              onPress={() => run.cancel()}
              disabled={snapshot.cancelling}
              containerStyle={styles.secondary}
              titleStyle={styles.secondaryTitle}
              testID="print-run-cancel"
            />
          </View>
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={count}
          accessibilityValue={{ min: 0, max: total, now: printed }}
        >
          <View style={[styles.bar, { width: `${share}%` }]} />
        </View>
        {snapshot.queued > 0 ? (
          <Text style={styles.note} testID="print-run-queued">
            {`Queued at the printer: ${plural(snapshot.queued, 'label')}`}
          </Text>
        ) : null}
        {snapshot.paperNearEnd ? <Text style={styles.note}>{`Note: ${NEAR_END_MESSAGE}`}</Text> : null}
      </View>
    );
  }

  if (phase === 'paused') {
    // The ids, where the snapshot has only a count: the question has to name each label and send
    // the ticked ones back.
    const undecided = run.undecided();
    const pause = snapshot.pause;
    // With labels in doubt the first press sends nothing and only opens the question, because
    // printing on without an answer could print a label twice or leave one out. With none in doubt
    // the run resumes at once.
    const resume = () => {
      if (undecided.length > 0) setAsking(true);
      else void run.resume();
    };
    // Works on a copy: React skips the render when state is set to the same Set object, so
    // changing the old one in place would leave the tick undrawn.
    const toggle = (id: string) =>
      setWhole((ticked) => {
        const next = new Set(ticked);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
    // Labels that Resume will print again. With 5 in doubt and 2 ticked it is 3 and the button
    // reads "Resume: print 3 labels again"; at 0 it is plain "Resume".
    const others = undecided.filter((id) => !whole.has(id)).length;
    // The reason passed in as blocked takes the place of the run's own refusal, so one reason
    // shows at a time. While the question is open, its two answers replace the Resume and Cancel
    // pair: Resume passes the ticked ids as whole, and "Skip them" passes 'skip' so that none of
    // the doubtful labels is sent again.
    return (
      <View style={[styles.box, styles.fault]} testID="print-run-paused" accessibilityRole="alert">
        <Text style={styles.text}>
          {`Printed ${printed} of ${total} — ${pause?.message ?? 'printing stopped'}`}
        </Text>
        {pause ? (
          <Text style={styles.todo} testID="print-run-todo">
            {whatToDo(pause)}
          </Text>
        ) : null}
        {pause?.problem === 'certificate' && printerAddress ? (
          <PrinterPageLink address={printerAddress} testID="print-run-printer-link" />
        ) : null}
        {pause?.again ? (
          <Text style={styles.warning} testID="print-run-still" accessibilityLiveRegion="assertive">
            {`The printer still reports it: ${pause.message}`}
          </Text>
        ) : null}
        {(blocked ?? snapshot.refused) !== null ? (
          <Text style={styles.warning} testID="print-run-refused" accessibilityLiveRegion="assertive">
            {blocked ?? snapshot.refused}
          </Text>
        ) : null}
        {asking && undecided.length > 0 ? (
          <View testID="print-run-uncertain" style={styles.question}>
            <Text style={styles.text}>
              {`${plural(undecided.length, 'label was', 'labels were')} at the printer when it stopped and may or may not have printed. Tick the ones that came out whole:`}
            </Text>
            {/* Many labels in doubt scroll here, so the answers stay on screen with the list under them. */}
            <ScrollView style={{ maxHeight: height * TICKS_SHARE }} contentContainerStyle={styles.ticks}>
              {doubtRows(run, undecided, names).map(({ id, text }) => (
                <Pressable
                  key={id}
                  onPress={() => toggle(id)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: whole.has(id) }}
                  // The browser build reads the ticked state from here only.
                  aria-checked={whole.has(id)}
                  {...spaceTicks(() => toggle(id))}
                  accessibilityLabel={text}
                  style={styles.tick}
                  testID="print-run-uncertain-label"
                >
                  <View style={[styles.box16, whole.has(id) && styles.box16On]}>
                    {whole.has(id) ? <Text style={styles.check}>✓</Text> : null}
                  </View>
                  <Text style={styles.tickText}>{text}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <View style={styles.buttons}>
              <View style={styles.grow}>
                <Button
                  title={others === 0 ? 'Resume' : `Resume: print ${plural(others, 'label')} again`}
                  onPress={() => void run.resume({ whole: [...whole] })}
                  disabled={blocked !== null}
                  testID="print-run-reprint"
                />
              </View>
              <View style={styles.action}>
                <Button
                  title="Skip them"
                  onPress={() => void run.resume('skip')}
                  containerStyle={styles.secondary}
                  titleStyle={styles.secondaryTitle}
                  testID="print-run-skip"
                />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.buttons}>
            <View style={styles.grow}>
              <Button title="Resume" onPress={resume} disabled={blocked !== null} testID="print-run-resume" />
            </View>
            <View style={styles.action}>
              <Button
                title="Cancel"
                onPress={() => run.cancel()}
                containerStyle={styles.secondary}
                titleStyle={styles.secondaryTitle}
                testID="print-run-cancel"
              />
            </View>
          </View>
        )}
      </View>
    );
  }

  // Any phase not handled above counts as finished. The look picks the colours, and for 'doubt' it
  // also adds the alert role and the line about checking the roll.
  const look = summaryLook(snapshot);
  return (
    <View
      style={[styles.box, look !== 'printed' && styles[look]]}
      testID="print-run-finished"
      // Labels unaccounted for are said at once, as a fault is.
      accessibilityRole={look === 'doubt' ? 'alert' : undefined}
    >
      <View style={styles.row}>
        <Text style={styles.text} accessibilityLiveRegion="polite" testID="print-run-summary">
          {summaryOf(snapshot)}
        </Text>
        <DismissButton
          onPress={() => PrintRuns.dismiss(run)}
          color={COLORS.BLACK}
          testID="print-run-dismiss"
        />
      </View>
      {look === 'doubt' ? (
        <Text style={styles.count} testID="print-run-doubt">
          Check the roll: their cards say “May have printed”
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The plain box already wears the success colours. fault, short and doubt come after it in the
 * style arrays and override just the border and background, so a new look needs both of these or
 * the green shows through.
 */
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
  // Not the success look: some labels did not come out, or may not have.
  short: { borderColor: COLORS.LIGHT_GREY_IV, backgroundColor: COLORS.LIGHT_GREY_III },
  doubt: { borderColor: '#B25E00', backgroundColor: '#FFF1DC' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.MD_PADDING },
  buttons: { flexDirection: 'row', gap: SIZES.MD_PADDING, alignItems: 'center' },
  action: { minWidth: '30%' },
  grow: { flex: 1 },
  secondary: { backgroundColor: COLORS.WHITE, borderWidth: 1, borderColor: COLORS.MAIN_COLOR },
  secondaryTitle: { color: COLORS.MAIN_COLOR },
  question: { gap: SIZES.MD_PADDING },
  ticks: { gap: SIZES.MD_PADDING },
  tick: { flexDirection: 'row', alignItems: 'center', gap: SIZES.MD_PADDING, minHeight: 32 },
  box16: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: COLORS.MAIN_COLOR,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box16On: { backgroundColor: COLORS.MAIN_COLOR },
  check: { color: COLORS.WHITE, fontFamily: FONTS.type.BOLD, fontSize: 14, lineHeight: 16 },
  tickText: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XS_FONTSIZE },
  text: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XS_FONTSIZE },
  todo: { color: COLORS.BLACK, fontFamily: FONTS.type.BOLD, fontSize: SIZES.SM_FONTSIZE },
  warning: { color: '#B51D32', fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XS_FONTSIZE },
  count: { color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XXS_FONTSIZE },
  note: { color: COLORS.DARKER_GREY, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XXS_FONTSIZE },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.LIGHT_GREY, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: COLORS.MAIN_COLOR },
});
