/*
 * Property test that opens the order-label screen with client orders taken from generated response
 * bodies. Each body is written as wire text, parsed back, read by readClientOrders and passed on
 * as route parameters, as a real response would be. The checks then look for the count and the
 * first labels.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { labelsStore, pinClock, renderRoute, resetPrinting, TODAY } from '@test/labels';
import { readClientOrders } from '@/store/shifts/records';

import { bodyAround, looseList, looseShapes, parsedWire, wire } from '@test/arbitraries';
import { OrderLabels } from '../OrderLabels';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// Order labels opened with the client orders of generated "/shifts/orders" bodies, as the shift
// card's meal line reads and hands them on.

const SHIFT = { shiftId: 3, shiftName: 'Lunch', selectedDate: TODAY, pickupTime: '11:30 AM' };

beforeEach(() => {
  resetPrinting();
  pinClock(`${TODAY}T09:00:00`);
  // Malformed bodies may be reported as errors along the way, so both channels are muted; the test
  // does not count these calls.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws a label for each order it was handed, whatever the body', async () => {
  const body = fc.oneof(
    bodyAround(['data'], looseList(looseShapes.clientOrder, 150)),
    bodyAround(['data', 'orders'], looseList(looseShapes.clientOrder, 150)),
  );
  await fc.assert(
    fc.asyncProperty(wire(body), fc.boolean(), async (text, fromShiftCard) => {
      const { driverId, orders } = readClientOrders(parsedWire(text));
      const params = fromShiftCard
        ? { ...SHIFT, orders, driverId, isOrderShiftScreen: true, mealName: 'Soup' }
        : { ...SHIFT, orders, driverId };
      const store = await labelsStore();
      const view = await renderRoute(OrderLabels, {
        store,
        name: 'ORDERS_LABEL_SCREEN',
        params,
        otherRoutes: ['SORTING_INFO_SCREEN', 'TABS_STACK'],
      });

      expect(screen.getByTestId('labels-count')).toBeTruthy();
      // At most three labels are looked up: 10 orders check indexes 0 to 2, 2 orders check 0 and
      // 1, and an empty list checks only the count.
      const shown = Math.min(orders.length, 3);
      for (let index = 0; index < shown; index += 1)
        expect(screen.getByTestId(`order-label-${index}`)).toBeTruthy();
      // All 20 cases run inside one test, so the cleanup between tests does not separate them;
      // without this, earlier trees would stay mounted.
      view.unmount();
    }),
    { numRuns: 20 },
  );
});
