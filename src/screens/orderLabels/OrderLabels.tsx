import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ANALYTICS_EVENTS, AnalyticsManager } from '@/analytics';
import { Button } from '@/components/Button';
import { BackArrow } from '@/components/drawings';
import { Header } from '@/components/Header';
import { CountBar } from '@/components/labels/CountBar';
import { filterBy } from '@/components/labels/filter';
import { PrintFailureBanner } from '@/printing/PrintFailureBanner';
import { PrintStage } from '@/printing/PrintStage';
import { useLabelPrinter } from '@/printing/useLabelPrinter';
import { ROUTES, type SignedInParamList } from '@/core/routes';
import { usePrintingAllowed } from '@/screens/settings/printingRules';
import type { ClientOrder } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { normalize } from '@/theme/normalize';

import { OrderLabel } from './OrderLabel';
import { OrderLabelImage, type OrderLabelImageProps } from './OrderLabelImage';
import { readOrders } from './orderLabelFormat';

type Route = RouteProp<SignedInParamList, 'ORDERS_LABEL_SCREEN'>;

const renderImage = (order: ClientOrder, ref: OrderLabelImageProps['ref']) => (
  <OrderLabelImage order={order} ref={ref} />
);

/** The client orders of a driver route or of one meal: filter by client number, print one or all. */
export function OrderLabels() {
  const navigation = useNavigation();
  const { params } = useRoute<Route>();
  const { driverId, shiftId, shiftName, selectedDate, pickupTime, isOrderShiftScreen, mealName } = params;
  const orders = useMemo(() => readOrders(params.orders), [params.orders]);
  const printer = usePrintingAllowed(selectedDate);
  const { stageRef, print, notice, dismissNotice } = useLabelPrinter();
  const [filter, setFilter] = useState('');
  const [printing, setPrinting] = useState<ReadonlySet<ClientOrder>>(new Set());
  const [printingAll, setPrintingAll] = useState(false);

  useFocusEffect(useCallback(() => () => setFilter(''), []));

  const shown = useMemo(() => filterBy(orders, (order) => order.client_id, filter), [orders, filter]);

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

  const printOne = useCallback(
    async (order: ClientOrder) => {
      if (!printer) return;
      setPrinting((current) => new Set(current).add(order));
      AnalyticsManager.emit('log', {
        name: ANALYTICS_EVENTS.printOrderLabelClicked,
        args: { driverId: order.driver_id, clientId: order.client_id, restaurantName: order.restaurant_name },
      });
      await print(printer, [order], renderImage);
      setPrinting((current) => {
        const next = new Set(current);
        next.delete(order);
        return next;
      });
    },
    [printer, print],
  );

  const printAll = async () => {
    if (!printer || shown.length === 0) return;
    // The job prints what the filter leaves now, in the order shown.
    const batch = shown;
    setPrintingAll(true);
    AnalyticsManager.emit('log', {
      name: ANALYTICS_EVENTS.printAllClicked,
      args: { numberOfLabels: batch.length },
    });
    await print(printer, batch, renderImage);
    setPrintingAll(false);
  };

  const renderItem: ListRenderItem<ClientOrder> = ({ item, index }) => (
    <OrderLabel
      order={item}
      index={index}
      isLastElement={index === shown.length - 1}
      printingAllowed={printer !== false}
      isPrinting={printing.has(item)}
      onPrint={printOne}
    />
  );

  return (
    <View style={styles.screen}>
      <PrintStage ref={stageRef} />
      <View style={styles.content}>
        <Header
          title={isOrderShiftScreen === true ? (mealName ?? '') : `Driver ${driverId ?? ''}`}
          leftIcon={<BackArrow width={normalize(24)} height={normalize(24)} color={COLORS.BLACK} />}
          onPressLeftButton={goBack}
        />
        <PrintFailureBanner message={notice} onDismiss={dismissNotice} />
        <CountBar
          count={shown.length}
          filter={filter}
          onChangeFilter={setFilter}
          placeholder="Labels Filter, ex: 123"
          keyboardType="phone-pad"
        />
        <View style={styles.body}>
          <View style={styles.list}>
            <FlatList
              testID="order-labels-list"
              data={shown}
              extraData={{ printer, printing }}
              keyExtractor={(item, index) => `${String(item.client_id)}-${index}`}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
            />
          </View>
          <View style={styles.footer}>
            <View style={styles.printAll}>
              <Button
                title="Print All"
                onPress={() => {
                  void printAll();
                }}
                disabled={printer === false || shown.length === 0}
                loading={printingAll}
                testID="print-all"
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flex: 1, backgroundColor: COLORS.WHITE, zIndex: 1 },
  body: { flex: 1 },
  // Nine tenths for the list, one for the footer with "Print All".
  list: { flex: 9 },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  printAll: { width: '60%' },
});
