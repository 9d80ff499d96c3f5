/*
 * Renders real shift cards in a navigation stack against a fake API and checks what a cook sees,
 * what is sent and where a press leads. A table covers how role and status decide the badge, the
 * control and the meal presses. Later groups cover submitting a stage, opening details and client
 * orders, and shifts without meals. The API is installed anew before each test and restored after
 * it, while the alert and analytics spies are shared and only have their calls cleared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AnalyticsManager } from '@/analytics';
import type { AppStore } from '@/store';
import { setAcknowledge } from '@/store/acknowledge';
import { deferred, installFakeApi, type FakeApi } from '@test/fakeApi';
import { meal, shift } from '@test/shifts';
import type { AcknowledgmentStatus, Shift } from '@/store/shifts/types';

import { MERCHANT_ID, renderInStack, signedInStore } from '@test/ordersHarness';
import { CLICKABLE_AFTER_ACKNOWLEDGING, OrderShift } from '../OrderShift';

const DATE = '2024-03-01';
/**
 * Replaced with a function that does nothing, so a press opens no dialog and the text can be read
 * from the recorded call.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Only watched: without a mock implementation the real `emit` still runs.
 */
const emit = jest.spyOn(AnalyticsManager, 'emit');
let api: FakeApi;

// `mockClear` forgets the calls but keeps the alert's empty implementation. Without it, the checks
// that nothing was called would see calls from earlier tests.
beforeEach(() => {
  alert.mockClear();
  emit.mockClear();
  // No reply for `GET /shifts/orders` is set here, so a test that opens a meal registers its own.
  api = installFakeApi({
    'POST /acknowledge': { body: {} },
    'GET /shifts-report': { body: { data: { shifts: [] } } },
  });
});
afterEach(() => api.restore());

/**
 * Draws the cards as one screen, with the two routes they can lead to registered beside it. After
 * a navigation, the `route-probe` element shows the route's name followed by its parameters as
 * JSON.
 */
async function renderCards(store: AppStore, shifts: Shift[]) {
  function Cards() {
    return (
      <>
        {shifts.map((item) => (
          <OrderShift key={item.id} item={item} selectedDate={DATE} mealsCount={5} merchantId={MERCHANT_ID} />
        ))}
      </>
    );
  }
  return renderInStack(Cards, { store, otherRoutes: ['SORTING_INFO_SCREEN', 'ORDERS_LABEL_SCREEN'] });
}

/**
 * The shift has id 1 and keeps its default meal, whose text is "Meal 11"; the table test presses
 * it by that name.
 */
const withStatus = (status: AcknowledgmentStatus | null | undefined) =>
  shift(1, { acknowledgment_status: status });

/**
 * The case name, the role, the status as the backend would send it, and what the card should show.
 * `enabled` is left out where `control` is null, since there is no button to check.
 */
type Row = [
  string,
  'merchant' | 'supervisor',
  AcknowledgmentStatus | null | undefined,
  { badge: boolean; control: string | null; enabled?: boolean; mealOpens: boolean },
];

/**
 * The supervisor rows show that the status is ignored for that role. The merchant rows go from no
 * action through known and unknown stages to the details. The last row is the one where the button
 * is disabled but the meal still opens.
 */
