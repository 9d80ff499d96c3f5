/*
 * Renders the order labels screen inside a test navigator and checks how it loads, filters,
 * navigates back and prints. Every test but the one that builds its own navigator mounts the
 * screen through openOrders, then presses controls by test id and reads the outcome from the
 * screen, from sentJobs and from the emit spy. A test that needs a slow, failing or recording
 * device installs its own send handler or captureView before mounting. Printing state and the spy
 * are shared by the whole file, so both are reset before each test.
 */
import { useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AnalyticsManager } from '@/analytics';
import {
  deferred,
  labelsStore,
  order,
  pinClock,
  PRINTER,
  renderRoute,
  resetPrinting,
  sortingLabel,
  TODAY,
} from '@test/labels';
import { sentJobs, __setSendHandler, type PrintStatus } from '@/platform/printerSdk/testing';
import { captureView } from '@/platform/viewCapture/testing';
import type { PrinterRecord } from '@/store/appState';

import { installFakeApi } from '@test/fakeApi';
import { renderWithProviders } from '@test/render';

import { OrderLabels } from '../OrderLabels';

/**
 * Created once at module level: a navigator made during a render would be a new component each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Also the expected back target: the title and back arrow test compares JSON.stringify(SHIFT) with
 * the probe's text, so the order of these keys matters.
 */
const SHIFT = { shiftId: 3, shiftName: 'Lunch', selectedDate: TODAY, pickupTime: '11:30 AM' };
/**
 * The no-op stands in for the real emit, so events are recorded here and go no further.
 */
const emit = jest.spyOn(AnalyticsManager, 'emit').mockImplementation(() => undefined);

beforeEach(() => {
  resetPrinting();
  // Clears only the recorded calls. A mockReset would also remove the no-op installed above.
  emit.mockClear();
});
// Keeps a clock pinned by one test from reaching the next.
afterEach(() => jest.useRealTimers());

/**
 * The printer default applies only to undefined, so passing null really means that no printer is
 * chosen. The default time is nine in the morning of the day the orders are for, when printing is
 * allowed.
 */
async function openOrders(
  params: object,
  { printer = PRINTER, now = `${TODAY}T09:00:00` }: { printer?: PrinterRecord | null; now?: string } = {},
) {
  // The clock is pinned before the store and the screen exist, so anything they read as the
  // current time while starting is already the given one.
  pinClock(now);
  const store = await labelsStore(printer);
  // The other routes are the two places the back arrow can lead to.
  await renderRoute(OrderLabels, {
    store,
    name: 'ORDERS_LABEL_SCREEN',
    params,
    otherRoutes: ['SORTING_INFO_SCREEN', 'TABS_STACK'],
  });
  return store;
}

/**
 * The orders key is present even when its value is undefined, which useRouteOrders treats as not
 * handed over. The extra values are spread last so they can override the rest, as the meal case
 * does with driverId.
 */
