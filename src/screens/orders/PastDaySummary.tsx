/*
 * Draws what an earlier day shows in place of its shift cards: the summed count, a "Delivered"
 * badge and a link. It keeps no state and fetches nothing. The total arrives ready-made, and a
 * press on the link goes straight to the callback, which OrdersScreen uses to select today again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

export interface PastDaySummaryProps {
  /**
   * Sum of the meal counts over the day's shifts, 0 when it has none; 10 is drawn as "10 Order".
   */
  total: number;
  onShowToday: () => void;
}

/** A past day is only summed up; its shifts can no longer be worked. */
export function PastDaySummary({ total, onShowToday }: PastDaySummaryProps) {
  return (
    <View style={styles.column} testID="past-day-summary">
      <Text style={styles.total}>{total} Order</Text>
      <View style={styles.delivered}>
        <Text style={styles.deliveredText}>Delivered</Text>
      </View>
      <Pressable accessibilityRole="link" onPress={onShowToday} hitSlop={SIZES.MD_PADDING}>
        <Text style={styles.link}>Today’s orders</Text>
      </Pressable>
    </View>
  );
}

/** The place of a day that shows a message instead of its cards. */
export const dayMessageStyles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.SM_MARGIN,
  },
});

/**
 * The column is the exported style itself, so a change to dayMessageStyles moves this view too.
 */
const styles = StyleSheet.create({
  column: dayMessageStyles.column,
  total: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.LG_FONTSIZE,
  },
  delivered: {
    paddingVertical: SIZES.XS_MARGIN,
    paddingHorizontal: SIZES.LG_MARGIN,
    borderRadius: SIZES.XS_RADIUS,
    backgroundColor: COLORS.LIGHT_GREY,
  },
  deliveredText: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.BOLD,
    fontSize: normalize(FONTS.size.h3),
  },
  link: {
    color: COLORS.MAIN_COLOR,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.SM_FONTSIZE,
  },
});
