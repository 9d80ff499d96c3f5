import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { bodyAround, looseList, looseShapes, wire } from '@test/arbitraries';
import { pinToday, renderInStack, signedInStore } from '@test/ordersHarness';
import { OrdersScreen } from '../OrdersScreen';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The orders of a day drawn from generated shifts bodies, through the real fetch on show.

let api: FakeApi;
beforeEach(() => {
  pinToday(new Date(2024, 2, 1, 9, 0));
  api = installFakeApi();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Shifts repeated by a huge body share their id; React's key warning is expected then.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws a card for every shift it keeps, whatever the body, for both roles', async () => {
  await fc.assert(
    fc.asyncProperty(
      wire(bodyAround(['data', 'shifts'], looseList(looseShapes.shift, 200))),
      fc.constantFrom('merchant', 'supervisor') as fc.Arbitrary<'merchant' | 'supervisor'>,
      async (text, role) => {
        api.on('GET /shifts-report', { body: text });
        const store = await signedInStore(role);
        const view = await renderInStack(OrdersScreen, { store, name: 'ORDERS_SCREEN' });
        await waitFor(() => expect(api.requests.some((r) => r.url === '/shifts-report')).toBe(true));
        await waitFor(() => expect(screen.queryByTestId('orders-loading')).toBeNull());

        const shifts = store.getState().shiftsData.shifts;
        expect(screen.getByText('Orders - 1st Mar 2024')).toBeTruthy();
        expect(screen.getByTestId('shift-list')).toBeTruthy();
        // The list draws its first screenful; each of those shifts has its card.
        for (const shift of shifts.slice(0, 5)) {
          expect(screen.getAllByTestId(`shift-${shift.id}`).length).toBeGreaterThan(0);
        }
        view.unmount();
        api.requests.length = 0;
      },
    ),
    { numRuns: 20 },
  );
});
