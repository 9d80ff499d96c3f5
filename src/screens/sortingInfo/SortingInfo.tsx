/*
 * Fetches the sorting labels of the shift named in the route params and shows them as a filterable
 * list of cards. Each card can preview or print its own label, or print the whole route as one
 * run. The ids built from day, shift and label link everything: the print calls register work
 * under them, and the cards look up busy, printed and queued states by the same ids. Those states
 * and the runs are held by useLabelScreenPrinting; this screen itself keeps only the filter text.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl } from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { filterBy } from '@/printing/labels/filter';
import { LabelListFrame, LabelListLoading, type LabelCardPlace } from '@/printing/LabelListFrame';
import type { SignedInParamList } from '@/core/routes';
import type { RenderLabel } from '@/printing/runs';
import { orderLabelIds, orderLabelNames, printDay, sortingLabelId, sortingLabelName } from '@/printing/scope';
import { useLabelScreenPrinting } from '@/printing/useLabelScreenPrinting';
import { OrderLabelImage } from '@/printing/labels/OrderLabelImage';
import { usePrintPermission } from '@/printing/printingRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { fetchSortingLabels, selectIsLoadingShifts, selectSortingLabelsOfShift } from '@/store/shifts';
import type { ClientOrder, SortingLabel as SortingLabelRecord } from '@/store/shifts/types';
import { shownText } from '@/core/shownText';

import { labelTotal } from '@/printing/labels/labelTotal';
import { SortingLabel } from './SortingLabel';
import { SortingLabelImage } from '@/printing/labels/SortingLabelImage';

type Route = RouteProp<SignedInParamList, 'SORTING_INFO_SCREEN'>;

/**
 * One shared array, so that labels keeps its identity while nothing is loaded. A fresh [] in each
 * render would make the memos below recompute every time.
 */
const NO_LABELS: SortingLabelRecord[] = [];

const renderImage: RenderLabel<SortingLabelRecord> = (label, ref) => (
  <SortingLabelImage label={label} ref={ref} />
);

/** A driver's bag: its sorting label, then its orders. */
type BagLabel = { kind: 'sorting'; label: SortingLabelRecord } | { kind: 'order'; order: ClientOrder };

/**
 * A route run mixes two kinds of label, so the image is chosen per item by its kind.
 */
const renderBagLabel: RenderLabel<BagLabel> = (item, ref) =>
  item.kind === 'sorting' ? (
    <SortingLabelImage label={item.label} ref={ref} />
  ) : (
    <OrderLabelImage order={item.order} ref={ref} />
  );

