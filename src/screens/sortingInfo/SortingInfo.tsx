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
import { gridCell, layoutStyles, useWideLayout } from '@/components/layout';
import { CountBar } from '@/components/labels/CountBar';
import { filterBy } from '@/components/labels/filter';
import type { SignedInParamList } from '@/core/routes';
import { orderLabelIds, sortingLabelId } from '@/printing/labelIds';
import { RunProgress } from '@/printing/RunProgress';
import { PrintRuns, type RenderLabel } from '@/printing/runs';
import { useLabelScreenPrinting } from '@/printing/useLabelScreenPrinting';
import { OrderLabelImage } from '@/screens/orderLabels/OrderLabelImage';
import { usePrintingAllowed } from '@/screens/settings/printingRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { fetchSortingLabels, selectIsLoadingShifts, selectSortingLabelsOfShift } from '@/store/shifts';
import type { ClientOrder, SortingLabel as SortingLabelRecord } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { normalize } from '@/theme/normalize';

import { labelTotal } from './labelTotal';
import { SortingLabel } from './SortingLabel';
import { SortingLabelImage } from './SortingLabelImage';

type Route = RouteProp<SignedInParamList, 'SORTING_INFO_SCREEN'>;

const NO_LABELS: SortingLabelRecord[] = [];

const renderImage: RenderLabel<SortingLabelRecord> = (label, ref) => (
  <SortingLabelImage label={label} ref={ref} />
);

/** A driver's bag: its sorting label, then its orders. */
type BagLabel = { kind: 'sorting'; label: SortingLabelRecord } | { kind: 'order'; order: ClientOrder };

const renderBagLabel: RenderLabel<BagLabel> = (item, ref) =>
  item.kind === 'sorting' ? (
    <SortingLabelImage label={item.label} ref={ref} />
  ) : (
    <OrderLabelImage order={item.order} ref={ref} />
  );

/** The sorting labels of one shift: filter by id, open a route's orders, print a label. */
export function SortingInfo() {
  const navigation = useNavigation();
  const layout = useWideLayout();
  const { shiftId, shiftName, selectedDate, pickupTime } = useRoute<Route>().params;
  const dispatch = useAppDispatch();
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  // Another shift's labels (from the last screen of this kind) are never shown as this one's.
  const labels =
    useAppSelector((state) => selectSortingLabelsOfShift(state, shiftId, selectedDate, merchantId)) ??
    NO_LABELS;
  const isLoading = useAppSelector(selectIsLoadingShifts);
  const printer = usePrintingAllowed(selectedDate);
  const [filter, setFilter] = useState('');
  const printing = useLabelScreenPrinting<SortingLabelRecord>({
    list: `sorting:${String(shiftId)}`,
    kitchen: String(merchantId ?? ''),
    date: selectedDate,
    printer,
    render: renderImage,
  });
  const { printOne, printRun, preview, isBusy, printedAt } = printing;

  const refresh = useCallback(() => {
    void dispatch(fetchSortingLabels({ selectedShift: shiftId, selectedDate, merchantId }));
  }, [dispatch, shiftId, selectedDate, merchantId]);

  useEffect(refresh, [refresh]);

  // Coming back from a route's orders shows every label again.
  useFocusEffect(useCallback(() => () => setFilter(''), []));

  const shown = useMemo(() => filterBy(labels, (label) => label.sorting_label_id, filter), [labels, filter]);

  const printLabel = useCallback(
    (label: SortingLabelRecord) => {
      if (!printer) return;
      AnalyticsManager.emit('log', {
        name: ANALYTICS_EVENTS.printSortingLabelClicked,
        args: { sortingLabel: label.sorting_label_id, totalMeals: labelTotal(label.items) },
      });
      printOne({ id: sortingLabelId(shiftId, label), item: label });
    },
    [printer, printOne, shiftId],
  );

  // One run per route, in the order the driver's bag is packed: the sorting label, then its orders as listed.
  const printRoute = useCallback(
    (label: SortingLabelRecord) => {
      const id = sortingLabelId(shiftId, label);
      const orders = Array.isArray(label.orders) ? label.orders : [];
      const orderIds = orderLabelIds(shiftId, orders);
      printRun<BagLabel>(
        `route:${id}`,
        [
          { id, item: { kind: 'sorting', label } },
          ...orders.map((order, index) => ({
            id: orderIds[index]!,
            item: { kind: 'order' as const, order },
          })),
        ],
        renderBagLabel,
      );
    },
    [printRun, shiftId],
  );

  const renderItem: ListRenderItem<SortingLabelRecord> = ({ item, index }) => {
    const id = sortingLabelId(shiftId, item);
    const route = PrintRuns.latest(`sorting:${String(shiftId)}:route:${id}`)?.snapshot().phase;
    return (
      <SortingLabel
        label={item}
        isLastElement={index === shown.length - 1}
        separatorStyle={layout.columns > 1 ? layoutStyles.gridGap : undefined}
        printingAllowed={printer !== false}
        isPrinting={isBusy(id)}
        isPrintingRoute={route === 'checking' || route === 'printing'}
        printedAt={printedAt(id)}
        onPrint={printLabel}
        onPrintRoute={printRoute}
        onPreview={preview}
      />
    );
  };

  const renderCell: typeof renderItem = (info) => (
    <View style={gridCell(layout.columns)}>{renderItem(info)}</View>
  );

  return (
    <View style={styles.screen} role="main">
      <View style={styles.content}>
        <Header
          title={`${shiftName} - ${pickupTime}`}
          leftIcon={<BackArrow width={normalize(24)} height={normalize(24)} color={COLORS.BLACK} />}
          onPressLeftButton={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        <RunProgress run={printing.run} />
        <CountBar
          count={shown.length}
          filter={filter}
          onChangeFilter={setFilter}
          placeholder="Labels Filter, ex: DMZ"
        />
        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              color={COLORS.MAIN_COLOR}
              testID="sorting-labels-loading"
            />
          </View>
        ) : (
          <FlatList
            testID="sorting-labels-list"
            // A wide window lays the labels out as a grid of cards.
            key={`columns-${layout.columns}`}
            numColumns={layout.columns}
            data={shown}
            extraData={printing}
            keyExtractor={(item, index) => `${String(item.sorting_label_id)}-${index}`}
            renderItem={layout.columns > 1 ? renderCell : renderItem}
            // The pull only asks again; progress shows through the loading view.
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
      {printing.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flex: 1, backgroundColor: COLORS.WHITE, zIndex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
