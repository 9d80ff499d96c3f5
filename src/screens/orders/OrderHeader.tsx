/*
 * Draws the top row of a shift card and runs the two things a cook can start from it: submitting
 * the next acknowledgement stage, or opening the sorting details. The stage to submit comes from
 * the parent as a prop, while the busy state is read from the store and so is shared by every
 * card. A press checks that state, reports to analytics, dispatches `setAcknowledge` and, if that
 * is rejected, keeps a sentence in local state. The sentence then appears under the row with a
 * retry button that runs the same submit again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { CheckMark } from '@/components/drawings/CheckMark';
import { COMFORTABLE_TARGET } from '@/components/targets';
import { ROUTES } from '@/core/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectIsAcknowledgeLoading, setAcknowledge } from '@/store/acknowledge';
import { ACKNOWLEDGMENT_TYPES, type MealSnapshot, type ShiftMeal } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownText } from '@/core/shownText';

import { AcknowledgeAction, stageTitle } from './AcknowledgeAction';
import type { FailureKind } from '@/store/shared/rejection';

export interface OrderHeaderProps {
  /**
   * A card without meals leaves out both `id` and `meals`, which removes the badge, the stage
   * control and the failure box together.
   */
  id?: number;
  title: string;
  meals?: readonly ShiftMeal[];
  pickupTime?: string;
  /** The day of the card's list (the one its shifts were fetched for). */
  selectedDate: string;
  /** The kitchen of the card's list. */
  merchantId?: number;
  /**
   * The stage to submit next. Null, undefined and the empty string all mean there is nothing to
   * submit.
   */
  acknowledgedButtonType?: string | null;
  isAcknowledgedButtonDisabled?: boolean;
}

/** Only these three fields travel, in the shift's meal order. */
export function mealSnapshots(meals: readonly ShiftMeal[]): MealSnapshot[] {
  return meals.map(({ id, name, count }) => ({ id, name, count }));
}

/** What a failed acknowledgement tells the cook: nothing was saved, and why when it is known. */
export function acknowledgeFailureWording(stage: string, kind: FailureKind, message: string): string {
  // The backend's message is used only for the three kinds listed, and only when something is left
  // after trimming. With stage "Quantity", kind `server` and message " busy " the result is
  // `"Quantity" was not saved. busy`. An `unreadable` failure ignores its message and gets the
  // general sentence.
  const why =
    kind === 'offline'
      ? 'No connection to the server.'
      : kind === 'timed-out'
        ? 'The server took too long to answer.'
        : message.trim() !== '' && (kind === 'refused' || kind === 'server' || kind === 'not-found')
          ? message.trim()
          : 'The server could not save it.';
  return `"${stage}" was not saved. ${why}`;
}

