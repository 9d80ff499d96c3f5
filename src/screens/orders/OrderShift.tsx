/*
 * Draws one shift as a card: the header with its stage control, a row for each meal, and a footer
 * with the pickup time and total. `shiftAction` turns the user's role and the backend's status
 * into one action, and that action steers both the header and the meal rows. Pressing a meal
 * either explains that the order must be acknowledged first, or loads the client orders and opens
 * their labels. A shift without meals gets a reduced card with no actions.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { OrderItem } from '@/components/OrderItem';
import { ROUTES } from '@/core/routes';
import { useAppSelector } from '@/store/hooks';
import { ACKNOWLEDGMENT_TYPES, type Shift, type ShiftMeal } from '@/store/shifts/types';
import { selectIsUserSupervisor } from '@/store/user/selectors';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { loadClientOrders } from '@/store/shifts/clientOrders';
import { shownText } from '@/core/shownText';
import { OrderHeader } from './OrderHeader';

export const CLICKABLE_AFTER_ACKNOWLEDGING = 'This item will be clickable after acknowledging the order ';

export interface OrderShiftProps {
  item: Shift;
  selectedDate: string;
  /**
   * Worked out by the caller and printed as the total without being checked against `item.meals`.
   */
  mealsCount: number;
  merchantId?: number;
}

export interface ShiftAction {
  /**
   * Passed on as the backend sent it, so it can also be a stage name this code does not know.
   */
  actionType: string | null | undefined;
  disabled: boolean;
}

/** A supervisor always gets the details; a merchant gets what the backend names, if enabled. */
export function shiftAction(shift: Shift, isSupervisor: boolean): ShiftAction {
  // The status is not looked at here, so even `is_action_enabled: false` leaves a supervisor's
  // details open.
  if (isSupervisor) return { actionType: ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON, disabled: false };
  const status = shift.acknowledgment_status;
  // Only an exact `true` enables the action. A shift with no status gives `{ actionType:
  // undefined, disabled: true }`, and a status that leaves out the flag is disabled as well.
  return { actionType: status?.next_action, disabled: status?.is_action_enabled !== true };
}

/** One shift of the day: heading with its stage control, the meals, pickup time and total. */
export function OrderShift({ item, selectedDate, mealsCount, merchantId }: OrderShiftProps) {
  const navigation = useNavigation();
  const isSupervisor = useAppSelector(selectIsUserSupervisor);
  const { actionType, disabled } = shiftAction(item, isSupervisor);

  // Must stay below the hooks above: React needs the same hooks on every draw, and a shift may
  // gain or lose its meals between two of them.
  if (item.meals.length === 0) {
    return (
      <View style={styles.card} testID={`shift-${item.id}`}>
        <OrderHeader title={item.title} selectedDate={selectedDate} />
        <View style={[styles.box, styles.emptyBox]}>
          <Text style={styles.empty}>No Orders</Text>
        </View>
      </View>
    );
  }

  const pressMeal = (meal: ShiftMeal) => {
    // Looks at the action and not at `disabled`: with `meal_details` and `is_action_enabled:
    // false` the header's button is disabled, yet the meals still open.
    if (actionType !== ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON) {
      showAlert(CLICKABLE_AFTER_ACKNOWLEDGING);
      return;
    }
    void loadClientOrders({
      shift: item,
      mealId: meal.id,
      mealName: meal.name,
      selectedDate,
      merchantId,
    }).then((params) => {
      // When loading yields no parameters, as after a failed request, the user stays on the card.
      if (params) navigation.navigate(ROUTES.ORDERS_LABEL_SCREEN, params);
    });
  };

  return (
    <View style={styles.card} testID={`shift-${item.id}`}>
      <OrderHeader
        id={item.id}
        title={item.title}
        meals={item.meals}
        pickupTime={item.pickup_time}
        selectedDate={selectedDate}
        merchantId={merchantId}
        acknowledgedButtonType={actionType}
        isAcknowledgedButtonDisabled={disabled}
      />
      <View style={styles.box}>
        {item.meals.map((meal) => (
          <OrderItem
            key={String(meal.id)}
            item={meal}
            onPress={() => pressMeal(meal)}
            opens={actionType === ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON}
          />
        ))}
        <View style={styles.footer}>
          <Text style={styles.footerText}>Pickup time: {shownText(item.pickup_time)}</Text>
          <Text style={styles.footerText}>Total: {mealsCount}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.XS_MARGIN,
    marginTop: SIZES.SM_MARGIN,
  },
  box: {
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY,
    borderRadius: SIZES.XS_RADIUS,
    padding: SIZES.LG_PADDING,
    backgroundColor: COLORS.WHITE,
  },
  emptyBox: {
    borderStyle: 'dashed',
    borderColor: COLORS.DARK_GREY,
    alignItems: 'center',
    paddingVertical: SIZES.SM_MARGIN,
  },
  empty: {
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  footerText: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
  },
});