const TABLE: Row[] = [
  [
    'any status',
    'supervisor',
    { next_action: 'initial', is_action_enabled: false },
    { badge: true, control: 'Details', enabled: true, mealOpens: true },
  ],
  ['no status', 'supervisor', null, { badge: true, control: 'Details', enabled: true, mealOpens: true }],
  ['no status', 'merchant', undefined, { badge: false, control: null, mealOpens: false }],
  [
    'null next_action',
    'merchant',
    { next_action: null, is_action_enabled: true },
    { badge: false, control: null, mealOpens: false },
  ],
  [
    'empty next_action',
    'merchant',
    { next_action: '', is_action_enabled: true },
    { badge: false, control: null, mealOpens: false },
  ],
  [
    'initial, enabled',
    'merchant',
    { next_action: 'initial', is_action_enabled: true },
    { badge: false, control: 'Initial Acknowledge', enabled: true, mealOpens: false },
  ],
  [
    'quantity, enabled',
    'merchant',
    { next_action: 'quantity', is_action_enabled: true },
    { badge: false, control: 'Quantity Acknowledge', enabled: true, mealOpens: false },
  ],
  [
    'start_preparation, enabled',
    'merchant',
    { next_action: 'start_preparation', is_action_enabled: true },
    { badge: false, control: 'Start Preparation', enabled: true, mealOpens: false },
  ],
  [
    'unknown stage, enabled',
    'merchant',
    { next_action: 'taste_test', is_action_enabled: true },
    { badge: false, control: 'Acknowledge', enabled: true, mealOpens: false },
  ],
  [
    'quantity, not enabled',
    'merchant',
    { next_action: 'quantity', is_action_enabled: false },
    { badge: false, control: 'Quantity Acknowledge', enabled: false, mealOpens: false },
  ],
  [
    'quantity, enabled absent',
    'merchant',
    { next_action: 'quantity' },
    { badge: false, control: 'Quantity Acknowledge', enabled: false, mealOpens: false },
  ],
  [
    'meal_details, enabled',
    'merchant',
    { next_action: 'meal_details', is_action_enabled: true },
    { badge: true, control: 'Details', enabled: true, mealOpens: true },
  ],
  [
    'meal_details, not enabled',
    'merchant',
    { next_action: 'meal_details', is_action_enabled: false },
    { badge: true, control: 'Details', enabled: false, mealOpens: true },
  ],
];

describe('stage table', () => {
  it.each(TABLE)('%s for a %s', async (_case, role, status, expected) => {
    // Registered for merchant rows too, although there a press should never reach it.
    api.on('GET /shifts/orders', { body: { data: [] } });
    await renderCards(await signedInStore(role), [withStatus(status)]);

    expect(screen.queryByText('Acknowledged') !== null).toBe(expected.badge);
    const stageButton = screen.queryByTestId('stage-button');
    const details = screen.queryByTestId('shift-details');
    // The three kinds of outcome are no control at all, the details button, and a stage button;
    // each branch also checks that the other kind of button is absent.
    if (expected.control === null) {
      expect(stageButton).toBeNull();
      expect(details).toBeNull();
    } else if (expected.control === 'Details') {
      expect(stageButton).toBeNull();
      // The details button tells that it is disabled through its accessibility state, whereas a
      // disabled stage is recognised by its own test id.
      expect(details).toHaveProp('accessibilityState', { disabled: !expected.enabled });
    } else {
      expect(screen.getByText(expected.control)).toBeTruthy();
      expect(details).toBeNull();
      // The disabled marker must be missing exactly when the row expects an enabled stage.
      expect(screen.queryByTestId('stage-button-disabled') === null).toBe(expected.enabled);
    }

    await fireEvent.press(screen.getByText('Meal 11'));
    if (expected.mealOpens) {
      // Navigation follows an asynchronous load, so the probe has to be waited for. Only the
      // route's name is compared here.
      await waitFor(() =>
        expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ORDERS_LABEL_SCREEN/),
      );
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith(CLICKABLE_AFTER_ACKNOWLEDGING);
      // The alert replaces the load: no client orders may have been requested.
      expect(api.requests.filter((request) => request.url === '/shifts/orders')).toHaveLength(0);
    }
  });
});

