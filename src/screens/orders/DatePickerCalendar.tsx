/*
 * Shows a month calendar in a modal and hands the picked day to the parent when "Select" is
 * pressed. Pressing a day only stores it in local state, which marks it in the calendar; nothing
 * reaches the parent before "Select". Visibility belongs to the parent, so every way of closing, a
 * confirmed choice included, depends on its callbacks setting visible to false.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
// The month calendar alone: the package root also brings the agenda and list views with lodash and moment.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { Button } from '@/components/Button';
import { CalendarHeader } from '@/components/CalendarHeader';
import { CALENDAR_DAY_THEME, targetStyles } from '@/components/targets';
import { Cross } from '@/components/drawings/Cross';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { todayText } from './dates';

export interface DatePickerCalendarProps {
  visible: boolean;
  /** The system back button. */
  onRequestClose: () => void;
  /** The close button. */
  onClose: () => void;
  /**
   * Gets the calendar's dateString, a year-month-day text such as 2024-03-09, and never an empty
   * value.
   */
  onDateChosen: (date: string) => void;
}

/**
 * The shared day theme is spread first, so the keys below win where both set one. Being a module
 * constant, it is the same object at every render.
 */
const CALENDAR_THEME = {
  ...CALENDAR_DAY_THEME,
  arrowColor: COLORS.MAIN_COLOR,
  todayTextColor: COLORS.MAIN_COLOR,
  selectedDayBackgroundColor: COLORS.MAIN_COLOR,
  selectedDayTextColor: COLORS.WHITE,
  textDayFontFamily: FONTS.type.REGULAR,
  textMonthFontFamily: FONTS.type.SEMI_BOLD,
  textDayHeaderFontFamily: FONTS.type.MEDIUM,
  // The other months' days, darkened to read 4.5:1.
  textDisabledColor: COLORS.LIGHT_GREY_IV,
};

/**
 * The date-picking dialog. It stays mounted while hidden, so the picked day survives closing and
 * "Select" applies it again on reopening.
 */
export function DatePickerCalendar({
  visible,
  onRequestClose,
  onClose,
  onDateChosen,
}: DatePickerCalendarProps) {
  // Undefined until the first press on a day. The parent's selected date is not passed in, so the
  // dialog does not start with that day marked.
  const [picked, setPicked] = useState<string | undefined>(undefined);

  // The calendar looks marks up by date text, so the picked day is the key and a new pick replaces
  // the old mark. Picking 2024-03-09 gives an object with that single key. The marked day ignores
  // further presses, so a pick can be changed but not cleared by pressing it again.
  const markedDates = picked
    ? {
        [picked]: {
          selected: true,
          disableTouchEvent: true,
          selectedColor: COLORS.MAIN_COLOR,
          selectedTextColor: COLORS.WHITE,
        },
      }
    : undefined;

  // Only reports the day: the parent has to hide the dialog in onDateChosen, or it stays open.
  const select = () => {
    // Nothing picked yet: the dialog stays as it is.
    if (picked) onDateChosen(picked);
  };

  // The calendar is pointed at today's month, not at the picked day. The close button and the
  // system back request have separate callbacks, so a parent can treat them differently.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label="Select date"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="calender-dialog">
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading" aria-level={2}>
              Select date
            </Text>
            <Pressable
              testID="calender-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={targetStyles.comfortable}
              onPress={onClose}
            >
              <Cross width={normalize(14)} height={normalize(14)} color={COLORS.BLACK} />
            </Pressable>
          </View>
          <Calendar
            testID="calender-calendar"
            current={todayText()}
            onDayPress={(day: DateData) => setPicked(day.dateString)}
            markedDates={markedDates}
            theme={CALENDAR_THEME}
            enableSwipeMonths
            customHeader={CalendarHeader}
            webAriaLevel={3}
          />
          <Button title="Select" onPress={select} containerStyle={styles.select} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width between the backdrop's side paddings up to its maximum; beyond that, on
 * wide screens, alignSelf keeps it centred.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: SIZES.XS_MARGIN,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: normalize(414),
    borderRadius: SIZES.XS_RADIUS,
    padding: SIZES.XS_MARGIN,
    backgroundColor: COLORS.WHITE,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SIZES.MD_PADDING,
  },
  title: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.MD_FONTSIZE,
  },
  select: { marginTop: SIZES.XS_MARGIN },
});
