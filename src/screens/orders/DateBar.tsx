/*
 * Draws the row of day choices above the orders and reports the chosen day to its parent. The
 * selected day belongs to the parent: a press calls onSelectDate, and the new selectedDate coming
 * back decides which pill is filled. The bar's own state is only whether the calendar dialog is
 * open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { COMFORTABLE_TARGET } from '@/components/targets';

import { DatePickerCalendar } from './DatePickerCalendar';
import { highlightedChoice, referenceDates, type DateBarChoice } from './dates';

export interface DateBarProps {
  /**
   * Compared with the reference dates to find the filled pill, so it must be written in the same
   * form as they are.
   */
  selectedDate: string;
  onSelectDate: (date: string) => void;
}

interface PillProps {
  title: string;
  highlighted: boolean;
  /**
   * Kept apart from highlighted because "Select date" stays pressable while it is filled.
   */
  disabled: boolean;
  onPress: () => void;
}

function Pill({ title, highlighted, disabled, onPress }: PillProps) {
  return (
    <Pressable
      testID={`date-bar-${title}`}
      // The day choices are tabs of one list: the shown day's says so.
      role="tab"
      aria-selected={highlighted}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, highlighted ? styles.pillHighlighted : styles.pillPlain]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: highlighted ? COLORS.WHITE : COLORS.BLACK }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** "Yesterday", "Today", "Tomorrow" and "Select date"; the one matching the selected day is filled. */
export function DateBar({ selectedDate, onSelectDate }: DateBarProps) {
  const [dialogOpen, setDialogOpen] = useState(false);
  // Worked out at every redraw, so the bar follows midnight with the screen.
  const reference = referenceDates();
  // When the choice is 'select', none of the three day pills is filled and all of them can be
  // pressed.
  const highlighted = highlightedChoice(selectedDate, reference);

  // The type leaves out 'select' because reference is indexed by the choice and the dialog has no
  // fixed date. The shown day's pill is disabled: with today selected, "Today" does nothing, while
  // "Tomorrow" passes reference.tomorrow to the parent.
  const dayPill = (title: string, choice: Exclude<DateBarChoice, 'select'>) => (
    <Pill
      title={title}
      highlighted={highlighted === choice}
      disabled={highlighted === choice}
      onPress={() => onSelectDate(reference[choice])}
    />
  );

  return (
    <View style={styles.row} role="tablist" aria-label="Day">
      {dayPill('Yesterday', 'yesterday')}
      {dayPill('Today', 'today')}
      {dayPill('Tomorrow', 'tomorrow')}
      <Pill
        title="Select date"
        highlighted={highlighted === 'select'}
        disabled={false}
        onPress={() => setDialogOpen(true)}
      />
      <DatePickerCalendar
        visible={dialogOpen}
        onRequestClose={() => setDialogOpen(false)}
        onClose={() => setDialogOpen(false)}
        onDateChosen={(date) => {
          // The dialog does not close itself after a choice, so both steps are needed here.
          onSelectDate(date);
          setDialogOpen(false);
        }}
      />
    </View>
  );
}

/**
 * A zero flexBasis with equal flexGrow gives the four pills the same width whatever their titles'
 * length; a title that does not fit is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SIZES.SM_PADDING,
    paddingHorizontal: SIZES.XS_MARGIN,
    paddingVertical: SIZES.MD_PADDING,
  },
  pill: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: COMFORTABLE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SIZES.MD_PADDING,
    paddingHorizontal: SIZES.XS_PADDING,
    borderRadius: normalize(50),
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
  },
  pillHighlighted: { backgroundColor: COLORS.MAIN_COLOR },
  pillPlain: { backgroundColor: COLORS.WHITE },
  pillText: {
    fontFamily: FONTS.type.MEDIUM,
    // Read at a glance across a kitchen counter: the body size, not the caption size.
    fontSize: SIZES.XS_FONTSIZE,
  },
});
