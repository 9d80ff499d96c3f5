/*
 * Draws the top row of a shift card and carries out its control's action. acknowledgedButtonType
 * steers it: the details type shows the badge and opens the sorting screen, while another
 * non-empty type shows a stage button that dispatches setAcknowledge with a snapshot of the meals.
 * Both handlers log an analytics event first. The loading flag comes from the store and is not
 * tied to a shift id, so the headers on screen share it.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { CheckMark } from '@/components/drawings/CheckMark';
import { ROUTES } from '@/core/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectIsAcknowledgeLoading, setAcknowledge } from '@/store/acknowledge';
import { ACKNOWLEDGMENT_TYPES, type MealSnapshot, type ShiftMeal } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownText } from '@/core/shownText';

import { AcknowledgeAction } from './AcknowledgeAction';

export interface OrderHeaderProps {
  /**
   * Without an id or without meals the row shows the title alone, with neither badge nor control.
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
   * Also sent back as the acknowledgment type when the stage is submitted. Null, undefined or an
   * empty string draws no control.
   */
  acknowledgedButtonType?: string | null;
  isAcknowledgedButtonDisabled?: boolean;
}

/** Only these three fields travel, in the shift's meal order. */
export function mealSnapshots(meals: readonly ShiftMeal[]): MealSnapshot[] {
  // Fresh objects are built, so any further fields of a meal stay behind.
  return meals.map(({ id, name, count }) => ({ id, name, count }));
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
  // Needed beside the selector: the tap handler must read the state at the moment of the tap,
  // while isLoading is only as new as the last redraw.
  const store = useAppStore();
  const navigation = useNavigation();
  const isLoading = useAppSelector(selectIsAcknowledgeLoading);
  const acknowledged = acknowledgedButtonType === ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON;
  // An empty meals array still counts as present; only undefined hides the control.
  const hasControl = id !== undefined && meals !== undefined;

  const submitAcknowledge = () => {
    if (id === undefined || !acknowledgedButtonType) return;
    // A second tap before the first is answered sends nothing (the operation refuses it), so it
    // reports nothing either.
    if (selectIsAcknowledgeLoading(store.getState())) return;
    // Logged before the request goes out, so the event records the submission and not its success.
    AnalyticsManager.emit('log', {
      name: ANALYTICS_EVENTS.acknowledged,
      args: { shiftId: id, date: selectedDate },
    });
    // The promise is not awaited; the row follows the request through isLoading and through new
    // props.
    void dispatch(
      setAcknowledge({
        selectedDate,
        merchantId,
        id,
        acknowledgmentType: acknowledgedButtonType,
        snapshot: mealSnapshots(meals ?? []),
      }),
    );
  };

  const openDetails = () => {
    if (id === undefined) return;
    AnalyticsManager.emit('log', {
      name: ANALYTICS_EVENTS.shiftDetailsClicked,
      args: { shiftId: id, shiftName: title, pickupTime, date: selectedDate },
    });
    // The title travels as it was received; shownText is applied only to the heading drawn below.
    navigation.navigate(ROUTES.SORTING_INFO_SCREEN, {
      shiftId: id,
      shiftName: title,
      selectedDate,
      pickupTime,
    });
  };

  return (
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
  );
}

/**
 * The title group may shrink and wrap, so a long title gives way to the control and the badge can
 * drop to a second line.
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
