import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { bodyAround, looseList, looseShapes, wire } from '@test/arbitraries';
import { createTestStore, renderScreen } from '@test/render';
import { MerchantsScreen } from '../MerchantsScreen';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The kitchen list drawn from generated "/merchants" bodies, through the real fetch on show.

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Kitchens repeated by a huge body share their id; React's key warning is expected then.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

it('draws a row with its name for the kitchens it keeps, whatever the body', async () => {
  await fc.assert(
    fc.asyncProperty(wire(bodyAround(['data'], looseList(looseShapes.merchant, 300))), async (text) => {
      api.on('GET /merchants', { body: text });
      const { store } = await createTestStore();
      const view = await renderScreen(MerchantsScreen, {
        name: 'MERCHANTS_LIST_SCREEN',
        otherRoutes: ['TABS_STACK'],
        store,
      });
      await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
      await waitFor(() => expect(screen.queryByTestId('merchants-loading')).toBeNull());

      expect(screen.getByText('Restaurants')).toBeTruthy();
      for (const kitchen of store.getState().merchantsData.merchants.slice(0, 5)) {
        expect(screen.getAllByTestId(`merchant-${kitchen.id}`).length).toBeGreaterThan(0);
        const name = typeof kitchen.name === 'string' ? kitchen.name.trim() : '';
        if (name) expect(screen.getAllByText(name, { exact: false }).length).toBeGreaterThan(0);
      }
      view.unmount();
      api.requests.length = 0;
    }),
    { numRuns: 20 },
  );
});
