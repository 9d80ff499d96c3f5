/*
 * Renders `SignedInStack` against a store that is already signed in and a local HTTP server, with
 * test doubles for connectivity and push. Three inputs steer the tests: the user's role, the
 * server's answer to the version check and the emitted connectivity reports. What they mostly
 * check is which screen comes up: offline, forced update or the working screens. Stores and
 * servers are made afresh for each test, while the API client and the doubles are shared modules
 * that have to be set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AnalyticsManager } from '@/analytics';
import { enableTranslation } from '@/core/i18n';
import * as connectivity from '@/platform/connectivity/testing';
import * as push from '@/platform/push/testing';
import { ApiClient } from '@/services/api/ApiClient';
import { login } from '@/store/user';

import { createTestStore, renderWithProviders } from '@test/render';
import { startTestServer, type TestServer } from '@test/httpServer';
import { SignedInStack } from '../SignedInStack';

// The tab screens stand in by name: these tests are about the choice of screen, not their content.
jest.mock('../screens', () => jest.requireActual('@test/placeholders').screensWithTabPlaceholders());

type Role = 'merchant' | 'supervisor';

/**
 * Signs in by dispatching the fulfilled action itself, so no login request reaches the server and
 * request counts stay unaffected. The role also serves as the username.
 */
async function signedIn(role: Role) {
  const made = await createTestStore();
  const user = { id: 5, username: role, role, merchant: { id: 3, name: 'Olive Kitchen' } };
  made.store.dispatch(login.fulfilled({ token: 'a.b.c', user }, 'test', { username: role, password: 'x' }));
  return made.store;
}

