/*
 * Builds the data, signed-in store and navigation stack that label-printing tests run on. The
 * builders return plain records that a test adjusts through overrides. The store is filled by
 * dispatching actions straight into it, then handed to the render helper, which mounts a screen
 * next to probe routes that print where navigation led. Printer, capture and file fakes live
 * outside the store, so a new store does not reset them.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { __reset as resetPrinterSdk } from '@/platform/printerSdk/testing';
import { __reset as resetViewCapture } from '@/platform/viewCapture/testing';
import { __reset as resetFiles } from '@/platform/files/testing';
import type { AppStore } from '@/store';
import { setSelectedPrinter, type PrinterRecord } from '@/store/appState';
import { setSelectedMerchant } from '@/store/merchants';
import type { ClientOrder, SortingLabel } from '@/store/shifts/types';
import { login } from '@/store/user/thunks';

import { createTestStore, renderWithProviders } from '@test/render';
import { pinDate } from '@test/clock';

export const TODAY = '2024-03-10';
export const KITCHEN = { id: 5, name: 'Green Kitchen', logo: 'http://backend.test/logos/5.png' };
export const PRINTER: PrinterRecord = { name: 'TM-m30III', target: 'TCP:10.0.0.5', ip: '10.0.0.5' };

/**
 * `extra` is spread last, so its fields win: `order(101, { driver_id: 8 })` keeps the name "Client
 * 101" but changes the driver.
 */
export function order(clientId: number | string, extra: Partial<ClientOrder> = {}): ClientOrder {
  return {
    client_id: clientId,
    driver_id: 7,
    client_name: `Client ${clientId}`,
    item_name: 'Chicken Bowl',
    address: '12 Palm Street',
    restaurant_name: 'Green Kitchen',
    delivery_time: '13:05:00',
    ...extra,
  };
}

/**
 * Overrides are shallow: passing `items` or `orders` replaces the whole array. The second default
 * item has no `item_label_number`, so both shapes are covered.
 */
export function sortingLabel(id: number | string, extra: Partial<SortingLabel> = {}): SortingLabel {
  return {
    sorting_label_id: id,
    driver_id: 7,
    items: [
      { item_id: 1, item_name: 'Chicken Bowl', item_count: 3, item_color: '#FF8800', item_label_number: 1 },
      { item_id: 2, item_name: 'Beef Wrap', item_count: 2, item_color: '#0088FF' },
    ],
    orders: [order(101), order(102)],
    ...extra,
  };
}

/** A store signed in as a merchant (or a supervisor who picked the same kitchen), with a printer chosen or not. */
export async function labelsStore(
  printer: PrinterRecord | null = PRINTER,
  role: 'merchant' | 'supervisor' = 'merchant',
): Promise<AppStore> {
  const { store } = await createTestStore();
  const user = role === 'merchant' ? { id: 1, role, merchant: KITCHEN } : { id: 2, role };
  // Dispatching the fulfilled action by hand gives the reducers a finished login without running
  // the thunk's request.
  store.dispatch(login.fulfilled({ token: 'a.b.c', user }, 'test', { username: 'u', password: 'p' }));
  // The supervisor's user record carries no merchant, so the kitchen has to be chosen separately.
  if (role === 'supervisor') store.dispatch(setSelectedMerchant(KITCHEN));
  store.dispatch(setSelectedPrinter(printer));
  return store;
}

export function resetPrinting(): void {
  resetPrinterSdk();
  resetViewCapture();
  resetFiles();
}

export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs synchronously, so `resolve` is already the real one when the function
  // returns. Later calls change nothing, as a promise settles once.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve: (value) => resolve(value) };
}

/** Only the clock's date moves; timers stay real. */
export function pinClock(isoDateTime: string): void {
  // A date-time without an offset is read as local time, but a bare date as UTC midnight:
  // "2024-03-10" is still 9 March locally in zones behind UTC.
  pinDate(new Date(isoDateTime));
}

/** Draws the route it was opened as, with its parameters, so a test reads where a press led. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  const navigation = useNavigation();
  return (
    <Pressable testID="probe-back" onPress={() => navigation.goBack()}>
      <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();

/** Renders `Screen` as a route (with `params`) beside probes for the routes it may open. */
export async function renderRoute(
  Screen: ComponentType<object>,
  {
    store,
    name,
    params,
    otherRoutes = [],
  }: { store: AppStore; name: string; params?: object; otherRoutes?: readonly string[] },
) {
  // `name` must not also appear in `otherRoutes`, since a navigator rejects duplicate screen
  // names.
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      {otherRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={RouteProbe} />
      ))}
    </Stack.Navigator>,
    { store },
  );
}
