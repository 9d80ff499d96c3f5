/*
 * Renders the signed-in navigator against a local test server and checks which screen it puts up.
 * Each test builds a store with a signed-in user, renders with it, and then steers the choice
 * through two inputs: the server's answer to the version check and the connectivity reports
 * emitted by hand. The version answer comes from a flag shared by the tests and reset before each
 * one, so a test that wants the forced update sets the flag before it renders.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { AnalyticsManager } from '@/analytics';
import { enableTranslation } from '@/app/i18n';
import * as connectivity from '@/platform/connectivity/testing';
import * as push from '@/platform/push/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { login } from '@/store/user';

import { createTestStore, renderWithProviders } from '../../../test/render';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { StackNavigator } from '../StackNavigator';

// Other teams' screens stand in by name: these tests are about the choice of screen, not their content.
jest.mock('../screens', () => {
  // Jest lifts this mock above the imports, so the factory loads its helper itself instead of
  // using an imported name.
  const { makePlaceholder } = jest.requireActual('../placeholders');
  return {
    ...jest.requireActual('../screens'),
    WorkingDaysScreen: makePlaceholder('Working Days screen'),
    OrdersScreen: makePlaceholder('Orders screen'),
    AccountScreen: makePlaceholder('Account screen'),
  };
});

type Role = 'merchant' | 'supervisor';

/**
 * Dispatches the fulfilled action of the login thunk directly: the reducers see a finished
 * sign-in, while no login request is sent.
 */
async function signedIn(role: Role) {
  const made = await createTestStore();
  const user = { id: 5, username: role, role, merchant: { id: 3, name: 'Olive Kitchen' } };
  made.store.dispatch(login.fulfilled({ token: 'a.b.c', user }, 'test', { username: role, password: 'x' }));
  return made.store;
}

describe('StackNavigator (signed in)', () => {
  let server: TestServer;
  let isUpdateRequired = false;

  beforeAll(() => enableTranslation());

  beforeEach(async () => {
    isUpdateRequired = false;
    server = await startTestServer();
    // The handler reads the flag on each request, not when it is installed, so a test can still
    // change it after this set-up has run.
    server.handler = ({ path }) =>
      path === '/verify-app-version'
        ? { status: 200, body: { is_update_required: isUpdateRequired } }
        : { status: 200, body: { data: [] } };
    ApiClient.setBaseURL(server.url);
    ApiClient.setSupervisorBaseUrl(server.url);
    connectivity.__reset();
  });

  afterEach(() => server.close());

  it.each<[Role, string]>([
    ['merchant', 'tab-ORDERS_SCREEN'],
    ['supervisor', 'merchants-list'],
  ])('a %s lands on the first working screen (%s)', async (role, firstScreen) => {
    await renderWithProviders(<StackNavigator />, { store: await signedIn(role) });
    expect(await screen.findByTestId(firstScreen)).toBeTruthy();
    // One comparison covers both roles: the text must be present for a supervisor and absent for a
    // merchant.
    expect(screen.queryByText('Restaurants') !== null).toBe(role === 'supervisor');
  });

  it('on entry registers analytics for the user, sets up push, watches connectivity and checks the version once', async () => {
    const register = jest.spyOn(AnalyticsManager, 'register');
    const unregister = jest.spyOn(AnalyticsManager, 'unregister');
    const store = await signedIn('merchant');
    const { unmount } = await renderWithProviders(<StackNavigator />, { store });

    // Registration follows a dynamic import of the tool definitions, so the call arrives some time
    // after the render and has to be waited for.
    await waitFor(() => expect(register).toHaveBeenCalledWith(store.getState().userData.user));
    expect(push.onTokenRefresh).toHaveBeenCalled();
    expect(connectivity.__listenerCount()).toBe(1);
    await waitFor(() => expect(server.count('POST', '/verify-app-version')).toBe(1));
    expect(AnalyticsManager.tools.map((tool) => tool.constructor.name)).toEqual(['Mixpanel', 'Smartlook']);

    await act(async () => unmount());
    expect(unregister).toHaveBeenCalled();
    // Going from one listener to none shows that unmounting ends the subscription; a leftover
    // listener would keep setting state for a navigator that is gone.
    expect(connectivity.__listenerCount()).toBe(0);
    expect(server.count('POST', '/verify-app-version')).toBe(1);
    register.mockRestore();
    unregister.mockRestore();
  });

  it('shows the offline screen before the forced update, and the working screens start over when back', async () => {
    isUpdateRequired = true;
    await renderWithProviders(<StackNavigator />, { store: await signedIn('merchant') });
    expect(await screen.findByText('New version available')).toBeTruthy();

    // The type 'none' counts as a known type, so with isConnected false the flag drops and the
    // offline screen outranks the update that is still required.
    await act(async () => connectivity.__emit({ type: 'none', isConnected: false }));
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(screen.queryByText('New version available')).toBeNull();

    // An undetermined report changes nothing.
    await act(async () => connectivity.__emit({ type: 'unknown', isConnected: true }));
    expect(screen.getByText('No Connection!')).toBeTruthy();

    await act(async () => connectivity.__emit({ type: 'wifi', isConnected: true }));
    // Found without waiting: the update requirement outlived the offline spell, so no new version
    // answer is needed to show it again.
    expect(screen.getByText('New version available')).toBeTruthy();
  });

  it('replaces the working screens while offline and starts them again from their first route', async () => {
    await renderWithProviders(<StackNavigator />, { store: await signedIn('supervisor') });
    expect(await screen.findByTestId('merchants-list')).toBeTruthy();

    // The boolean decides, not the type: a cellular report with isConnected false is offline too.
    await act(async () => connectivity.__emit({ type: 'cellular', isConnected: false }));
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(screen.queryByTestId('merchants-list')).toBeNull();

    await act(async () => connectivity.__emit({ type: 'cellular', isConnected: true }));
    expect(await screen.findByTestId('merchants-list')).toBeTruthy();
  });
});