/** The sorting labels of one shift: filter by id, open a route's orders, print a label. */
export function SortingInfo() {
  const navigation = useNavigation();
  const { shiftId, shiftName, selectedDate, pickupTime } = useRoute<Route>().params;
  const dispatch = useAppDispatch();
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  // Another shift's labels (from the last screen of this kind) are never shown as this one's.
  const labels =
    useAppSelector((state) => selectSortingLabelsOfShift(state, shiftId, selectedDate, merchantId)) ??
    NO_LABELS;
  const isLoading = useAppSelector(selectIsLoadingShifts);
  const permission = usePrintPermission(selectedDate);
  const { printer } = permission;
  const [filter, setFilter] = useState('');
  // The same day value goes into each id on this screen and into the printing hook; ids built from
  // different days would not find each other's state.
  const day = useMemo(() => printDay(merchantId, selectedDate), [merchantId, selectedDate]);
  // Every label of the shift, the routes' orders too: a run holding any of them shows here.
  const labelIds = useMemo(
    () =>
      labels.flatMap((label) => [
        sortingLabelId(day, shiftId, label),
        ...orderLabelIds(day, shiftId, Array.isArray(label.orders) ? label.orders : []),
      ]),
    [labels, day, shiftId],
  );
  const printing = useLabelScreenPrinting<SortingLabelRecord>({
    list: ['sorting', shiftId],
    day,
    permission,
    render: renderImage,
    labelIds,
  });
  const { printOne, printRun, preview, isBusy, printedAt, mayHavePrinted } = printing;

  // The braces and void make refresh return nothing, which matters because useEffect takes it
  // directly and would treat a returned value as a cleanup function.
  const refresh = useCallback(() => {
    void dispatch(fetchSortingLabels({ selectedShift: shiftId, selectedDate, merchantId }));
  }, [dispatch, shiftId, selectedDate, merchantId]);

  // Runs on opening, and again when the shift, date or merchant changes, since each of these gives
  // a new refresh.
  useEffect(refresh, [refresh]);

  // Coming back from a route's orders shows every label again.
  useFocusEffect(useCallback(() => () => setFilter(''), []));

  // The filter narrows only the cards on screen. labelIds still covers the full list, so a run
  // stays known here while its card is filtered out.
  const shown = useMemo(() => filterBy(labels, (label) => label.sorting_label_id, filter), [labels, filter]);

  const printLabel = useCallback(
    (label: SortingLabelRecord) => {
      // Checked before the analytics event, so a press without a printer is neither logged nor
      // printed.
      if (!printer) return;
      AnalyticsManager.emit('log', {
        name: ANALYTICS_EVENTS.printSortingLabelClicked,
        args: { sortingLabel: label.sorting_label_id, totalMeals: labelTotal(label.items) },
      });
      // Uses the same id that renderCard passes to isBusy, which is how the pressed card finds its
      // own progress.
      printOne({ id: sortingLabelId(day, shiftId, label), item: label, name: sortingLabelName(label) });
    },
    [printer, printOne, shiftId, day],
  );

  // One run per route, in the order the driver's bag is packed: the sorting label, then its orders as listed.
  const printRoute = useCallback(
    (label: SortingLabelRecord) => {
      const id = sortingLabelId(day, shiftId, label);
      // Orders that are missing or not a list count as none; the run then holds just the sorting
      // label.
      const orders = Array.isArray(label.orders) ? label.orders : [];
      // Ids and names are built from the same array in the same order, so one index fits all
      // three. With two orders the run has three entries: the sorting label, then the orders with
      // orderIds[0] and orderIds[1].
      const orderIds = orderLabelIds(day, shiftId, orders);
      const names = orderLabelNames(orders);
      printRun<BagLabel>(
        ['route', id],
        [
          { id, item: { kind: 'sorting', label }, name: sortingLabelName(label) },
          ...orders.map((order, index) => ({
            id: orderIds[index]!,
            item: { kind: 'order' as const, order },
            name: names[index]!,
          })),
        ],
        renderBagLabel,
      );
    },
    [printRun, shiftId, day],
  );

  const renderCard = ({ item, isLastElement, separatorStyle }: LabelCardPlace<SortingLabelRecord>) => {
    // Built as in printLabel and printRoute; a different id here would leave the card blind to its
    // own print.
    const id = sortingLabelId(day, shiftId, item);
    return (
      <SortingLabel
        label={item}
        isLastElement={isLastElement}
        separatorStyle={separatorStyle}
        printingAllowed={printer !== false}
        isPrinting={isBusy(id)}
        isPrintingRoute={printing.isRunning(['route', id])}
        printedAt={printedAt(id)}
        mayHavePrinted={mayHavePrinted(id)}
        queued={printing.queuedAtPrinter(id)}
        onPrint={printLabel}
        onPrintRoute={printRoute}
        onPreview={preview}
      />
    );
  };

  return (
    <LabelListFrame
      title={shownText(`${shiftName} - ${pickupTime}`)}
      onBack={() => {
        // Does nothing when there is no earlier screen to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      printing={printing}
      countBar={{
        count: shown.length,
        filter,
        onChangeFilter: setFilter,
        placeholder: 'Labels Filter, ex: DMZ',
      }}
      listTestID="sorting-labels-list"
      labels={shown}
      keyOf={(item, index) => `${String(item.sorting_label_id)}-${index}`}
      renderCard={renderCard}
      instead={isLoading ? <LabelListLoading testID="sorting-labels-loading" /> : null}
      // The pull only asks again; progress shows through the loading view.
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    />
  );
}
