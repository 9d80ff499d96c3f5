import { Pressable, StyleSheet, Text, View } from 'react-native';
// The library's own day-name helper, so the names follow its locale set-up.
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { Chevron } from './drawings/Chevron';

export interface CalendarHeaderProps {
  /** The month on display (the calendar's own date object). */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  testID?: string;
  /** The month heading's level in the page. */
  webAriaLevel?: number;
}

/**
 * The month calendars' header: the month as a heading between two buttons, then the day names.
 * The library's own header is one "adjustable" element with neither a name nor a value in a browser.
 */
export function CalendarHeader({ month, addMonth, testID, webAriaLevel = 2 }: CalendarHeaderProps) {
  const arrow = (count: number, name: string, id: string) => (
    <Pressable
      testID={`${testID ?? 'calendar'}.${id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={SIZES.MD_PADDING}
      onPress={() => addMonth?.(count)}
      style={styles.arrow}
    >
      <View style={count < 0 ? styles.flipped : null}>
        <Chevron width={normalize(24)} height={normalize(24)} color={COLORS.MAIN_COLOR} />
      </View>
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow(-1, 'Previous month', 'leftArrow')}
        <Text role="heading" aria-level={webAriaLevel} style={styles.month}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {arrow(1, 'Next month', 'rightArrow')}
      </View>
      <View style={styles.row} testID={`${testID ?? 'calendar'}.dayNames`}>
        {(weekDayNames(0) as string[]).map((day) => (
          <Text key={day} style={styles.dayName}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: SIZES.MD_PADDING },
  flipped: { transform: [{ scaleX: -1 }] },
  month: { color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.SM_FONTSIZE },
  dayName: {
    flex: 1,
    textAlign: 'center',
    marginVertical: SIZES.XS_PADDING,
    color: COLORS.LIGHT_GREY_IV,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XXS_FONTSIZE,
  },
});
