import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useFirstScreenDrawn } from '@/core/firstScreen';
import { logger } from '@/platform/logger';
import { Header } from '@/components/Header';
import { gridCell, layoutStyles, useWideLayout } from '@/components/layout';
import type { TabsParamList } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { getShifts } from '@/store/shifts/thunks';
import {
  selectIsLoadingShifts,
  selectShiftsFailureKindOfDay,
  selectShiftsFailureOfDay,
  selectShiftsFetchedAtOfDay,
  selectShiftsOfDay,
} from '@/store/shifts/selectors';
import { COLORS } from '@/theme/colors';
import { SIZES } from '@/theme/sizes';

import { DateBar } from './DateBar';
import { dayTotal, formatHeadingDate, isPastDay, parseDateText, shiftTotal, todayText } from './dates';
import { DayFailure, StaleDayNotice } from './DayFailure';
import { OrderShift } from './OrderShift';
import { PastDaySummary } from './PastDaySummary';

/** The route's `date` when it is a real "YYYY-MM-DD" day, otherwise today. */
function openingDateFrom(param: string | undefined, today: string): string {
  if (param === undefined) return today;
  if (parseDateText(param)) return param;
  logger.error('Orders opened with an unreadable date, showing today: ', param);
  return today;
}

/** The orders of one day, in shifts; a past day shows its summary instead. */
export function OrdersScreen() {
  const route = useRoute<RouteProp<TabsParamList, 'ORDERS_SCREEN'>>();
  const dispatch = useAppDispatch();
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  const isLoadingShifts = useAppSelector(selectIsLoadingShifts);
  const layout = useWideLayout();

  // Evaluated at every redraw: without a parameter, the first redraw after midnight moves the day.
  const today = todayText();
  const openingDate = openingDateFrom(route.params?.date, today);
  // A new opening date (a new parameter, or midnight) replaces the selection; adjusted while
  // drawing rather than in an effect, so no frame shows the old day.
  const [selection, setSelection] = useState({ opening: openingDate, date: openingDate });
  if (selection.opening !== openingDate) setSelection({ opening: openingDate, date: openingDate });
  const selectedDate = selection.opening === openingDate ? selection.date : openingDate;
  const setSelectedDate = useCallback(
    (date: string) => setSelection((current) => ({ ...current, date })),
    [],
  );

  const fetchShifts = useCallback(() => {
    void dispatch(getShifts({ selectedDate, merchantId }));
  }, [dispatch, selectedDate, merchantId]);
  useEffect(fetchShifts, [fetchShifts]);

  // Only the list of the day in the heading (and this kitchen) is ever drawn: the store may still
  // hold another day's, whose cards would acknowledge shifts of a day not shown.
  const shifts = useAppSelector((state) => selectShiftsOfDay(state, selectedDate, merchantId));
  const failure = useAppSelector((state) => selectShiftsFailureOfDay(state, selectedDate, merchantId));
  const failureKind = useAppSelector((state) =>
    selectShiftsFailureKindOfDay(state, selectedDate, merchantId),
  );
  const fetchedAt = useAppSelector((state) => selectShiftsFetchedAtOfDay(state, selectedDate, merchantId));

  const pastDay = useMemo(() => isPastDay(selectedDate, today), [selectedDate, today]);
  const total = useMemo(() => dayTotal(shifts ?? []), [shifts]);

  const loading = isLoadingShifts || (shifts === null && failure === null);
  useFirstScreenDrawn(!loading);

  let content;
  if (loading) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="orders-loading"
          size="large"
          color={COLORS.MAIN_COLOR}
        />
      </View>
    );
  } else if (shifts === null) {
    content = (
      <DayFailure
        heading={formatHeadingDate(selectedDate)}
        message={failure ?? ''}
        kind={failureKind ?? 'unreadable'}
        onRetry={fetchShifts}
      />
    );
  } else if (pastDay) {
    content = <PastDaySummary total={total} onShowToday={() => setSelectedDate(todayText())} />;
  } else {
    content = (
      // A day has a handful of shifts: a plain scroll view draws them in one pass, where a virtualised
      // list first measures and batches its cells, on the way from the answer to the first card.
      <ScrollView
        testID="shift-list"
        contentContainerStyle={[styles.list, layout.wide ? layoutStyles.grid : null]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={fetchShifts} colors={[COLORS.MAIN_COLOR]} />
        }
      >
        {shifts.map((item) => {
          const card = (
            <OrderShift
              key={item.id}
              item={item}
              selectedDate={selectedDate}
              mealsCount={shiftTotal(item.meals)}
              merchantId={merchantId}
            />
          );
          // A wide window shows the day's shifts side by side.
          return layout.wide ? (
            <View key={item.id} style={gridCell(layout.columns)}>
              {card}
            </View>
          ) : (
            card
          );
        })}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} role="main">
      <Header selectedDate={formatHeadingDate(selectedDate)} />
      <DateBar selectedDate={selectedDate} onSelectDate={setSelectedDate} />
      {!loading && shifts !== null && failure !== null && fetchedAt !== null ? (
        <StaleDayNotice fetchedAt={fetchedAt} onRetry={fetchShifts} />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: SIZES.LG_MARGIN },
});
