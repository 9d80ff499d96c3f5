/*
 * Mounts the orders screen in a navigation stack against a fake backend and a pinned clock, then
 * drives it through its date pills, calendar dialog, retry button and pull-to-refresh. Before each
 * test the clock is set to 1 March 2024 and a default two-shift answer is installed; a test swaps
 * that answer with api.on before the action that triggers the next fetch. Expectations look both
 * at what is drawn and at the query of the latest shifts request, so a heading that moves without
 * its fetch, or the reverse, is caught.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LONGEST_RUN, shownText } from '@/core/shownText';
import type { AppStore } from '@/store';
import { getShifts } from '@/store/shifts';
import { deferred, installFakeApi, type FakeApi } from '@test/fakeApi';
import { meal, shift, shiftsBody } from '@test/shifts';

import { MERCHANT_ID, pinToday, renderInStack, signedInStore } from '@test/ordersHarness';
import { OrdersScreen } from '../OrdersScreen';

let api: FakeApi;
const shiftRequests = () => api.requests.filter((request) => request.url === '/shifts-report');
/**
 * Undefined until a shifts request has been made, hence the optional chaining here and in the
 * tests that read only the date.
 */
const lastShiftQuery = () => shiftRequests().at(-1)?.query;

/**
 * Both shifts add up to 5 meals, 3 + 2 and 5, so a day total of 10 cannot be mistaken for the
 * total of one shift.
 */
const DAY_SHIFTS = [shift(1, { meals: [meal(11, 3), meal(12, 2)] }), shift(2, { meals: [meal(21, 5)] })];

