import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { labelsStore, pinClock, renderRoute, resetPrinting, TODAY } from '@test/labels';
import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { bodyAround, looseList, looseShapes, wire } from '@test/arbitraries';
import { SortingInfo } from '../SortingInfo';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The sorting labels of a shift drawn from generated bodies, through the real fetch on open.

const PARAMS = { shiftId: 3, shiftName: 'Lunch', selectedDate: TODAY, pickupTime: '11:30 AM' };

let api: FakeApi;
beforeEach(() => {
  resetPrinting();
  pinClock(`${TODAY}T09:00:00`);
  api = installFakeApi();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Labels repeated by a huge body (or sent without an id) share a key; React's warning is expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws the labels it keeps, whatever the body', async () => {
  await fc.assert(
    fc.asyncProperty(
      wire(bodyAround(['data', 'sorting_labels'], looseList(looseShapes.sortingLabel, 150))),
      async (text) => {
        api.on('GET /sorting-labels', { body: text });
        const store = await labelsStore();
        const view = await renderRoute(SortingInfo, {
          store,
          name: 'SORTING_INFO_SCREEN',
          params: PARAMS,
          otherRoutes: ['ORDERS_LABEL_SCREEN'],
        });
        await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
        await waitFor(() => expect(store.getState().shiftsData.isLoadingShifts).toBe(false));

        expect(screen.getByTestId('labels-count')).toBeTruthy();
        for (const label of store.getState().shiftsData.sortingLabels.slice(0, 3)) {
          expect(
            screen.getAllByTestId(`sorting-label:${String(label.sorting_label_id)}`).length,
          ).toBeGreaterThan(0);
        }
        view.unmount();
        api.requests.length = 0;
      },
    ),
    { numRuns: 20 },
  );
});