describe('submitting a stage', () => {
  it('sends the stage with one snapshot per meal, in meal order, holding only id, name and count', async () => {
    // The ids run 3 then 1, so sorting the meals by id would show up as a failure. The extra
    // `cost`, `number` and `color` fields are there to prove they are dropped.
    const item = shift(7, {
      acknowledgment_status: { next_action: 'quantity', is_action_enabled: true },
      meals: [meal(3, 4, { cost: '12.5', number: 8 }), meal(1, 2, { color: '#000' })],
    });
    await renderCards(await signedInStore('merchant'), [item]);

    await fireEvent.press(screen.getByText('Quantity Acknowledge'));

    await waitFor(() => expect(api.requests.some((request) => request.url === '/acknowledge')).toBe(true));
    const sent = api.requests.find((request) => request.url === '/acknowledge')!;
    // `toEqual` compares the whole body, so any additional field with a value fails the test, in
    // the snapshots as well.
    expect(sent.body).toEqual({
      date: DATE,
      shift_id: 7,
      acknowledgment_type: 'quantity',
      meals_snapshots: [
        { id: 3, name: 'Meal 3', count: 4 },
        { id: 1, name: 'Meal 1', count: 2 },
      ],
    });
    expect(emit).toHaveBeenCalledWith('log', { name: 'acknowledged', args: { shiftId: 7, date: DATE } });
  });

  it('a second tap before the card redraws as busy sends nothing and reports nothing', async () => {
    const store = await signedInStore('merchant');
    const item = shift(7, {
      acknowledgment_status: { next_action: 'quantity', is_action_enabled: true },
      meals: [meal(3, 4)],
    });
    await renderCards(store, [item]);
    // Looked up before the store turns busy, because a busy button no longer shows its title.
    const stage = screen.getByText('Quantity Acknowledge');

    // The first tap's acknowledgement is under way; the card has not drawn it yet.
    store.dispatch(
      setAcknowledge.pending('first tap', {
        selectedDate: DATE,
        id: 7,
        acknowledgmentType: 'quantity',
        snapshot: [],
      }),
    );
    await fireEvent.press(stage);

    // The analytics check matters as much as the request check: an ignored tap must not be counted
    // as an acknowledgement.
    expect(api.requests.filter((request) => request.url === '/acknowledge')).toHaveLength(0);
    expect(emit).not.toHaveBeenCalled();
  });

  // The button falls back to the general label "Acknowledge", but the body must carry the
  // backend's own name, `taste_test`.
  it('sends an unknown stage under its own name', async () => {
    await renderCards(await signedInStore('merchant'), [
      withStatus({ next_action: 'taste_test', is_action_enabled: true }),
    ]);
    await fireEvent.press(screen.getByText('Acknowledge'));
    await waitFor(() =>
      expect(api.requests.find((request) => request.url === '/acknowledge')?.body).toMatchObject({
        acknowledgment_type: 'taste_test',
      }),
    );
  });

  it('answers a disabled stage with the alert and sends nothing', async () => {
    await renderCards(await signedInStore('merchant'), [
      withStatus({ next_action: 'quantity', is_action_enabled: false }),
    ]);
    await fireEvent.press(screen.getByText('Quantity Acknowledge'));
    expect(alert).toHaveBeenCalledWith('No Acknowledgement needed at this time');
    // No request of any kind is allowed, so drawing the card must not send one either.
    expect(api.requests).toHaveLength(0);
    expect(emit).not.toHaveBeenCalled();
  });

  it('shows the indicator on every card while one acknowledgement is in flight', async () => {
    // Holds the answer back until `resolve` is called, which keeps the acknowledgement in flight
    // for the checks in between.
    const reply = deferred();
    api.on('POST /acknowledge', reply.handler);
    const store = await signedInStore('merchant');
    await renderCards(store, [
      shift(1, { acknowledgment_status: { next_action: 'initial', is_action_enabled: true } }),
      shift(2, { acknowledgment_status: { next_action: 'quantity', is_action_enabled: true } }),
      shift(3, { acknowledgment_status: { next_action: 'quantity', is_action_enabled: false } }),
    ]);

    await fireEvent.press(screen.getByText('Initial Acknowledge'));

    // Three indicators for one press, because the cards share the store's loading flag; the
    // disabled card shows it too.
    await waitFor(() => expect(screen.getAllByTestId('button-loading')).toHaveLength(3));
    expect(screen.queryByText('Quantity Acknowledge')).toBeNull();
    // A second card cannot start its own submission meanwhile; a disabled one still explains itself.
    await fireEvent.press(screen.getAllByTestId('stage-button')[1]!);
    await fireEvent.press(screen.getByTestId('stage-button-disabled'));
    // The single alert belongs to the disabled card. The press on the second card is ignored
    // without a word.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(api.requests.filter((request) => request.url === '/acknowledge')).toHaveLength(1);

    // A failure ends the busy state just as a success would, so the first card gets its label back
    // and the message stays in the store.
    reply.resolve({ status: 500, body: { message: 'busy' } });
    await waitFor(() => expect(screen.getByText('Initial Acknowledge')).toBeTruthy());
    expect(store.getState().acknowledgeData).toMatchObject({ isLoading: false, networkErrorMessage: 'busy' });
  });
});