beforeEach(() => {
  // Months count from 0, so 2 is March. The day before is 29 February because 2024 is a leap year,
  // which makes "Yesterday" cross a month end.
  pinToday(new Date(2024, 2, 1, 9, 0));
  api = installFakeApi({ 'GET /shifts-report': { body: shiftsBody(DAY_SHIFTS) } });
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

/**
 * Signs in a merchant unless the caller brings a store, which a test needs when it dispatches to
 * that store later. It returns only after the loading indicator has gone, so callers can query
 * cards at once and count requests from a settled state.
 */
async function renderOrders(params?: object, store?: AppStore) {
  const result = await renderInStack(OrdersScreen, {
    store: store ?? (await signedInStore('merchant')),
    name: 'ORDERS_SCREEN',
    params,
  });
  await waitFor(() => expect(screen.queryByTestId('orders-loading')).not.toBeOnTheScreen());
  return result;
}

const pill = (title: string) => screen.getByTestId(`date-bar-${title}`);
/**
 * Accepts the selected state in either form, the aria-selected prop or accessibilityState, so the
 * tests don't depend on which one the rendered host element carries.
 */
const isHighlighted = (title: string) => {
  const { props } = pill(title);
  return props['aria-selected'] === true || props.accessibilityState?.selected === true;
};

describe('the day on display', () => {
  it('opens on today: heading, highlighted and disabled "Today", and a fetch for the kitchen', async () => {
    await renderOrders();
    expect(screen.getByText('Orders - 1st Mar 2024')).toBeTruthy();
    expect(lastShiftQuery()).toEqual({ date: '2024-03-01', merchant_id: String(MERCHANT_ID) });
    // Filtering all four titles also proves that no other pill is highlighted along with "Today".
    expect(['Yesterday', 'Today', 'Tomorrow', 'Select date'].filter(isHighlighted)).toEqual(['Today']);
    expect(pill('Today')).toBeDisabled();
    expect(pill('Yesterday')).toBeEnabled();
    expect(screen.getByText('Shift 1')).toBeTruthy();
    expect(screen.getAllByText('Total: 5')).toHaveLength(2);
  });

  it('shows the past-day summary for yesterday, and the indicator while it loads', async () => {
    await renderOrders();
    // Holds the answer back until resolve is called; with an immediate reply the loading state
    // could be over before it is checked.
    const reply = deferred();
    api.on('GET /shifts-report', reply.handler);

    await fireEvent.press(pill('Yesterday'));

    expect(lastShiftQuery()).toEqual({ date: '2024-02-29', merchant_id: String(MERCHANT_ID) });
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(screen.queryByTestId('past-day-summary')).toBeNull();
    await act(async () => reply.resolve({ body: shiftsBody(DAY_SHIFTS) }));
    // The summary counts meals over the whole day: 3 + 2 + 5 = 10, not the two shifts.
    await waitFor(() => expect(screen.getByText('10 Order')).toBeTruthy());
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Orders - 29th Feb 2024')).toBeTruthy();
    expect(pill('Yesterday')).toBeDisabled();

    // Today is answered with no shifts, so the summary has to vanish because the day is not past,
    // not because of what the day holds.
    api.on('GET /shifts-report', { body: shiftsBody([]) });
    await fireEvent.press(screen.getByText('Today’s orders'));
    await waitFor(() => expect(lastShiftQuery()?.date).toBe('2024-03-01'));
    expect(screen.queryByTestId('past-day-summary')).toBeNull();
  });

  it('counts 0 Order for a past day without shifts', async () => {
    // Must be set before rendering, since the screen fetches as it opens.
    api.on('GET /shifts-report', { body: shiftsBody([]) });
    await renderOrders({ date: '2024-01-10' });
    expect(screen.getByText('0 Order')).toBeTruthy();
    expect(isHighlighted('Select date')).toBe(true);
  });

  it('opens on the date it is given, and "Today’s orders" still brings today', async () => {
    await renderOrders({ date: '2024-02-20' });
    expect(screen.getByText('Orders - 20th Feb 2024')).toBeTruthy();
    expect(lastShiftQuery()?.date).toBe('2024-02-20');
    await fireEvent.press(screen.getByText('Today’s orders'));
    await waitFor(() => expect(screen.getByText('Orders - 1st Mar 2024')).toBeTruthy());
  });

  it('moves to the new day at the first redraw after midnight', async () => {
    // One minute before midnight; the clock is moved to 00:01 the next day further down, with the
    // screen still mounted.
    pinToday(new Date(2024, 2, 1, 23, 59));
    const store = await signedInStore('merchant');
    await renderOrders(undefined, store);
    jest.setSystemTime(new Date(2024, 2, 2, 0, 1));
    await act(async () => {
      // A bare pending action changes the store and so causes a redraw, but sends no request
      // itself. It names the old day, so the request for 2 March expected below can only come from
      // the screen noticing the new date.
      store.dispatch(getShifts.pending('redraw', { selectedDate: '2024-03-01' }));
    });
    await waitFor(() => expect(screen.getByText('Orders - 2nd Mar 2024')).toBeTruthy());
    expect(lastShiftQuery()?.date).toBe('2024-03-02');
  });

  it('refreshes the list when it is pulled down', async () => {
    await renderOrders();
    // Compared with the count before the pull, so the test holds however many requests opening the
    // screen took.
    const before = shiftRequests().length;
    await act(async () => {
      // Calls the refresh handler straight from the list's refreshControl prop, as there is no
      // pull gesture to fire here.
      screen.getByTestId('shift-list').props.refreshControl.props.onRefresh();
    });
    expect(shiftRequests()).toHaveLength(before + 1);
  });
});

describe('a day whose orders could not be fetched', () => {
  it("shows a retry state for the day in the heading, never the previous day's cards", async () => {
    await renderOrders();
    expect(screen.getByText('Shift 1')).toBeTruthy();
    // The failure is installed only after today's cards are on screen, so there are old cards that
    // could wrongly stay under the new heading.
    api.on('GET /shifts-report', { status: 500, body: { message: 'Kitchen report unavailable' } });

    await fireEvent.press(pill('Tomorrow'));
    await waitFor(() => expect(screen.getByTestId('orders-failed')).toBeTruthy());

    expect(screen.getByText('Orders - 2nd Mar 2024')).toBeTruthy();
    expect(screen.getByText('Kitchen report unavailable')).toBeTruthy();
    expect(screen.queryByText('Shift 1')).toBeNull();
    expect(screen.queryByTestId('stage-button')).toBeNull();

    // Shift 3 is in neither earlier answer, so seeing it proves that the retry's own reply was
    // drawn. The query check then shows that the retry asked for the failed day, not for today.
    api.on('GET /shifts-report', { body: shiftsBody([shift(3, { meals: [meal(31, 4)] })]) });
    await fireEvent.press(screen.getByTestId('orders-retry'));
    await waitFor(() => expect(screen.getByText('Shift 3')).toBeTruthy());
    expect(lastShiftQuery()).toEqual({ date: '2024-03-02', merchant_id: String(MERCHANT_ID) });
    expect(screen.queryByTestId('orders-failed')).toBeNull();
  });

  // Each row gives the case name used in the test title, the fake reply and the exact sentence
  // expected. A message from the backend is shown as sent; the other rows fall back to wording by
  // kind, with the status number included where there is one.
  it.each([
    [
      'no connection',
      { networkError: true },
      'No connection to the server. Please check the network and try again.',
    ],
    ['a refusal', { status: 403, body: { message: 'This kitchen is closed' } }, 'This kitchen is closed'],
    [
      'a fault without a message',
      { status: 502, body: '<html>' },
      'The server answered with status 502. Please try again.',
    ],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>' },
      'The server sent an answer the app cannot read. Please try again later.',
    ],
  ])('words %s by its kind', async (_case, reply, wording) => {
    await renderOrders();
    api.on('GET /shifts-report', reply);
    await fireEvent.press(pill('Tomorrow'));
    await waitFor(() => expect(screen.getByTestId('orders-failed')).toBeTruthy());
    expect(screen.getByText('The orders of 2nd Mar 2024 could not be loaded.')).toBeTruthy();
    expect(screen.getByText(wording)).toBeTruthy();
  });

  it("draws the backend's words as all its text: no reversing override, no run wider than the screen", async () => {
    // Combines a right-to-left override with its closing mark and a 200-character run without
    // spaces, the two things the drawn text must not pass on.
    const message = `Closed \u202Etoday\u202C ${'x'.repeat(200)}`;
    await renderOrders();
    api.on('GET /shifts-report', { status: 403, body: { message } });
    await fireEvent.press(pill('Tomorrow'));
    await waitFor(() => expect(screen.getByTestId('orders-failed')).toBeTruthy());
    // Looking the text up by shownText(message) ties the screen to that helper; the checks below
    // then test the helper's result itself, so both would have to be wrong for this to pass.
    const shown = screen.getByText(shownText(message)).props.children as string;
    expect(shown).not.toMatch(/[\u202A-\u202E]/);
    // Zero-width spaces are removed first because \s does not match them: a long run merely split
    // by them still counts at its full length.
    const runs = shown.replace(/\u200B/g, '').split(/\s/);
    // Array.from counts code points, so a character outside the basic plane counts as one, not
    // two.
    expect(Math.max(...runs.map((run) => Array.from(run).length))).toBeLessThanOrEqual(LONGEST_RUN);
  });

  it('keeps the cards of the day shown when only a refresh of that same day fails', async () => {
    await renderOrders();
    // Same failure as for a newly chosen day, but here the cards already belong to the day in the
    // heading, so they stay and no retry state appears.
    api.on('GET /shifts-report', { status: 500, body: { message: 'down' } });
    await act(async () => {
      screen.getByTestId('shift-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('orders-loading')).not.toBeOnTheScreen());
    expect(screen.getByText('Shift 1')).toBeTruthy();
    expect(screen.queryByTestId('orders-failed')).toBeNull();
  });
});

describe('the dialog', () => {
  it('does nothing on "Select" before a day is picked', async () => {
    await renderOrders();
    const before = shiftRequests().length;
    await fireEvent.press(pill('Select date'));
    await fireEvent.press(screen.getByText('Select'));
    // With nothing picked, "Select" leaves the dialog open, sends no request and keeps the
    // highlight where it was.
    expect(screen.getByTestId('calender-dialog')).toBeTruthy();
    expect(shiftRequests()).toHaveLength(before);
    expect(isHighlighted('Today')).toBe(true);
  });

  it('applies a picked day equal to tomorrow as "Tomorrow", and keeps the pick after closing', async () => {
    await renderOrders();
    await fireEvent.press(pill('Select date'));
    await fireEvent.press(screen.getByTestId('calender-calendar.day_2024-03-02'));
    await fireEvent.press(screen.getByText('Select'));

    await waitFor(() => expect(screen.queryByTestId('calender-dialog')).not.toBeOnTheScreen());
    // The highlight follows the date, not the way it was chosen: 2 March is the pinned tomorrow,
    // so its own pill wins over "Select date".
    expect(isHighlighted('Tomorrow')).toBe(true);
    expect(pill('Tomorrow')).toBeDisabled();
    expect(lastShiftQuery()?.date).toBe('2024-03-02');

    // Returns to today first, so that closing the dialog can be seen to change nothing although 2
    // March is still picked inside it.
    await fireEvent.press(pill('Today'));
    await fireEvent.press(pill('Select date'));
    await fireEvent.press(screen.getByTestId('calender-close'));
    expect(screen.queryByTestId('calender-dialog')).toBeNull();
    expect(isHighlighted('Today')).toBe(true);

    // No day is pressed this time. "Select" works only because the earlier pick was kept; without
    // one it would do nothing, as the test above shows.
    await fireEvent.press(pill('Select date'));
    await fireEvent.press(screen.getByText('Select'));
    await waitFor(() => expect(isHighlighted('Tomorrow')).toBe(true));
  });

  it('shows a day three days ahead with its shift cards under "Select date"', async () => {
    await renderOrders();
    await fireEvent.press(pill('Select date'));
    // 4 March lies outside yesterday to tomorrow, so no named pill fits. It is not a past day
    // either, so shift cards are expected instead of the summary.
    await fireEvent.press(screen.getByTestId('calender-calendar.day_2024-03-04'));
    await fireEvent.press(screen.getByText('Select'));
    await waitFor(() => expect(screen.getByText('Orders - 4th Mar 2024')).toBeTruthy());
    expect(isHighlighted('Select date')).toBe(true);
    expect(screen.getByText('Shift 2')).toBeTruthy();
  });
});

describe('malformed shifts', () => {
  it('draws what it can and never fails', async () => {
    // Four entries: one without meals, one whose meals are an object, one with counts sent as
    // text, and a bare string that is no shift at all.
    api.on('GET /shifts-report', {
      body: shiftsBody([
        { id: 1, title: 'No meals', pickup_time: '10:00' },
        {
          id: 2,
          title: 'Meals as object',
          pickup_time: '10:00',
          meals: { a: 1 },
          acknowledgment_status: 'initial',
        },
        {
          id: 3,
          title: 'Text counts',
          pickup_time: '12:00',
          acknowledgment_status: { next_action: 'plating', is_action_enabled: true },
          meals: [
            { id: 31, name: 'Soup', count: '4', color: '#f00' },
            { id: 32, name: 'Bread', count: '2', color: '#0f0' },
          ],
        },
        'garbage',
      ]),
    });
    await renderOrders();
    // The first two entries both end up with no meals to list; the bare string must not add a
    // third "No Orders".
    expect(screen.getAllByText('No Orders')).toHaveLength(2);
    // The counts have to become numbers before they are added: 4 + 2 gives 6, whereas adding the
    // texts to a starting 0 would give "042".
    expect(screen.getByText('Total: 6')).toBeTruthy();
    expect(screen.getByText('Acknowledge')).toBeTruthy();
  });
});
