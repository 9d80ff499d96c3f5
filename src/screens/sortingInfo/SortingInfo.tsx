import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { BackArrow } from '@/components/drawings';
import { Header } from '@/components/Header';
import { CountBar } from '@/components/labels/CountBar';
import { filterBy } from '@/components/labels/filter';
import { PrintFailureBanner } from '@/printing/PrintFailureBanner';
import { PrintStage } from '@/printing/PrintStage';
import { useLabelPrinter } from '@/printing/useLabelPrinter';
import type { SignedInParamList } from '@/core/routes';
import { usePrintingAllowed } from '@/screens/settings/printingRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { fetchSortingLabels, selectIsLoadingShifts, selectSortingLabels } from '@/store/shifts';
import type { SortingLabel as SortingLabelRecord } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { normalize } from '@/theme/normalize';

import { labelTotal } from './labelTotal';
import { SortingLabel } from './SortingLabel';
import { SortingLabelImage } from './SortingLabelImage';

type Route = RouteProp<SignedInParamList, 'SORTING_INFO_SCREEN'>;

const renderImage = (label: SortingLabelRecord, ref: Parameters<typeof SortingLabelImage>[0]['ref']) => (
  <SortingLabelImage label={label} ref={ref} />
);

/** The sorting labels of one shift: filter by id, open a route's orders, print a label. */
export function SortingInfo() {
  const navigation = useNavigation();
  const { shiftId, shiftName, selectedDate, pickupTime } = useRoute<Route>().params;
  const dispatch = useAppDispatch();
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  const labels = useAppSelector(selectSortingLabels);
  const isLoading = useAppSelector(selectIsLoadingShifts);
  const printer = usePrintingAllowed(selectedDate);
  const { stageRef, print, notice, dismissNotice } = useLabelPrinter();
  const [filter, setFilter] = useState('');
  const [printing, setPrinting] = useState<ReadonlySet<SortingLabelRecord>>(new Set());

  const refresh = useCallback(() => {
    void dispatch(fetchSortingLabels({ selectedShift: shiftId, selectedDate, merchantId }));
  }, [dispatch, shiftId, selectedDate, merchantId]);

  useEffect(refresh, [refresh]);

  // Coming back from a route's orders shows every label again.
  useFocusEffect(useCallback(() => () => setFilter(''), []));

  const shown = useMemo(() => filterBy(labels, (label) => label.sorting_label_id, filter), [labels, filter]);

  const printLabel = useCallback(
    async (label: SortingLabelRecord) => {
      if (!printer) return;
      setPrinting((current) => new Set(current).add(label));
      AnalyticsManager.emit('log', {
        name: ANALYTICS_EVENTS.printSortingLabelClicked,
        args: { sortingLabel: label.sorting_label_id, totalMeals: labelTotal(label.items) },
      });
      await print(printer, [label], renderImage);
      setPrinting((current) => {
        const next = new Set(current);
        next.delete(label);
        return next;
      });
    },
    [printer, print],
  );

  const renderItem: ListRenderItem<SortingLabelRecord> = ({ item, index }) => (
    <SortingLabel
      label={item}
      isLastElement={index === shown.length - 1}
      printingAllowed={printer !== false}
      isPrinting={printing.has(item)}
      onPrint={printLabel}
    />
  );

  return (
    <View style={styles.screen}>
      <PrintStage ref={stageRef} />
      <View style={styles.content}>
        <Header
          title={`${shiftName} - ${pickupTime}`}
          leftIcon={<BackArrow width={normalize(24)} height={normalize(24)} color={COLORS.BLACK} />}
          onPressLeftButton={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        <PrintFailureBanner message={notice} onDismiss={dismissNotice} />
        <CountBar
          count={shown.length}
          filter={filter}
          onChangeFilter={setFilter}
          placeholder="Labels Filter, ex: DMZ"
        />
        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={COLORS.MAIN_COLOR} testID="sorting-labels-loading" />
          </View>
        ) : (
          <FlatList
            testID="sorting-labels-list"
            data={shown}
            extraData={{ printer, printing }}
            keyExtractor={(item, index) => `${String(item.sorting_label_id)}-${index}`}
            renderItem={renderItem}
            // The pull only asks again; progress shows through the loading view.
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flex: 1, backgroundColor: COLORS.WHITE, zIndex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
