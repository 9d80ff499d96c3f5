/*
 * Shows the client orders of one driver route or one meal and connects them to label printing.
 * Orders come from `useRouteOrders`; ids and names are worked out over the whole list and kept in
 * maps keyed by the order object, and the filter then narrows only what is shown. Single prints
 * and "Print All" both build their labels through `labelOf`, so an order is sent under the same id
 * either way. The cards read their printing state back by that id.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { Button } from '@/components/Button';
import { filterBy } from '@/printing/labels/filter';
import { LabelListFrame, type LabelCardPlace } from '@/printing/LabelListFrame';
import { ROUTES, type SignedInParamList } from '@/core/routes';
import { usePrintPermission } from '@/printing/printingRules';
import { orderLabelIds, orderLabelNames, printDay } from '@/printing/scope';
import { useLabelScreenPrinting } from '@/printing/useLabelScreenPrinting';
import { useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import type { ClientOrder } from '@/store/shifts/types';
import { SIZES } from '@/theme/sizes';
import { shownText } from '@/core/shownText';

import { OrderLabel } from './OrderLabel';
import { OrderLabelImage, type OrderLabelImageProps } from '@/printing/labels/OrderLabelImage';
import { useRouteOrders } from './routeOrders';
import { RouteOrdersState } from './RouteOrdersState';

type Route = RouteProp<SignedInParamList, 'ORDERS_LABEL_SCREEN'>;

/**
 * Kept outside the component so that the printing hook receives the same function on each render.
 */
const renderImage = (order: ClientOrder, ref: OrderLabelImageProps['ref']) => (
  <OrderLabelImage order={order} ref={ref} />
);

