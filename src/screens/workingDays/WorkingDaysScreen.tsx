import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
// The month calendar alone: the package root also brings the agenda and list views with lodash and moment.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { ROUTES } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { getWorkingDays } from '@/store/reports/thunks';
import { selectIsLoadingWorkingDays, selectWorkingDaysOf } from '@/store/reports/slice';
import { CalendarHeader } from '@/components/CalendarHeader';
import { layoutStyles } from '@/components/layout';
import { CALENDAR_DAY_THEME } from '@/components/targets';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { buildMarkedDates, dateText, monthRange } from './calendarMarks';

const CALENDAR_THEME = {
  ...CALENDAR_DAY_THEME,
  arrowColor: COLORS.MAIN_COLOR,
  textDayFontFamily: FONTS.type.REGULAR,
  textMonthFontFamily: FONTS.type.SEMI_BOLD,
  textDayHeaderFontFamily: FONTS.type.MEDIUM,
};

/** The month of the current kitchen's working days; any day opens its orders. */
export function WorkingDaysScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Undefined while no merchant is current; the request below is dispatched even then.
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  const isLoading = useAppSelector(selectIsLoadingWorkingDays);

  // Today is fixed when the screen is made; the marks compare against it.
  const [todayText] = useState(() => dateText(new Date()));
  // Starts at today's month: "2024-03-15" gives "2024-03-01" to "2024-03-31".
  const [range, setRange] = useState(() => monthRange(todayText));
  // Only the marks of the month on display and this kitchen.
  const workingDays = useAppSelector((state) =>
    selectWorkingDaysOf(state, range.startDate, range.endDate, merchantId),
  );

  // Depends on the two date texts, not on the `range` object: `monthRange` returns a new object
  // per call, which would repeat the request for an unchanged month.
  useEffect(() => {
    void dispatch(getWorkingDays({ startDate: range.startDate, endDate: range.endDate, merchantId }));
  }, [dispatch, range.startDate, range.endDate, merchantId]);

  // Rebuilt only when the selector hands back a different list or today's text changes.
  const markedDates = useMemo(() => buildMarkedDates(todayText, workingDays), [todayText, workingDays]);

  const openDay = (day: DateData) => {
    // Replaces the navigator's history with the orders screen alone, so going back does not return
    // to the calendar.
    navigation.reset({
      index: 0,
      routes: [{ name: ROUTES.ORDERS_SCREEN, params: { date: day.dateString } }],
    });
  };

  return (
    <View style={styles.screen} role="main">
      <Calendar
        testID="working-days-calendar"
        current={todayText}
        markingType="custom"
        markedDates={markedDates}
        hideExtraDays
        displayLoadingIndicator={isLoading}
        onMonthChange={(month: DateData) => setRange(monthRange(month.dateString))}
        onDayPress={openDay}
        theme={CALENDAR_THEME}
        enableSwipeMonths
        customHeader={CalendarHeader}
        webAriaLevel={1}
        style={layoutStyles.readable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE, paddingTop: SIZES.MD_PADDING },
});
