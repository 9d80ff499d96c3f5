import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setSelectedMerchant } from '@/store/merchants';
import { login } from '@/store/user/thunks';
import type { AppStore } from '@/store';
import { createTestStore, renderWithProviders } from '@test/render';
import { pinDate } from '@test/clock';

export const MERCHANT_ID = 5;

/** A store signed in as the given role; a supervisor has picked kitchen 9. */
export async function signedInStore(role: 'merchant' | 'supervisor'): Promise<AppStore> {
  const { store } = await createTestStore();
  const user =
    role === 'merchant'
      ? { id: 1, role, merchant: { id: MERCHANT_ID, name: 'Green Kitchen' } }
      : { id: 2, role };
  store.dispatch(login.fulfilled({ token: 'a.b.c', user }, 'test', { username: 'u', password: 'p' }));
  if (role === 'supervisor') store.dispatch(setSelectedMerchant({ id: 9, name: 'Other Kitchen' }));
  return store;
}

/** Draws the route it was opened as, with its parameters, so a test can read where a press led. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** Renders `Screen` as the first route of a stack beside the routes it may open. */
export async function renderInStack(
  Screen: ComponentType<object>,
  {
    store,
    name = 'SCREEN_UNDER_TEST',
    params,
    otherRoutes = [],
  }: {
    store: AppStore;
    name?: string;
    params?: object;
    otherRoutes?: readonly string[];
  },
) {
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

/** Only the clock's date moves; timers stay real. */
export function pinToday(date: Date): void {
  pinDate(date);
}
