import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AnalyticsManager } from '@/analytics';
import { Environment } from '@/services/api/Environment';
import { enableTranslation } from '@/core/i18n';
import * as splash from '@/platform/splash/testing';
import { resetStartState } from '@/core/startState';
import { ApiClient } from '@/services/api/ApiClient';
import { store } from '@/store';
import { login, logout } from '@/store/user';

import { renderWithProviders } from '@test/render';
import { startTestServer, type TestServer } from '@test/httpServer';
import { RootSwitch } from '../RootSwitch';

jest.mock('../screens', () => jest.requireActual('@test/placeholders').screensWithTabPlaceholders());

// The root switch brings the navigator, with its own navigation container and the app's store, once
// it is due: the flows render against that store.
const Root = () => <RootSwitch />;

const screenEvents = (emit: jest.SpyInstance) =>
  emit.mock.calls.filter(([name]) => name === 'trackScreen').map(([, route]) => route);

describe('root flow outside production', () => {
  let server: TestServer;
  let emit: jest.SpyInstance;
  let init: jest.SpyInstance;

  beforeAll(() => enableTranslation());

  // The root brings in the navigator (with the signed-in stack) with import() while the flow
  // runs. Loading those module graphs (and compiling them, on a fresh clone) is a one-time cost of
  // this file that took the first flow past Jest's 5 s on a busy machine: it is paid here, once,
  // under a budget of its own, and the flows measure only themselves.
  beforeAll(async () => {
    await import('../RootNavigator');
  }, 60_000);

  beforeEach(async () => {
    resetStartState();
    server = await startTestServer();
    server.handler = () => ({ status: 200, body: { data: [] } });
    ApiClient.setBaseURL(server.url);
    emit = jest.spyOn(AnalyticsManager, 'emit');
    // The base URL stays on the test server whatever environment is picked.
    init = jest.spyOn(Environment, 'init').mockResolvedValue(undefined);
  });

  afterEach(async () => {
    emit.mockRestore();
    init.mockRestore();
    await server.close();
  });

  it('goes from the splash to the environment choice to sign-in, hiding the launch screen once ready', async () => {
    await renderWithProviders(<Root />, { navigation: false, store });
    expect(await screen.findByText('CHOOSE SERVER URL')).toBeTruthy();
    splash.hideSplash.mockClear();

    await fireEvent.press(screen.getByText('Development'));
    expect(init).toHaveBeenCalledWith('Development');
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(splash.hideSplash).toHaveBeenCalledWith({ fade: true });
    expect(emit).toHaveBeenCalledWith('log', {
      name: 'login_screen_opened',
      args: { origin: 'login_screen' },
    });
    expect(screenEvents(emit)).toEqual(['LOGIN_SCREEN']);
  });

  it('swaps sign-in for the signed-in screens on a token, and back on sign-out, without a navigation call', async () => {
    await renderWithProviders(<Root />, { navigation: false, store });
    await fireEvent.press(await screen.findByText('Development'));
    await screen.findByText('Sign in');

    await act(async () => {
      store.dispatch(
        login.fulfilled({ token: 'a.b.c', user: { id: 1, role: 'merchant' } }, 'r', {
          username: 'u',
          password: 'p',
        }),
      );
    });
    expect(await screen.findByText('Orders screen')).toBeTruthy();
    await waitFor(() => expect(screenEvents(emit)).toEqual(['LOGIN_SCREEN', 'ORDERS_SCREEN']));

    await act(async () => {
      store.dispatch(logout());
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(screen.queryByText('Orders screen')).toBeNull();
  });
});
