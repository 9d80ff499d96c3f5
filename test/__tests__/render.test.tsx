/*
 * Checks `renderScreen` through a small probe that prints its route name, params and the store's
 * token, then navigates when pressed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { refreshToken } from '@/store/user';

import { createTestStore, renderScreen } from '../render';

function Probe() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const route = useRoute();
  const token = useAppSelector((state) => state.userData.token);
  return (
    <Pressable onPress={() => navigation.navigate('NEXT_SCREEN')}>
      <Text>{`${route.name} ${JSON.stringify(route.params)} ${token}`}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  it('shows a screen under its route with the given store, and follows navigation', async () => {
    const { store } = await createTestStore();
    // Dispatched before rendering, so the token can only reach the probe through the store passed
    // in.
    store.dispatch(refreshToken('a.b'));
    await renderScreen(Probe, {
      name: 'ORDERS_SCREEN',
      params: { day: 1 },
      otherRoutes: ['NEXT_SCREEN'],
      store,
    });
    // The string must match in full, so one lookup proves name, params and token together; the
    // press on the text bubbles up to the `Pressable`.
    await fireEvent.press(screen.getByText('ORDERS_SCREEN {"day":1} a.b'));
    expect(await screen.findByText('NEXT_SCREEN')).toBeTruthy();
  });
});