/** The client orders of a driver route or of one meal: filter by client number, print one or all. */
export function OrderLabels() {
  const navigation = useNavigation();
  const { params } = useRoute<Route>();
  const { driverId, shiftId, shiftName, selectedDate, pickupTime, isOrderShiftScreen, mealName } = params;
  // Undefined while no merchant is selected; the order loading and the print day both receive it
  // as it is.
  const merchantId = useAppSelector(selectCurrentMerchant)?.id;
  // The memos below depend on the identity of `orders`: a new array rebuilds the ids, the names
  // and the filtered list.
  const { orders, status, retry } = useRouteOrders(params, merchantId);
  const permission = usePrintPermission(selectedDate);
  const { printer } = permission;
  const day = useMemo(() => printDay(merchantId, selectedDate), [merchantId, selectedDate]);
  const [filter, setFilter] = useState('');

  // Ids follow the whole list, so an order keeps its id whatever the filter leaves.
  const all = useMemo(() => orderLabelIds(day, shiftId, orders), [day, shiftId, orders]);
  // Pairs each order with the id at the same index, so `orderLabelIds` has to return one id per
  // order in list order. Lookups go by object identity; a copied order would not be found and
  // would fall back to an empty id.
  const ids = useMemo(() => new Map(orders.map((order, index) => [order, all[index]!])), [orders, all]);
  // Named over the whole list too, so no two labels of any run from it read alike.
  const names = useMemo(() => {
    const distinct = orderLabelNames(orders);
    return new Map(orders.map((order, index) => [order, distinct[index]!]));
  }, [orders]);
  // The list key tells a meal's run from a driver's within one shift: shift 7 with meal "Rice"
  // gives ['orders', 7, 'meal', 'Rice'], and driver 12 gives ['orders', 7, 'driver', 12].
  // `labelIds` takes the ids of the whole list, not of the filtered one.
  const printing = useLabelScreenPrinting<ClientOrder>({
    list:
      isOrderShiftScreen === true
        ? ['orders', shiftId, 'meal', mealName]
        : ['orders', shiftId, 'driver', driverId],
    day,
    permission,
    render: renderImage,
    labelIds: all,
  });

  // The returned cleanup empties the filter when the screen loses focus or unmounts. `useCallback`
  // is needed: a new function on each render would run the cleanup after each typed character and
  // wipe the filter.
  useFocusEffect(useCallback(() => () => setFilter(''), []));

  const shown = useMemo(() => filterBy(orders, (order) => order.client_id, filter), [orders, filter]);
  const labelOf = useCallback(
    (order: ClientOrder) => ({ id: ids.get(order) ?? '', item: order, name: names.get(order) ?? '' }),
    [ids, names],
  );

  // `pop` returns to the screen below when it is the one named, instead of stacking a second copy.
  const goBack = () => {
    if (isOrderShiftScreen === true) navigation.navigate(ROUTES.TABS_STACK, undefined, { pop: true });
    else {
      navigation.navigate(
        ROUTES.SORTING_INFO_SCREEN,
        { shiftId, shiftName, selectedDate, pickupTime },
        { pop: true },
      );
    }
  };

  // Taken out one by one so that the callbacks below depend on these functions and not on the
  // whole `printing` object.
  const { printOne: printLabel, printAll: printLabels, preview } = printing;
  const printOne = useCallback(
    (order: ClientOrder) => {
      // The buttons are disabled only when `printer` is exactly false, so this check also stops a
      // press made while it has another falsy value.
      if (!printer) return;
      // Sent before the label is handed over, so it counts the press and not a finished print.
      AnalyticsManager.emit('log', {
        name: ANALYTICS_EVENTS.printOrderLabelClicked,
        args: { driverId: order.driver_id, clientId: order.client_id, restaurantName: order.restaurant_name },
      });
      printLabel(labelOf(order));
    },
    [printer, printLabel, labelOf],
  );
  // Drops the index the card passes along and keeps a steady identity for the memoised cards.
  const onPreview = useCallback((order: ClientOrder) => preview(order), [preview]);

  const printAll = () => {
    if (!printer || shown.length === 0) return;
    // "print_all_clicked" goes when the run starts, with what it sends (the choice may come first).
    // The run prints what the filter leaves now, in the order shown.
    printLabels(shown.map(labelOf));
  };

  const renderCard = ({ item, index, isLastElement, separatorStyle }: LabelCardPlace<ClientOrder>) => {
    // The index is the place in the filtered list, the id is not: when the filter leaves only the
    // third order, its card has index 0 but still the id `all[2]`.
    const id = ids.get(item) ?? '';
    return (
      <OrderLabel
        order={item}
        index={index}
        isLastElement={isLastElement}
        separatorStyle={separatorStyle}
        printingAllowed={printer !== false}
        isPrinting={printing.isBusy(id)}
        printedAt={printing.printedAt(id)}
        mayHavePrinted={printing.mayHavePrinted(id)}
        queued={printing.queuedAtPrinter(id)}
        onPrint={printOne}
        onPreview={onPreview}
      />
    );
  };

  // `instead` takes the list's place until the orders are there. The key joins client number and
  // index because a client may appear twice: client 123 in the first and second place gives
  // "123-0" and "123-1".
  return (
    <LabelListFrame
      title={shownText(isOrderShiftScreen === true ? (mealName ?? '') : `Driver ${driverId ?? ''}`)}
      onBack={goBack}
      printing={printing}
      countBar={{
        count: shown.length,
        filter,
        onChangeFilter: setFilter,
        placeholder: 'Labels Filter, ex: 123',
        keyboardType: 'phone-pad',
      }}
      listTestID="order-labels-list"
      labels={shown}
      keyOf={(item, index) => `${String(item.client_id)}-${index}`}
      renderCard={renderCard}
      instead={status === 'shown' ? null : <RouteOrdersState status={status} onRetry={retry} />}
      footer={
        <View style={styles.footer}>
          <View style={styles.printAll}>
            <Button
              title="Print All"
              onPress={printAll}
              disabled={printer === false || shown.length === 0}
              loading={printing.allBusy}
              testID="print-all"
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: SIZES.MD_PADDING },
  printAll: { width: '60%' },
});
