/*
 * Renders the root, session, signed-in and tab navigators by their exported names and checks the
 * first thing each one shows. Before each test the start-up state is reset, the environment's init
 * is stubbed and a local server is set to answer with an empty list, which leaves the store given
 * to the render to decide between sign-in and the working screens.
 */
import { screen } from '@testing-library/react-native';

import { enableTranslation } from '@/core/i18n';
import { resetStartState } from '@/core/startState';
import { Environment } from '@/services/api/Environment';
import { ApiClient } from '@/services/api/ApiClient';
import { store } from '@/store';
import { login } from '@/store/user';

import { createTestStore, renderWithProviders } from '@test/render';
import { startTestServer, type TestServer } from '@test/httpServer';
import { TabsComponent } from '../BottomTabs';
import { MainNavigation } from '../RootSwitch';
import { MainStack } from '../SessionStack';
import { StackNavigator } from '../SignedInStack';

jest.mock('../screens', () => jest.requireActual('@test/placeholders').screensWithTabPlaceholders());

// Other code and reviewers know the navigators by these names: each does what its navigator does.

async function signedInMerchant() {
  const made = await createTestStore();
  const user = { id: 5, username: 'cook', role: 'merchant', merchant: { id: 3, name: 'Olive Kitchen' } };
  made.store.dispatch(login.fulfilled({ token: 'a.b.c', user }, 'test', { username: 'cook', password: 'x' }));
  return made.store;
}

describe('the navigators under their shared names', () => {
  let server: TestServer;
  let init: jest.SpyInstance;

  beforeAll(() => enableTranslation());

  beforeEach(async () => {
    // Readiness is kept outside the components, so without this reset one test's finished start-up
    // would carry over into the next.
    resetStartState();
    server = await startTestServer();
    server.handler = () => ({ status: 200, body: { data: [] } });
    ApiClient.setBaseURL(server.url);
    init = jest.spyOn(Environment, 'init').mockResolvedValue(undefined);
  });

  afterEach(async () => {
    init.mockRestore();
    await server.close();
  });

  it('MainNavigation: the environment choice once start-up is over (outside production)', async () => {
    await renderWithProviders(<MainNavigation />, { navigation: false, store });
    // Ready with no server chosen makes chooseRootEntry return 'serverSelection', which is this
    // screen.
    expect(await screen.findByText('CHOOSE SERVER URL')).toBeTruthy();
  });

  it('MainStack: sign-in without a token', async () => {
    // No signed-in store is passed, and chooseSessionRoute sends a missing token to the sign-in
    // stack.
    await renderWithProviders(<MainStack />);
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });

  it.each([
    ['StackNavigator', StackNavigator],
    ['TabsComponent', TabsComponent],
  ])('%s: a merchant user starts on the Orders tab', async (_, Navigator) => {
    // A merchant's working routes begin with the tabs, so the whole stack and the tabs on their
    // own must open on the same screen.
    await renderWithProviders(<Navigator />, { store: await signedInMerchant() });
    expect(await screen.findByTestId('tab-ORDERS_SCREEN')).toBeTruthy();
    expect(await screen.findByText('Orders screen')).toBeTruthy();
  });
});