const fromRoute = (orders: unknown, extra: object = {}) => ({ ...SHIFT, driverId: 42, orders, ...extra });
/** The client numbers the cards show, without the isolate that keeps them left to right. */
const clientsShown = () =>
  screen
    .queryAllByText(/^Client#: /)
    .map((node) => String(node.props.children[1]).replace(/[\u2066\u2069]/g, ''));
/**
 * A function, so the button is looked up again after each redraw.
 */
const printAll = () => screen.getByTestId('print-all');
const setFilter = (text: string) => fireEvent.changeText(screen.getByTestId('labels-filter'), text);

describe('OrderLabels opened from its address (no orders handed over)', () => {
  // Neither row has an orders key, which sends the hook to its fetch. The driver id is text, as in
  // an address, while the label carries the number 42: they match only because both are compared
  // as strings. Route R-1 belongs to driver 7, so its order 9 must not appear.
  it.each([
    [
      "a driver route: its shift's sorting labels",
      { ...SHIFT, driverId: '42' },
      'GET /sorting-labels',
      {
        data: {
          sorting_labels: [
            sortingLabel('R-1', { driver_id: 7, orders: [order(9)] }),
            sortingLabel('R-2', { driver_id: 42, orders: [order(1), order(2)] }),
          ],
        },
      },
    ],
    [
      "a meal: that meal's orders",
      { ...SHIFT, isOrderShiftScreen: true, mealName: 'Chicken Bowl', mealId: 5 },
      'GET /shifts/orders',
      { data: [order(1), order(2)] },
    ],
  ])('fetches %s again', async (_, params, call, body) => {
    // Installed before mounting, because the fetch starts in the screen's first effect.
    const api = installFakeApi({ [call]: { body } });
    try {
      await openOrders(params);
      await waitFor(() => expect(clientsShown()).toEqual(['1', '2']));
      // One request only: redraws must not fetch again while the request key stays the same.
      expect(api.requests.filter((r) => `${r.method} ${r.url}` === call)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the fake never outlives its test.
      api.restore();
    }
  });

  // Each row pairs the parameters with the data that the second attempt returns, since the first
  // attempt ends in a network error.
  it.each([
    [
      'a driver route',
      { ...SHIFT, driverId: '42' },
      'GET /sorting-labels',
      { sorting_labels: [sortingLabel('R-2', { driver_id: 42, orders: [order(1)] })] },
    ],
    [
      'a meal',
      { ...SHIFT, isOrderShiftScreen: true, mealName: 'Chicken Bowl', mealId: 5 },
      'GET /shifts/orders',
      [order(1)],
    ],
  ])(
    '%s whose fetch fails says so instead of an empty list, and Try again loads it',
    async (_, params, call, data) => {
      const api = installFakeApi({ [call]: { networkError: true } });
      try {
        await openOrders(params);
        expect(await screen.findByTestId('order-labels-failed')).toHaveTextContent(
          /^These orders could not be loaded\. Please try again\./,
        );
        // With no orders the list is empty here too, so the message above is what tells a failure
        // from a shift without orders.
        expect(clientsShown()).toEqual([]);
        // The answer must change before the press: retry raises the attempt count, which changes
        // the request key and makes the effect fetch at once.
        api.on(call, { body: { data } });
        await fireEvent.press(screen.getByTestId('order-labels-retry'));
        await waitFor(() => expect(clientsShown()).toEqual(['1']));
        expect(screen.queryByTestId('order-labels-failed')).not.toBeOnTheScreen();
      } finally {
        api.restore();
      }
    },
  );
});

describe('OrderLabels', () => {
  // The driver row goes back with the shift's four values, while the meal row goes back to the
  // tabs with no parameters.
  it.each([
    ['a sorting label', fromRoute([order(1)]), 'Driver 42', `SORTING_INFO_SCREEN ${JSON.stringify(SHIFT)}`],
    [
      'a shift card’s meal line',
      fromRoute([order(1)], { isOrderShiftScreen: true, mealName: 'Chicken Bowl', driverId: undefined }),
      'Chicken Bowl',
      'TABS_STACK {}',
    ],
  ])('opened from %s: title and back arrow', async (_, params, title, target) => {
    await openOrders(params);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    await fireEvent.press(screen.getByTestId('header-left-button'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(target);
  });

  it.each([
    ['SORTING_INFO_SCREEN', fromRoute([order(1)])],
    ['TABS_STACK', fromRoute([order(1)], { isOrderShiftScreen: true, mealName: 'Chicken Bowl' })],
  ])('goes back to the %s below it instead of stacking a second one', async (below, params) => {
    // This test does not use openOrders, so it pins the clock itself.
    pinClock(`${TODAY}T09:00:00`);
    function Below({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
      // Counts the routes in the stack, which is how the test tells going back from pushing
      // another copy.
      const depth = useNavigationState((state) => state.routes.length);
      return (
        <Pressable testID="open-orders" onPress={() => navigation.navigate('ORDERS_LABEL_SCREEN', params)}>
          <Text>{`${below} at depth ${depth}`}</Text>
        </Pressable>
      );
    }
    // Both possible targets are registered, so a wrong choice would open the other screen, whose
    // text also says the name in below, but at a greater depth.
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={below} component={Below} />
        <Stack.Screen name="ORDERS_LABEL_SCREEN" component={OrderLabels} />
        <Stack.Screen
          name={below === 'TABS_STACK' ? 'SORTING_INFO_SCREEN' : 'TABS_STACK'}
          component={Below}
        />
      </Stack.Navigator>,
      { store: await labelsStore() },
    );
    await fireEvent.press(screen.getByTestId('open-orders'));
    expect(await screen.findByTestId('print-all')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-left-button'));
    // Going back leaves one route. Pushing a second copy would leave three: the first screen, the
    // labels and the copy, so the text would read depth 3.
    await waitFor(() => expect(screen.getByText(`${below} at depth 1`)).toBeTruthy());
  });

  it('keeps the orders whose client number contains the filter and offers the phone keypad', async () => {
    // The filter 12 matches at the start of 1203, at the end of 112 and inside 312A, an id that is
    // not a number. Only 21 drops out: it has the same digits in another order.
    await openOrders(fromRoute([12, 112, 1203, 21, '312A'].map((id) => order(id))));
    expect(screen.getByTestId('labels-filter').props.keyboardType).toBe('phone-pad');
    await setFilter('12');
    expect(clientsShown()).toEqual(['12', '112', '1203', '312A']);
    expect(screen.getByTestId('labels-count')).toHaveTextContent('4 Labels');
  });

  it('shows 0 Labels and disables "Print All" when no order passes the filter', async () => {
    await openOrders(fromRoute([order(1)]));
    // Checked first, so the disabled state below can only come from the filter.
    expect(printAll()).toBeEnabled();
    await setFilter('9');
    expect(screen.getByTestId('labels-count')).toHaveTextContent('0 Labels');
    expect(printAll()).toBeDisabled();
  });

  // The two rows take different paths: the text is handed over and readOrders turns it into an
  // empty list, while undefined makes the hook fetch for driver 42, with nothing to show until
  // labels arrive.
  it.each([
    ['not a list', 'nothing'],
    ['absent', undefined],
  ])('shows no labels when its orders are %s', async (_, orders) => {
    await openOrders(fromRoute(orders));
    expect(screen.getByTestId('labels-count')).toHaveTextContent('0 Labels');
    expect(printAll()).toBeDisabled();
  });

  // Each row breaks one condition and leaves the others met. The second is still on the orders'
  // own day, so the hour alone disables printing; the third moves the clock and leaves the orders'
  // date as it is.
  it.each([
    ['no printer is chosen', null, `${TODAY}T09:00:00`],
    ['it is 00:30:00', PRINTER, `${TODAY}T00:30:00`],
    ['the orders are for another day', PRINTER, '2024-03-09T12:00:00'],
  ])('disables every print button when %s', async (_, printer, now) => {
    await openOrders(fromRoute([order(1), order(2)]), { printer, now });
    expect(printAll()).toBeDisabled();
    // getAllByTestId throws when it finds nothing, so the loop cannot pass without checking a
    // button.
    for (const button of screen.getAllByTestId('order-label-print')) expect(button).toBeDisabled();
  });

  it('prints every filtered order as one job, in list order, with its event and busy state', async () => {
    // Holds the printer's answer back, so the busy state can be examined while the job is still
    // open.
    const answer = deferred<PrintStatus>();
    __setSendHandler(() => answer.promise);
    const staged: string[][] = [];
    // Each capture notes which labels are rendered at that moment and returns a numbered file
    // name, so the images in the job can be traced back to their capture.
    captureView.mockImplementation(async () => {
      staged.push(
        screen
          .queryAllByText(/^C_/)
          .map((node) => String(node.props.children[1]).replace(/[\u2066\u2069]/g, '')),
      );
      return `file:///tmp/capture-${staged.length}.png`;
    });
    // Client 5 is the one the filter 12 removes, which leaves three of the four orders, in their
    // original order.
    await openOrders(fromRoute([order(112), order(5), order(12), order(1203)]));
    expect(screen.queryAllByTestId('order-label-image')).toHaveLength(0);
    await setFilter('12');

    await fireEvent.press(printAll());
    // The event counts the filtered orders, 3, and not the 4 handed over.
    expect(emit).toHaveBeenCalledWith('log', { name: 'print_all_clicked', args: { numberOfLabels: 3 } });
    await waitFor(() => expect(sentJobs).toHaveLength(1));
    expect(within(printAll()).getByTestId('button-loading')).toBeTruthy();

    const job = sentJobs[0]!;
    expect(job.timeout).toBe(5000);
    // Each label is cut off on its own: three labels times image, feed and cut make nine commands.
    expect(job.commands.map((c) => c.type)).toEqual([
      'image',
      'feed',
      'cut',
      'image',
      'feed',
      'cut',
      'image',
      'feed',
      'cut',
    ]);
    // The type is tested again inside map because that check lets TypeScript read source on the
    // command union.
    expect(job.commands.filter((c) => c.type === 'image').map((c) => c.type === 'image' && c.source)).toEqual(
      [
        'data:image/png;base64,BASE64(file:///tmp/capture-1.png)',
        'data:image/png;base64,BASE64(file:///tmp/capture-2.png)',
        'data:image/png;base64,BASE64(file:///tmp/capture-3.png)',
      ],
    );
    // The renderings exist only for the job, in the order shown.
    expect(staged[0]).toEqual(['112', '12', '1203']);

    // Resolved inside act, so the state changes that follow the answer are applied before the next
    // check.
    await act(async () => answer.resolve({ success: true, code: '', message: '' }));
    await waitFor(() => expect(within(printAll()).queryByTestId('button-loading')).not.toBeOnTheScreen());
    expect(screen.queryAllByTestId('order-label-image')).toHaveLength(0);
  });

  it('sends twelve orders as jobs of five, five and two, each with its own time-out', async () => {
    // The index starts at 0, so the client ids run from 1 to 12.
    await openOrders(fromRoute(Array.from({ length: 12 }, (_, i) => order(i + 1))));
    await fireEvent.press(printAll());
    await waitFor(() => expect(sentJobs).toHaveLength(3));
    expect(sentJobs.map((job) => job.timeout)).toEqual([5000, 5000, 5000]);
    // There is one cut per label, so counting cuts gives the labels in each job: 5 + 5 + 2 = 12.
    expect(sentJobs.map((job) => job.commands.filter((c) => c.type === 'cut').length)).toEqual([5, 5, 2]);
    // Not `toBeNull()`: a miss there prints the element's whole fiber graph, seconds of blocking per retry.
    await waitFor(() => expect(screen.queryByTestId('print-run-progress')).not.toBeOnTheScreen());
    // The list draws its first ten entries here: each says it printed.
    expect(screen.getAllByText(/^Printed \d\d:\d\d$/)).toHaveLength(10);
  });

  it('offers the orders not printed yet, or all again, once some have printed', async () => {
    await openOrders(fromRoute([order(1), order(2), order(3)]));
    // Prints one order from its own card, so "Print All" later finds a list that is partly
    // printed.
    await fireEvent.press(screen.getAllByTestId('order-label-print')[0]!);
    await waitFor(() => expect(screen.getByText(/^Printed \d\d:\d\d$/)).toBeTruthy());

    // Closing the question prints nothing and reports nothing.
    emit.mockClear();
    // With a label already printed, this press only opens the question; no event is sent until a
    // choice is made.
    await fireEvent.press(printAll());
    await fireEvent.press(screen.getByTestId('print-all-choice-close'));
    expect(emit).not.toHaveBeenCalled();

    await fireEvent.press(printAll());
    expect(screen.getByText('1 of 3 printed today.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Print the 2 not printed yet'));
    // Reported as the run starts, with what it sends.
    expect(emit).toHaveBeenCalledWith('log', { name: 'print_all_clicked', args: { numberOfLabels: 2 } });
    // The single label was the first job, and the two remaining orders travel together as the
    // second.
    await waitFor(() => expect(sentJobs).toHaveLength(2));
    expect(sentJobs[1]!.commands.filter((c) => c.type === 'image')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByText(/^Printed \d\d:\d\d$/)).toHaveLength(3));

    // All three have printed by now, yet the press still asks before anything is sent again.
    await fireEvent.press(printAll());
    await fireEvent.press(screen.getByText('Print all 3 again'));
    await waitFor(() => expect(sentJobs).toHaveLength(3));
    expect(sentJobs[2]!.commands.filter((c) => c.type === 'image')).toHaveLength(3);
  });

  it('asks before a card prints a label again, and keeps one summary for the list', async () => {
    await openOrders(fromRoute([order(1), order(2)]));
    // Looked up at each use, since the cards redraw after every print.
    const prints = () => screen.getAllByTestId('order-label-print');
    await fireEvent.press(prints()[0]!);
    await waitFor(() => expect(screen.getByText(/^Printed \d\d:\d\d$/)).toBeTruthy());
    // This card has not printed yet, so it sends its job without a question.
    await fireEvent.press(prints()[1]!);
    await waitFor(() => expect(sentJobs).toHaveLength(2));
    // The newest summary replaces the older one.
    await waitFor(() => expect(screen.getAllByTestId('print-run-finished')).toHaveLength(1));

    await fireEvent.press(prints()[0]!);
    expect(screen.getByTestId('print-label-choice')).toHaveTextContent(
      /^Printed today at \d\d:\d\d\. Print it again\?/,
    );
    await fireEvent.press(screen.getByTestId('print-label-choice-close'));
    // Still the two earlier jobs: closing the question sent nothing.
    expect(sentJobs).toHaveLength(2);
    await fireEvent.press(prints()[0]!);
    await fireEvent.press(screen.getByTestId('print-again'));
    await waitFor(() => expect(sentJobs).toHaveLength(3));
    expect(screen.getAllByTestId('print-run-finished')).toHaveLength(1);
  });

  it('names the labels that may have printed and lets "Print All" include them', async () => {
    // One client, two meals: the rows in doubt still read apart.
    const list = [
      order(1),
      order(2009, { client_name: 'Emma Garcia' }),
      order(2009, { client_name: 'Emma Garcia', item_name: 'Lentil Soup' }),
    ];
    // Counts the jobs sent. The first succeeds, the second times out and every later one succeeds,
    // so only the job with the two orders of client 2009 is left in doubt.
    let answers = 0;
    __setSendHandler(() =>
      ++answers === 2
        ? { success: false, code: 'EX_TIMEOUT', message: 'time-out' }
        : { success: true, code: '', message: '' },
    );
    await openOrders(fromRoute(list));
    await fireEvent.press(screen.getAllByTestId('order-label-print')[0]!);
    await waitFor(() => expect(screen.getByText(/^Printed \d\d:\d\d$/)).toBeTruthy());
    await fireEvent.press(printAll());
    await fireEvent.press(screen.getByTestId('print-not-printed'));
    await waitFor(() => expect(screen.getByTestId('print-run-paused')).toBeTruthy());
    // Resuming does not resend by itself: it first lists the labels whose fate is unknown.
    await fireEvent.press(screen.getByTestId('print-run-resume'));
    expect(
      screen.getAllByTestId('print-run-uncertain-label').map((row) => row.props.accessibilityLabel),
    ).toEqual(['Client 2009 · Emma Garcia · Chicken Bowl', 'Client 2009 · Emma Garcia · Lentil Soup']);
    // Skipping leaves both labels counted as possibly printed, and no further job is sent for
    // them.
    await fireEvent.press(screen.getByTestId('print-run-skip'));
    await waitFor(() =>
      expect(screen.getByTestId('print-run-summary')).toHaveTextContent(/2 may have printed/),
    );

    await fireEvent.press(printAll());
    const choice = screen.getByTestId('print-all-choice');
    expect(choice).toHaveTextContent(/^1 of 3 printed today\. 2 more may have printed/);
    expect(screen.getByTestId('print-all-choice-details')).toHaveTextContent(
      '• Client 2009 · Emma Garcia · Chicken Bowl• Client 2009 · Emma Garcia · Lentil Soup',
    );
    // One label is printed and two are in doubt, so none is known to be unprinted and the plain
    // choice has nothing to offer.
    expect(screen.queryByTestId('print-not-printed')).toBeNull();
    await fireEvent.press(screen.getByTestId('print-not-printed-and-uncertain'));
    await waitFor(() => expect(sentJobs).toHaveLength(3));
    // The third job carries just the two labels in doubt; the one known to be printed stays out.
    expect(sentJobs[2]!.commands.filter((c) => c.type === 'image')).toHaveLength(2);
  });

  it('prints one order with its event while the other buttons stay enabled', async () => {
    const answer = deferred<PrintStatus>();
    __setSendHandler(() => answer.promise);
    // The second order has its own driver, 9, while the route says 42. The event below must take
    // the order's value.
    await openOrders(fromRoute([order(1), order(2, { driver_id: 9, restaurant_name: 'Blue Pan' })]));
    await fireEvent.press(screen.getAllByTestId('order-label-print')[1]!);

    expect(emit).toHaveBeenCalledWith('log', {
      name: 'print_order_label_clicked',
      args: { driverId: 9, clientId: 2, restaurantName: 'Blue Pan' },
    });
    await waitFor(() => expect(sentJobs).toHaveLength(1));
    // The card's test id counts from 0, so this is the second order, the one pressed.
    expect(within(screen.getByTestId('order-label-1')).getByTestId('button-loading')).toBeTruthy();
    expect(screen.getAllByTestId('order-label-print')[0]).toBeEnabled();
    expect(printAll()).toBeEnabled();
    expect(sentJobs[0]!.commands.map((c) => c.type)).toEqual(['image', 'feed', 'cut']);

    await act(async () => answer.resolve({ success: true, code: '', message: '' }));
    await waitFor(() => expect(screen.queryAllByTestId('button-loading')).toHaveLength(0));
  });

  it('ends the busy state and tells the user when the printer fails, reporting nothing as printed', async () => {
    // Every job times out, so the run ends with 0 of 2 printed.
    __setSendHandler(() => ({ success: false, code: 'EX_TIMEOUT', message: 'time-out' }));
    await openOrders(fromRoute([order(1), order(2)]));
    await fireEvent.press(printAll());
    expect(await screen.findByText('Printed 0 of 2 — the printer did not finish in time')).toBeTruthy();
    // A card shows a print time only after a success, so neither card may have one.
    expect(screen.queryByText(/^Printed \d\d:\d\d$/)).toBeNull();
    expect(within(printAll()).queryByTestId('button-loading')).toBeNull();
    expect(printAll()).toBeEnabled();
  });

  it('says which labels were left out when a rendering cannot be captured', async () => {
    let calls = 0;
    captureView.mockImplementation(async () => {
      calls += 1;
      // Fails the second of three captures. The run must go on with the first and third, which
      // still leave as one job with two images.
      if (calls === 2) throw new Error('The label view is not laid out');
      return `file:///tmp/capture-${calls}.png`;
    });
    await openOrders(fromRoute([order(1), order(2), order(3)]));
    await fireEvent.press(printAll());
    expect(await screen.findByText('Printed 2 of 3 — 1 could not be prepared')).toBeTruthy();
    expect(sentJobs[0]!.commands.filter((c) => c.type === 'image')).toHaveLength(2);
    expect(sentJobs[0]!.timeout).toBe(5000);
  });

  it('clears the filter when the screen is left', async () => {
    await openOrders(fromRoute([order(1), order(2)]));
    await setFilter('2');
    await fireEvent.press(screen.getByTestId('header-left-button'));
    // Returns from the probe to the labels screen, where a filter that was kept would still hide
    // client 1.
    await fireEvent.press(await screen.findByTestId('probe-back'));
    await waitFor(() => expect(clientsShown()).toEqual(['1', '2']));
  });
});
