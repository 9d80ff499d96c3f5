import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { ROUTES } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { getWorkingDays } from '@/store/reports/thunks';
import { selectIsLoadingWorkingDays, selectWorkingDays } from '@/store/reports/slice';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { buildMarkedDates, dateText, monthRange } from './calendarMarks';

const CALENDAR_THEME = {
  arrowColor: COLORS.MAIN_COLOR,
  textDayFontFamily: FONTS.type.REGULAR,
  textMonthFontFamily: FONTS.type.SEMI_BOLD,
  textDayHeaderFontFamily: FONTS.type.MEDIUM,
};

/** The month of the current kitchen's working days; any day opens its orders. */
export function WorkingDaysScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  const workingDays = useAppSelector(selectWorkingDays);
  const isLoading = useAppSelector(selectIsLoadingWorkingDays);

  // Today is fixed when the screen is made; the marks compare against it.
  const [todayText] = useState(() => dateText(new Date()));
  const [range, setRange] = useState(() => monthRange(todayText));

  useEffect(() => {
    void dispatch(getWorkingDays({ startDate: range.startDate, endDate: range.endDate, merchantId }));
  }, [dispatch, range.startDate, range.endDate, merchantId]);

  const markedDates = useMemo(() => buildMarkedDates(todayText, workingDays), [todayText, workingDays]);

  const openDay = (day: DateData) => {
    navigation.reset({
      index: 0,
      routes: [{ name: ROUTES.ORDERS_SCREEN, params: { date: day.dateString } }],
    });
  };

  return (
    <View style={styles.screen}>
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE, paddingTop: SIZES.MD_PADDING },
});