describe('details and client orders', () => {
  it('opens the sorting labels with the shift and reports it', async () => {
    await renderCards(await signedInStore('supervisor'), [
      shift(4, { title: 'Lunch', pickup_time: '11:30' }),
    ]);
    await fireEvent.press(screen.getByText('Details'));
    // Checked straight after the press, without waiting, since the click is reported before the
    // navigation starts.
    expect(emit).toHaveBeenCalledWith('log', {
      name: 'shift_details_clicked',
      args: { shiftId: 4, shiftName: 'Lunch', pickupTime: '11:30', date: DATE },
    });
    // The parameters are compared as text, so the order of the keys in the `navigate` call counts
    // here.
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(
        'SORTING_INFO_SCREEN {"shiftId":4,"shiftName":"Lunch","selectedDate":"2024-03-01","pickupTime":"11:30"}',
      ),
    );
  });

  it('requests the meal client orders and hands them to the order labels', async () => {
    const order = {
      client_id: 1,
      driver_id: 3,
      client_name: 'Ana',
      item_name: 'Meal 41',
      address: 'A',
      restaurant_name: 'R',
      delivery_time: '12:00:00',
    };
    api.on('GET /shifts/orders', { body: { data: [order] } });
    await renderCards(await signedInStore('supervisor'), [
      shift(4, { title: 'Lunch', pickup_time: '11:30' }),
    ]);

    await fireEvent.press(screen.getByText('Meal 41'));

    await waitFor(() => expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ORDERS_LABEL_SCREEN/));
    // Query values are text, so shift 4 and meal 41 are expected as '4' and '41'. The load is the
    // latest request at this point.
    expect(api.requests.at(-1)!.query).toEqual({
      shift_id: '4',
      meal_id: '41',
      delivery_date: DATE,
      merchant_id: String(MERCHANT_ID),
    });
    // Cutting off the route's name leaves plain JSON, which can be compared without regard to key
    // order.
    const params = JSON.parse(
      screen.getByTestId('route-probe').props.children.replace('ORDERS_LABEL_SCREEN ', ''),
    );
    // The order may carry more fields than the reply had, thanks to `objectContaining`, but the
    // parameters around it must match in full.
    expect(params).toEqual({
      orders: [expect.objectContaining(order)],
      shiftId: 4,
      shiftName: 'Lunch',
      selectedDate: DATE,
      pickupTime: '11:30',
      isOrderShiftScreen: true,
      mealName: 'Meal 41',
      mealId: 41,
    });
  });

  // Two answers that hold no usable list. `orders: 'none'` is not an array and becomes an empty
  // one, while the `driver_id` beside it is still kept as `driverId: 8`. Missing data gives an
  // empty list as well.
  it.each([
    ['an object', { driver_id: 8, orders: 'none' }, { driverId: 8, orders: [] }],
    ['missing', undefined, { orders: [] }],
  ])('opens the order labels without failing when data is %s', async (_case, data, expected) => {
    api.on('GET /shifts/orders', { body: { data } });
    await renderCards(await signedInStore('supervisor'), [shift(4)]);
    await fireEvent.press(screen.getByText('Meal 41'));
    await waitFor(() => expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ORDERS_LABEL_SCREEN/));
    const params = JSON.parse(
      screen.getByTestId('route-probe').props.children.replace('ORDERS_LABEL_SCREEN ', ''),
    );
    expect(params).toMatchObject(expected);
  });

  it('stays on the card when the client orders fail', async () => {
    api.on('GET /shifts/orders', { status: 500, body: { message: 'down' } });
    await renderCards(await signedInStore('supervisor'), [shift(4)]);
    await fireEvent.press(screen.getByText('Meal 41'));
    await waitFor(() => expect(api.requests.some((request) => request.url === '/shifts/orders')).toBe(true));
    // An absence cannot be waited for: `waitFor` would pass at once, before the failure had been
    // handled. The short pause gives a wrong navigation time to appear.
    await new Promise((done) => setTimeout(done, 10));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByText('Meal 41')).toBeTruthy();
  });
});

// Both roles are tried because a supervisor's card otherwise shows the badge and the details
// button whatever the status; without meals, neither may appear.
describe('a shift without meals', () => {
  it.each(['merchant', 'supervisor'] as const)(
    'shows only its title and "No Orders" for a %s',
    async (role) => {
      await renderCards(await signedInStore(role), [shift(1, { title: 'Night', meals: [] })]);
      expect(screen.getByText('Night')).toBeTruthy();
      expect(screen.getByText('No Orders')).toBeTruthy();
      expect(screen.queryByText('Acknowledged')).toBeNull();
      expect(screen.queryByTestId('shift-details')).toBeNull();
      expect(screen.queryByTestId('stage-button')).toBeNull();
    },
  );
});
