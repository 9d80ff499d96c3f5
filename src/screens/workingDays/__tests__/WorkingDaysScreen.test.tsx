/*
 * Renders the working-days screen against a fake API with the date pinned to 15 March 2024. The
 * tests follow the path from the month on display to the request's query, from the answer to the
 * drawn day cells, and from a press to the orders route. The setup must run before rendering,
 * because the screen reads today's date once, when it is made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeApi, type FakeApi } from '@test/fakeApi';

import { MERCHANT_ID, pinToday, renderInStack, signedInStore } from '@test/ordersHarness';
import { WorkingDaysScreen } from '../WorkingDaysScreen';

let api: FakeApi;
/**
 * Queries of the working-days requests in order of arrival; other requests, such as any from
 * signing in, are left out.
 */
const dayRequests = () =>
  api.requests.filter((request) => request.url === '/working-days').map((r) => r.query);

beforeEach(() => {
  // Months count from zero in `Date`, so 2 is March.
  pinToday(new Date(2024, 2, 15, 10, 0));
  api = installFakeApi({
    'GET /working-days': {
      body: { data: { orders: [{ delivery_date: '2024-03-04' }, { delivery_date: '2024-03-15' }] } },
    },
  });
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

/**
 * Flattens the cell's style list into one object, so that a background can be checked wherever it
 * was set.
 */
const dayStyle = (date: string) =>
  StyleSheet.flatten(screen.getByTestId(`working-days-calendar.day_${date}`).props.style);

async function renderWorkingDays() {
  await renderInStack(WorkingDaysScreen, {
    store: await signedInStore('merchant'),
    otherRoutes: ['ORDERS_SCREEN'],
  });
  // Waiting for the first request lets the tests read `dayRequests()[0]` at once.
  await waitFor(() => expect(dayRequests()).toHaveLength(1));
}

it('requests the whole month on display, and the next one after a month change', async () => {
  await renderWorkingDays();
  expect(dayRequests()[0]).toEqual({
    start_date: '2024-03-01',
    end_date: '2024-03-31',
    merchant_id: String(MERCHANT_ID),
  });
  // The option makes the query match the arrow even when it is hidden from accessibility.
  await fireEvent.press(
    screen.getByTestId('working-days-calendar.header.rightArrow', { includeHiddenElements: true }),
  );
  await waitFor(() =>
    expect(dayRequests()[1]).toEqual({
      start_date: '2024-04-01',
      end_date: '2024-04-30',
      merchant_id: String(MERCHANT_ID),
    }),
  );
});

it('draws working days as green circles, today with its mark, and no days of other months', async () => {
  await renderWorkingDays();
  await waitFor(() => expect(dayStyle('2024-03-04')).toMatchObject({ backgroundColor: '#EAF5EA' }));
  expect(dayStyle('2024-03-15')).toMatchObject({ backgroundColor: '#EAF5EA' });
  // The 5th is neither today nor in the answer, so it gets no mark.
  expect(dayStyle('2024-03-05')).not.toMatchObject({ backgroundColor: '#EAF5EA' });
  // 1 March 2024 is a Friday, so 29 February falls in the first week shown and would be drawn
  // without `hideExtraDays`.
  expect(screen.queryByTestId('working-days-calendar.day_2024-02-29')).toBeNull();
});

// A working day, a day without work and the first of the month: opening does not depend on a mark.
it.each(['2024-03-04', '2024-03-20', '2024-03-01'])(
  'opens the orders of %s when it is pressed',
  async (date) => {
    await renderWorkingDays();
    await fireEvent.press(screen.getByTestId(`working-days-calendar.day_${date}`));
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(`ORDERS_SCREEN {"date":"${date}"}`),
    );
  },
);

it('keeps to the calendar when the working days fail', async () => {
  // Replaces the answer from the setup before the screen sends its request.
  api.on('GET /working-days', { status: 500, body: { message: 'down' } });
  await renderWorkingDays();
  expect(screen.getByTestId('working-days-calendar.day_2024-03-10')).toBeTruthy();
});
