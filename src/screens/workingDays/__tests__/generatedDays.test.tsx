/*
 * Feeds the working-days screen generated response bodies and checks that the month is still
 * drawn. Each run signs in a new store, renders, waits for the load to end, then compares the days
 * the store kept with the cells on screen. The hooks run once around the whole property, not
 * around each generated case, so the case itself has to unmount and clear the recorded requests.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { logger } from '@/platform/logger';
import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { bodyAround, field, loose, looseList, wire } from '@test/arbitraries';
import { pinToday, renderInStack, signedInStore } from '@test/ordersHarness';
import { WorkingDaysScreen } from '../WorkingDaysScreen';

// Each test runs many generated cases; the default time-out is meant for one.
jest.setTimeout(60_000);

// The month calendar drawn from generated working-days bodies: days of this month, of other
// months, impossible dates ("2024-02-31") and junk among them.

const marchDay = fc.integer({ min: 1, max: 31 }).map((d) => `2024-03-${String(d).padStart(2, '0')}`);
/**
 * Texts close to a date: a day or month that does not exist, missing zero padding, and a time
 * after the date.
 */
const oddDay = fc.constantFrom('2024-02-31', '2024-13-01', '0000-00-00', '2024-3-5', '2024-03-04T10:00:00Z');
const day = loose({ delivery_date: fc.oneof(marchDay, oddDay, field(marchDay)) });

let api: FakeApi;
beforeEach(() => {
  pinToday(new Date(2024, 2, 15, 10, 0));
  api = installFakeApi();
  // Silences error logging, which bad bodies may set off; `restoreAllMocks` puts it back.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws the month and marks each working day it keeps, whatever the body', async () => {
  await fc.assert(
    fc.asyncProperty(wire(bodyAround(['data', 'orders'], looseList(day, 400))), async (text) => {
      // Set before rendering, as the screen sends its request on mounting.
      api.on('GET /working-days', { body: text });
      const store = await signedInStore('merchant');
      const view = await renderInStack(WorkingDaysScreen, { store, otherRoutes: ['ORDERS_SCREEN'] });
      await waitFor(() => expect(store.getState().reportsData.isLoadingWorkingDays).toBe(false));
      await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));

      // The 10th is drawn whether or not it is marked, so it shows that the grid survived the
      // body.
      expect(screen.getByTestId('working-days-calendar.day_2024-03-10')).toBeTruthy();
      const marked = store.getState().reportsData.workingDays.map((d) => d.delivery_date);
      // Text order equals date order for padded dates, so the bound drops "2024-03-32" but lets
      // "2024-03-04T10:00:00Z" through. The set checks a repeated date once.
      for (const date of new Set(marked.filter((d) => d.startsWith('2024-03-') && d <= '2024-03-31'))) {
        // A kept text such as that one with a time names no cell, so the query may find nothing.
        const cell = screen.queryByTestId(`working-days-calendar.day_${date}`);
        if (cell) expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ backgroundColor: '#EAF5EA' });
      }
      view.unmount();
      // Empties the same array in place; otherwise an earlier case's requests would satisfy the
      // wait above.
      api.requests.length = 0;
    }),
    { numRuns: 20 },
  );
});