describe('SignedInStack (signed in)', () => {
  let server: TestServer;
  let isUpdateRequired = false;
  // Replaces the whole version answer when set; while it is undefined the answer is built from
  // `isUpdateRequired`.
  let versionBody: unknown;

  beforeAll(() => enableTranslation());

  beforeEach(async () => {
    isUpdateRequired = false;
    versionBody = undefined;
    server = await startTestServer();
    // Both variables are read on each request, not when the handler is made, so a test can set
    // them after this hook as long as it does so before rendering. Every other path gets an empty
    // list.
    server.handler = ({ path }) =>
      path === '/verify-app-version'
        ? { status: 200, body: versionBody ?? { is_update_required: isUpdateRequired } }
        : { status: 200, body: { data: [] } };
    // Both base URLs lead to the same server, so requests are answered and counted there whichever
    // of the two the client uses for the role.
    ApiClient.setBaseURL(server.url);
    ApiClient.setSupervisorBaseUrl(server.url);
    connectivity.__reset();
  });

  afterEach(() => server.close());

  it.each<[Role, string]>([
    ['merchant', 'tab-ORDERS_SCREEN'],
    ['supervisor', 'merchants-list'],
  ])('a %s lands on the first working screen (%s)', async (role, firstScreen) => {
    await renderWithProviders(<SignedInStack />, { store: await signedIn(role) });
    expect(await screen.findByTestId(firstScreen)).toBeTruthy();
    // One assertion serves both rows: the text must be there for a supervisor and must be missing
    // for a merchant.
    expect(screen.queryByText('Restaurants') !== null).toBe(role === 'supervisor');
  });

  it('on entry registers analytics for the user, sets up push, watches connectivity and checks the version once', async () => {
    const register = jest.spyOn(AnalyticsManager, 'register');
    const unregister = jest.spyOn(AnalyticsManager, 'unregister');
    const store = await signedIn('merchant');
    const { unmount } = await renderWithProviders(<SignedInStack />, { store });

    // Registration waits until the side work is due, hence the wait. Push and connectivity hang on
    // the same flag, so they are checked right after it; the version request has to travel to the
    // server and gets a wait of its own.
    await waitFor(() => expect(register).toHaveBeenCalledWith(store.getState().userData.user));
    expect(push.onTokenRefresh).toHaveBeenCalled();
    expect(connectivity.__listenerCount()).toBe(1);
    await waitFor(() => expect(server.count('POST', '/verify-app-version')).toBe(1));
    expect(AnalyticsManager.tools.map((tool) => tool.constructor.name)).toEqual(['Mixpanel', 'Smartlook']);

    // Unmounting inside `act` lets the effect cleanups finish before the checks. The listener
    // count drops from 1 to 0, and the version count stays at 1 because leaving sends no further
    // request.
    await act(async () => unmount());
    expect(unregister).toHaveBeenCalled();
    expect(connectivity.__listenerCount()).toBe(0);
    expect(server.count('POST', '/verify-app-version')).toBe(1);
    register.mockRestore();
    unregister.mockRestore();
  });

  it('shows the offline screen before the forced update, and the working screens start over when back', async () => {
    // Has to be set before rendering, since the version check runs once per entry and reads the
    // answer then.
    isUpdateRequired = true;
    await renderWithProviders(<SignedInStack />, { store: await signedIn('merchant') });
    expect(await screen.findByText('New version available')).toBeTruthy();

    // The update flag stays true in the store while offline. The offline case is chosen ahead of
    // it, and the update screen returns with the connection without a second check.
    await act(async () => connectivity.__emit({ type: 'none', isConnected: false }));
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(screen.queryByText('New version available')).toBeNull();

    // An undetermined report changes nothing.
    await act(async () => connectivity.__emit({ type: 'unknown', isConnected: true }));
    expect(screen.getByText('No Connection!')).toBeTruthy();

    await act(async () => connectivity.__emit({ type: 'wifi', isConnected: true }));
    expect(screen.getByText('New version available')).toBeTruthy();
  });

  it('replaces the working screens while offline and starts them again from their first route', async () => {
    // Takes over from the shared handler, so the version check here also gets the empty list body,
    // which carries no update flag, and the working screens stay reachable.
    server.handler = ({ path }) =>
      path === '/merchants'
        ? { status: 200, body: { data: [{ id: 3, name: 'Olive Kitchen', logo: '' }] } }
        : { status: 200, body: { data: [] } };
    await renderWithProviders(<SignedInStack />, { store: await signedIn('supervisor') });
    // Away from the first route (the kitchen list) before the connection goes.
    await fireEvent.press(await screen.findByText('Olive Kitchen'));
    expect(await screen.findByText('Orders screen')).toBeTruthy();

    // The type still names a network, so it is `isConnected: false` that brings up the offline
    // screen here, not the type `none`.
    await act(async () => connectivity.__emit({ type: 'cellular', isConnected: false }));
    expect(screen.getByText('No Connection!')).toBeTruthy();
    expect(screen.queryByText('Orders screen')).toBeNull();

    await act(async () => connectivity.__emit({ type: 'cellular', isConnected: true }));
    // The offline screen is returned in place of the navigator, which unmounts and loses its
    // history. On reconnecting a new navigator starts at the supervisor's first route, the kitchen
    // list, and not at the orders left behind.
    expect(await screen.findByTestId('merchants-list')).toBeTruthy();
    expect(screen.queryByText('Orders screen')).toBeNull();
  });

  // Both bodies arrive with status 200, so the request itself succeeds and only the shape is
  // unexpected: neither a string nor an array has an `is_update_required` field to read.
  it.each([
    ['a page of text', '<html><body>502 Bad Gateway</body></html>'],
    ['a list', [true]],
  ])('goes on to the working screens when the version answer is %s', async (_case, body) => {
    versionBody = body;
    const store = await signedIn('merchant');
    await renderWithProviders(<SignedInStack />, { store });
    await waitFor(() => expect(server.count('POST', '/verify-app-version')).toBe(1));
    // The request is awaited first, so the loading flag is read for a check that has begun, and
    // the update flag only after that check has ended.
    await waitFor(() => expect(store.getState().appState.isForceUpdateLoading).toBe(false));
    expect(store.getState().appState.isForceUpdate).toBe(false);
    expect(screen.getByTestId('tab-ORDERS_SCREEN')).toBeTruthy();
  });

  it('takes a supervisor from a kitchen to the tabs and back with "Restaurants"; tabs switch on press', async () => {
    server.handler = ({ path }) =>
      path === '/merchants'
        ? { status: 200, body: { data: [{ id: 3, name: 'Olive Kitchen', logo: '' }] } }
        : { status: 200, body: { data: [] } };
    const store = await signedIn('supervisor');
    await renderWithProviders(<SignedInStack />, { store });
    await fireEvent.press(await screen.findByText('Olive Kitchen'));

    expect(await screen.findByText('Orders screen')).toBeTruthy();
    // The id comes from the served list: pressing a kitchen stores it as the selected merchant as
    // well as opening the tabs.
    expect(store.getState().merchantsData.selectedMerchant?.id).toBe(3);
    expect(screen.getByTestId('tab-ORDERS_SCREEN')).toBeSelected();
    await fireEvent.press(screen.getByTestId('tab-WORKING_DAYS_SCREEN'));
    expect(await screen.findByText('Working Days screen')).toBeTruthy();
    expect(screen.getByTestId('tab-WORKING_DAYS_SCREEN')).toBeSelected();
    // Checked along with the new tab, so that a press moves the selection instead of adding a
    // second selected tab.
    expect(screen.getByTestId('tab-ORDERS_SCREEN')).not.toBeSelected();

    await fireEvent.press(screen.getByText('Restaurants'));
    expect(await screen.findByTestId('merchants-list')).toBeTruthy();
    // Back to the one list under the tabs, not a second copy on top of them.
    expect(screen.getAllByTestId('merchants-list')).toHaveLength(1);
  });
});
