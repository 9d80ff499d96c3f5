/*
 * Drives `NavigationService` through a real three-route stack mounted in
 * `ServiceNavigationContainer`, with `AnalyticsManager.emit` stubbed. A call on the service
 * changes the container's state, the container's callbacks run `onNavigationStateChange`, and the
 * tests read the result from the emitted events and the route-name refs. The service is one object
 * shared by all the tests, so its refs are cleared before each of them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnalyticsManager } from '@/analytics';

import { ROUTES } from '@/core/routes';

import { NavigationService } from '../NavigationService';
import { ServiceNavigationContainer } from '../ServiceNavigationContainer';

const Stack = createNativeStackNavigator();
/**
 * Makes a new component on each call. `renderStack` calls it once per route while building its
 * elements, so a screen keeps its component type through later navigation and is not remounted for
 * a changed type.
 */
const screen = (name: string) => {
  const Screen = () => <Text>{name}</Text>;
  Screen.displayName = name;
  return Screen;
};

/**
 * `ORDERS_SCREEN` is declared first and is therefore the initial route, which the expectations on
 * the first report and on going back rely on.
 */
async function renderStack() {
  await render(
    <ServiceNavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ROUTES.ORDERS_SCREEN} component={screen('orders')} />
        <Stack.Screen name={ROUTES.SETTINGS_SCREEN} component={screen('settings')} />
        <Stack.Screen name={ROUTES.SORTING_INFO_SCREEN} component={screen('sorting')} />
      </Stack.Navigator>
    </ServiceNavigationContainer>,
  );
}

describe('NavigationService', () => {
  let emit: jest.SpyInstance;

  // Without clearing the refs, the route where the last test ended could show up as the one before
  // this test's first screen.
  beforeEach(() => {
    emit = jest.spyOn(AnalyticsManager, 'emit').mockImplementation(() => undefined);
    NavigationService.previousRouteNameRef.current = undefined;
    NavigationService.currentRouteNameRef.current = undefined;
  });

  afterEach(() => emit.mockRestore());

  it('reports the first screen and each change as "log" then "trackScreen", remembering the route before', async () => {
    await renderStack();
    // Comparing the whole call list pins the number and order of the events as well as their
    // content. The log name is the route in lower case plus `_opened`: `ORDERS_SCREEN` gives
    // `orders_screen_opened`, with `orders_screen` as origin.
    expect(emit.mock.calls).toEqual([
      ['log', { name: 'orders_screen_opened', args: { origin: 'orders_screen' } }],
      ['trackScreen', 'ORDERS_SCREEN'],
    ]);
    // The first screen has nothing before it.
    expect(NavigationService.previousRouteNameRef.current).toBeUndefined();

    // Forgets the calls so far but keeps the stub in place, so the next list holds this
    // navigation's events alone.
    emit.mockClear();
    await act(() => NavigationService.navigate(ROUTES.SETTINGS_SCREEN));
    expect(emit.mock.calls).toEqual([
      ['log', { name: 'settings_screen_opened', args: { origin: 'settings_screen' } }],
      ['trackScreen', 'SETTINGS_SCREEN'],
    ]);
    expect(NavigationService.previousRouteNameRef.current).toBe('ORDERS_SCREEN');

    emit.mockClear();
    await act(() =>
      NavigationService.navigate(ROUTES.SORTING_INFO_SCREEN, {
        shiftId: 1,
        shiftName: 'Lunch',
        selectedDate: '2025-01-02',
        pickupTime: '11:00',
      }),
    );
    expect(emit).toHaveBeenCalledTimes(2);
    expect(emit).toHaveBeenLastCalledWith('trackScreen', 'SORTING_INFO_SCREEN');
    expect(NavigationService.previousRouteNameRef.current).toBe('SETTINGS_SCREEN');
    expect(NavigationService.getCurrentRouteName()).toBe('SORTING_INFO_SCREEN');
  });

  it('returns to a route already in the stack instead of stacking a copy', async () => {
    await renderStack();
    await act(() => NavigationService.navigate(ROUTES.SETTINGS_SCREEN));
    await act(() =>
      NavigationService.navigate(ROUTES.SORTING_INFO_SCREEN, {
        shiftId: 1,
        shiftName: 'Lunch',
        selectedDate: '2025-01-02',
        pickupTime: '11:00',
      }),
    );
    // The stack is orders, settings, sorting at this point. Going to orders must drop the two
    // above it: a pushed copy would leave three routes below and `canGoBack()` would be true. The
    // previous route is the one just left, sorting, not a neighbour in the stack.
    await act(() => NavigationService.navigate(ROUTES.ORDERS_SCREEN));
    expect(NavigationService.canGoBack()).toBe(false);
    expect(NavigationService.previousRouteNameRef.current).toBe('SORTING_INFO_SCREEN');
  });

  it('goes back, and does nothing at the first screen', async () => {
    await renderStack();
    await act(() => NavigationService.navigate(ROUTES.SETTINGS_SCREEN));
    expect(NavigationService.canGoBack()).toBe(true);
    await act(() => NavigationService.goBack());
    expect(NavigationService.getCurrentRouteName()).toBe('ORDERS_SCREEN');
    emit.mockClear();
    // At the first route there is nothing to pop, so the state stays as it is and no screen is
    // reported a second time.
    await act(() => NavigationService.goBack());
    expect(NavigationService.getCurrentRouteName()).toBe('ORDERS_SCREEN');
    expect(emit).not.toHaveBeenCalled();
  });

  it('resets the navigator that holds the given routes', async () => {
    await renderStack();
    await act(() => NavigationService.navigate(ROUTES.SETTINGS_SCREEN));
    // Replaces the two routes, orders and settings, with a single one that was not in the stack
    // before, so nothing is left to go back to.
    await act(() => NavigationService.reset({ index: 0, routes: [{ name: ROUTES.SORTING_INFO_SCREEN }] }));
    expect(NavigationService.getCurrentRouteName()).toBe('SORTING_INFO_SCREEN');
    expect(NavigationService.canGoBack()).toBe(false);
  });

  // Nothing is rendered here, so the navigation ref has no container behind it. Even a direct
  // `onNavigationStateChange()` must stay silent, as there is no current route to report.
  it('ignores every call while the container is not shown', () => {
    expect(() => {
      NavigationService.navigate(ROUTES.SETTINGS_SCREEN);
      NavigationService.reset({ index: 0, routes: [{ name: ROUTES.ORDERS_SCREEN }] });
      NavigationService.goBack();
      NavigationService.onNavigationStateChange();
    }).not.toThrow();
    expect(NavigationService.canGoBack()).toBe(false);
    expect(NavigationService.getCurrentRouteName()).toBeUndefined();
    expect(emit).not.toHaveBeenCalled();
  });
});
