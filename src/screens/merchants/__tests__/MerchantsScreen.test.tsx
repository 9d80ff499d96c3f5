/*
 * Drives the screen through a local HTTP server and a new store for each test, so the request, the
 * stored state and the drawn rows are checked together. The server's handler has to be set before
 * the screen is shown, because the fetch starts on mount. Failure cases silence the logger and
 * check that the list in the store is left as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { logger } from '@/platform/logger';
import { ApiClient } from '@/services/api/ApiClient';

import { createTestStore, renderScreen } from '@test/render';
import { startTestServer, type TestServer } from '@test/httpServer';
import { MerchantsScreen } from '../MerchantsScreen';

/**
 * The second merchant has no city, so a record with fewer fields goes through the same path.
 */
const KITCHENS = [
  { id: 3, name: 'Olive Kitchen', logo: 'http://logo.test/olive.png', city: 'Riyadh' },
  { id: 11, name: 'Saffron House', logo: '' },
];

/**
 * Returns once the request has reached the server, which can be before the answer is drawn, so
 * callers still wait for the rows themselves.
 */
async function show(server: TestServer) {
  const made = await createTestStore();
  const result = await renderScreen(MerchantsScreen, {
    name: 'MERCHANTS_LIST_SCREEN',
    otherRoutes: ['TABS_STACK'],
    store: made.store,
  });
  await waitFor(() => expect(server.count('GET', '/merchants')).toBe(1));
  return result;
}

describe('MerchantsScreen', () => {
  let server: TestServer;

  // The base URL has to point at the new server before a screen mounts and sends its request.
  beforeEach(async () => {
    server = await startTestServer();
    ApiClient.setBaseURL(server.url);
  });

  afterEach(() => server.close());

  it('fetches once on show and lists the kitchens in the order sent, logo-less ones included', async () => {
    server.handler = () => ({ status: 200, body: { data: KITCHENS } });
    await show(server);
    expect(screen.getByText('Restaurants')).toBeTruthy();
    expect(screen.getByText('Choose restaurant to continue 👇🏻')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Saffron House')).toBeTruthy());
    // Matches come back in tree order, so comparing the names also checks the order of the rows.
    const names = screen.getAllByText(/Olive Kitchen|Saffron House/).map((n) => n.props.children);
    expect(names).toEqual(['Olive Kitchen', 'Saffron House']);
    expect(server.count('GET', '/merchants')).toBe(1);
  });

  it('opens the tabs, then makes the tapped kitchen the pick', async () => {
    server.handler = () => ({ status: 200, body: { data: KITCHENS } });
    const { store } = await show(server);
    await fireEvent.press(await screen.findByText('Saffron House'));
    expect(await screen.findByText('TABS_STACK')).toBeTruthy();
    // The whole merchant is stored as the pick, not just its id.
    expect(store.getState().merchantsData.selectedMerchant).toEqual(KITCHENS[1]);
  });

  it('shows the spinner while fetching and keeps the previous list when a refresh fails', async () => {
    server.handler = () => ({ status: 200, body: { data: KITCHENS } });
    const { store } = await show(server);
    await screen.findByText('Olive Kitchen');

    // Holds the reply open: `answer` becomes the promise's resolver when the refresh request
    // arrives, so the loading state can be looked at before the server answers.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    server.handler = () => new Promise((resolve) => (answer = resolve));
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.getByTestId('merchants-loading')).toBeTruthy();
    // The old rows leave the screen while loading, though the store still holds them.
    expect(screen.queryByText('Olive Kitchen')).toBeNull();

    // The 500 ends the loading, and the rows come back from the stored list without another
    // request.
    await act(async () => answer({ status: 500, body: { message: 'down' } }));
    await waitFor(() => expect(screen.getByText('Olive Kitchen')).toBeTruthy());
    expect(store.getState().merchantsData.merchants).toEqual(KITCHENS);
    logged.mockRestore();
  });

  it.each([
    ['an object', { data: { id: 1, name: 'Not a list' } }],
    ['a text', { data: 'kitchens' }],
  ])('keeps the list and logs when the answer holds %s instead of a list', async (_case, body) => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    server.handler = () => ({ status: 200, body });
    const { store } = await show(server);
    // Waiting for the flag to drop makes sure the odd answer has been handled before the store is
    // read.
    await waitFor(() => expect(store.getState().merchantsData.isLoadingMerchants).toBe(false));
    expect(store.getState().merchantsData.merchants).toEqual([]);
    expect(logged).toHaveBeenCalled();
    expect(screen.getByText('Restaurants')).toBeTruthy();
    logged.mockRestore();
  });
});