/** The card's heading row: title, the "Acknowledged" badge, and the stage control. */
export function OrderHeader({
  id,
  title,
  meals,
  pickupTime = '',
  selectedDate,
  merchantId,
  acknowledgedButtonType,
  isAcknowledgedButtonDisabled = false,
}: OrderHeaderProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // One flag for the whole store: a submission started on another card makes this header busy too.
  const isLoading = useAppSelector(selectIsAcknowledgeLoading);
  // When the next action is to show the details, no stage is left to submit, so the same value
  // decides both the badge and whether an old failure is hidden.
  const acknowledged = acknowledgedButtonType === ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON;
  const hasControl = id !== undefined && meals !== undefined;
  // The card's own last failure: a press that saved nothing must not look like nothing happened.
  const [failure, setFailure] = useState<string | null>(null);

  const submitAcknowledge = () => {
    // The props are optional, so this narrows them for the dispatch below and also stops an empty
    // stage name from being sent.
    if (id === undefined || !acknowledgedButtonType) return;
    // A second tap before the first is answered sends nothing (the operation refuses it), so it
    // reports nothing either.
    if (selectIsAcknowledgeLoading(store.getState())) return;
    // Cleared before sending, so the sentence from an earlier attempt does not stay up while the
    // new one is under way.
    setFailure(null);
    // Read before the dispatch, so a later failure names the stage that was pressed even if the
    // card has moved to another by then.
    const stage = stageTitle(acknowledgedButtonType);
    AnalyticsManager.emit('log', {
      name: ANALYTICS_EVENTS.acknowledged,
      args: { shiftId: id, date: selectedDate },
    });
    // The promise of a dispatched thunk resolves even when the thunk is rejected, so failures are
    // handled in `then` and need no `catch`.
    void dispatch(
      setAcknowledge({
        selectedDate,
        merchantId,
        id,
        acknowledgmentType: acknowledgedButtonType,
        snapshot: mealSnapshots(meals ?? []),
      }),
    ).then((action) => {
      // `meta.condition` is true when the thunk's own condition cancelled the call. Nothing was
      // sent in that case, so no failure is shown.
      if (!setAcknowledge.rejected.match(action) || action.meta.condition) return;
      // The payload is absent when the thunk threw instead of rejecting with a value. `unreadable`
      // and an empty message then lead to "The server could not save it."
      const kind = action.payload?.kind ?? 'unreadable';
      setFailure(acknowledgeFailureWording(stage, kind, action.payload?.error ?? ''));
    });
  };

  // Reports the click first and then navigates. The title travels as it was received; only the
  // text drawn in the row goes through `shownText`.
  const openDetails = () => {
    if (id === undefined) return;
    AnalyticsManager.emit('log', {
      name: ANALYTICS_EVENTS.shiftDetailsClicked,
      args: { shiftId: id, shiftName: title, pickupTime, date: selectedDate },
    });
    navigation.navigate(ROUTES.SORTING_INFO_SCREEN, {
      shiftId: id,
      shiftName: title,
      selectedDate,
      pickupTime,
    });
  };

  return (
    <>
      <View style={styles.row}>
        <View style={styles.titleGroup}>
          <Text style={styles.title}>{shownText(title)}</Text>
          {hasControl && acknowledged ? (
            <View style={styles.badge} testID="acknowledged-badge">
              <CheckMark width={normalize(16)} height={normalize(16)} />
              <Text style={styles.badgeText}>Acknowledged</Text>
            </View>
          ) : null}
        </View>
        {hasControl ? (
          <AcknowledgeAction
            disabled={isAcknowledgedButtonDisabled}
            isLoading={isLoading}
            nextActionType={acknowledgedButtonType}
            onSubmitAcknowledge={submitAcknowledge}
            onSubmitDetails={openDetails}
          />
        ) : null}
      </View>
      {failure !== null && hasControl && !acknowledged ? (
        <View style={styles.failure} testID="acknowledge-failed" role="alert">
          <Text style={styles.failureText}>{failure}</Text>
          <Pressable
            testID="acknowledge-retry"
            accessibilityRole="button"
            onPress={submitAcknowledge}
            disabled={isLoading}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

// The darker danger step: reads 4.5:1 on white and on its pale fill.
const FAILURE_RED = '#B51D32';

/**
 * The title group may shrink and wrap, so a long title gives way to the stage control instead of
 * pushing it out of the row. In the failure box the text takes the width that the retry button
 * leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.MD_PADDING,
    marginBottom: SIZES.MD_PADDING,
  },
  titleGroup: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SIZES.SM_PADDING,
  },
  title: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.BOLD,
    fontSize: SIZES.MD_FONTSIZE,
  },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.MD_PADDING,
    marginBottom: SIZES.MD_PADDING,
    paddingHorizontal: SIZES.LG_PADDING,
    borderRadius: SIZES.XS_RADIUS,
    borderWidth: 1,
    borderColor: FAILURE_RED,
    backgroundColor: '#FEE6D7',
  },
  failureText: {
    flex: 1,
    paddingVertical: SIZES.MD_PADDING,
    color: FAILURE_RED,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  retry: { minHeight: COMFORTABLE_TARGET, minWidth: COMFORTABLE_TARGET, justifyContent: 'center' },
  retryText: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
    textDecorationLine: 'underline',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.XS_PADDING,
    paddingVertical: normalize(3),
    paddingHorizontal: SIZES.MD_PADDING,
    borderRadius: SIZES.XS_RADIUS,
    backgroundColor: COLORS.LIGHT_GREEN,
  },
  badgeText: {
    color: COLORS.MAIN_COLOR,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XXS_FONTSIZE,
  },
});
