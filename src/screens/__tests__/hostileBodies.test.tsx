/*
 * Puts malformed backend replies in front of seven screens and compares what each one draws with a
 * hand-written expectation. Every table names a screen and pairs its cases with a `show` function
 * that registers the reply on the fake API, brings up the screen once loading has been set going
 * or finished, and reads test ids, marked days or texts back as strings. The suites at the end run
 * one test per case. All tables share `api`, which is replaced before each test, so `show` works
 * only inside a running test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '@/platform/logger';
import { Account } from '@/screens/account/Account';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { MerchantsScreen } from '@/screens/merchants/MerchantsScreen';
import { OrderLabels } from '@/screens/orderLabels/OrderLabels';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { SortingInfo } from '@/screens/sortingInfo/SortingInfo';
import { WorkingDaysScreen } from '@/screens/workingDays/WorkingDaysScreen';
import { loadClientOrders } from '@/store/shifts/clientOrders';
import { login } from '@/store/user';
import { installFakeApi, type FakeApi } from '@test/fakeApi';
import { labelsStore, pinClock, renderRoute, resetPrinting } from '@test/labels';
import { signedInStore, renderInStack } from '@test/ordersHarness';
import { createTestStore, renderScreen } from '@test/render';

// Each list screen fed backend bodies that break the rules in the ways a backend does, through the
// real fetch. The expected rows are worked out by hand from the reading rules (an id must be a whole
// number, or numeric text for shifts; a date must be "YYYY-MM-DD"; anything that is not a record is
// skipped), never taken from the store.

const TODAY = '2024-03-10';
/**
 * `JSON.parse` rejects this at its first character, so cases using it cover a failed parse rather
 * than a well-formed body of the wrong shape.
 */
const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';

/**
 * Still undefined while the tables below are built at module load; their `show` functions read it
 * only when called, after `beforeEach` has filled it.
 */
let api: FakeApi;
beforeEach(() => {
  resetPrinting();
  // The clock must stand in March 2024 before a screen renders, because `markedDays` looks up the
  // cells of that month only.
  pinClock(`${TODAY}T09:00:00`);
  api = installFakeApi();
  // Silenced but not asserted: no case here depends on what gets logged.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Ends the test's own fake API, clock and spies, so the next test starts from its own setup.
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finding nothing gives an empty list instead of throwing, which the cases expecting `[]` need. An
 * id carried by several nodes counts once. The sort is by text, so "shift-10" would come before
 * "shift-2", and expected lists must be written in that order.
 */
function drawnIds(pattern: RegExp): string[] {
  const ids = screen.queryAllByTestId(pattern).map((node) => String(node.props.testID));
  return [...new Set(ids)].sort();
}

/**
 * Compared as an exact string with the cell's background, so it has to change together with the
 * calendar's colour for marked days.
 */
const MARKED = '#EAF5EA';

function markedDays(): string[] {
  const marked: string[] = [];
  for (let day = 1; day <= 31; day += 1) {
    const date = `2024-03-${String(day).padStart(2, '0')}`;
    // Throws when the cell is missing, so a calendar showing another month fails the test instead
    // of passing as a month with no marks.
    const cell = screen.getByTestId(`working-days-calendar.day_${date}`);
    // The style may be a nested array; flattening gives the value that finally applies.
    if (StyleSheet.flatten(cell.props.style)?.backgroundColor === MARKED) marked.push(date);
  }
  return marked;
}

/**
 * Only the merchant varies; the token and the user's other fields stay well formed, so a different
 * kitchen name can come only from the merchant record.
 */
function signInAnswer(merchant: unknown): string {
  return JSON.stringify({ data: { token: 'a.b.c', user: { id: 1, role: 'merchant', merchant } } });
}

/** A refused sign-in, written as one text so it fits the table. */
function refusal(status: number, body: unknown): string {
  // The body is text inside text: objects are encoded first, while a string goes in as it is, so
  // `NOT_JSON` is still not JSON once the outer layer is parsed off.
  return JSON.stringify({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * `show` is destructured from its table before it is called, so an implementation must not use
 * `this`.
 */
interface ScreenTable {
  screen: string;
  /** Shows the screen over the body and answers with what it drew, in a comparable form. */
  show(body: string): Promise<string[]>;
  cases: [what: string, body: string, drawn: string[]][];
}

const TABLES: ScreenTable[] = [
  {
    screen: 'orders (shift cards)',
    async show(body) {
      api.on('GET /shifts-report', { body });
      const store = await signedInStore('merchant');
      await renderInStack(OrdersScreen, { store, name: 'ORDERS_SCREEN' });
      // The request is awaited before the loading sign, since a missing sign alone would also hold
      // before loading had begun.
      await waitFor(() => expect(api.requests.some((r) => r.url === '/shifts-report')).toBe(true));
      await waitFor(() => expect(screen.queryByTestId('orders-loading')).not.toBeOnTheScreen());
      // The anchored pattern leaves out ids with anything after the digits. In the first case 1,
      // '7' and 3 are kept, and text and number ids end up in the same form.
      return drawnIds(/^shift-\d+$/);
    },
    cases: [
      [
        'ids as numbers and numeric text; records without a whole id and non-records skipped',
        JSON.stringify({
          data: {
            shifts: [
              { id: 1, title: 'Lunch', meals: [] },
              { id: '7', title: 'Dinner' },
              { title: 'no id' },
              null,
              'shift',
              { id: 2.5 },
              { id: 3, meals: 'x', title: 42 },
            ],
          },
        }),
        ['shift-1', 'shift-3', 'shift-7'],
      ],
      ['shifts an object, not a list', JSON.stringify({ data: { shifts: { id: 1 } } }), []],
      ['not JSON at all', NOT_JSON, []],
    ],
  },
  {
    screen: 'restaurants (kitchen rows)',
    async show(body) {
      api.on('GET /merchants', { body });
      const { store } = await createTestStore();
      await renderScreen(MerchantsScreen, {
        name: 'MERCHANTS_LIST_SCREEN',
        otherRoutes: ['TABS_STACK'],
        store,
      });
      await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
      await waitFor(() => expect(screen.queryByTestId('merchants-loading')).not.toBeOnTheScreen());
      // Open-ended on purpose of the comparison: a row with an unexpected id would show up as an
      // extra entry. "merchants-loading" does not match, having an "s" before the hyphen.
      return drawnIds(/^merchant-/);
    },
    cases: [
      [
        'whole-number ids (also as text) are kitchens; a name of the wrong shape still leaves the row',
        JSON.stringify({
          data: [
            { id: 1, name: 'A' },
            { id: '2', name: 'B' },
            { name: 'C' },
            { id: 3, name: { text: 'D' } },
            null,
            [4],
          ],
        }),
        ['merchant-1', 'merchant-2', 'merchant-3'],
      ],
      ['data an object, not a list', JSON.stringify({ data: { id: 1 } }), []],
      ['not JSON at all', NOT_JSON, []],
    ],
  },
  {
    screen: 'sorting info (sorting labels)',
    async show(body) {
      api.on('GET /sorting-labels', { body });
      const store = await labelsStore();
      await renderRoute(SortingInfo, {
        store,
        name: 'SORTING_INFO_SCREEN',
        params: { shiftId: 3, shiftName: 'Lunch', selectedDate: TODAY, pickupTime: '11:30 AM' },
        otherRoutes: ['ORDERS_LABEL_SCREEN'],
      });
      await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
      // Here the end of loading is read from the store, again only after a request has been seen.
      await waitFor(() => expect(store.getState().shiftsData.isLoadingShifts).toBe(false));
      // A label whose id is an object is still drawn, with nothing after the colon, and that entry
      // sorts first.
      return drawnIds(/^sorting-label:/);
    },
    cases: [
      [
        'every record is a label, its id text, number or empty; non-records skipped',
        JSON.stringify({
          data: {
            sorting_labels: [
              { sorting_label_id: 'A1', items: [] },
              { sorting_label_id: 7, items: 'x' },
              null,
              'label',
              { sorting_label_id: { nested: 1 }, orders: 5 },
            ],
          },
        }),
        ['sorting-label:', 'sorting-label:7', 'sorting-label:A1'],
      ],
      ['no sorting_labels field', JSON.stringify({ data: {} }), []],
      ['not JSON at all', NOT_JSON, []],
    ],
  },
  {
    screen: 'order labels (opened from a meal)',
    async show(body) {
      api.on('GET /shifts/orders', { body });
      // The fetch happens here, before any screen exists; its result becomes the route's params,
      // so there is no loading to wait for after rendering.
      const params = await loadClientOrders({
        shift: { id: 3, title: 'Lunch', pickup_time: '11:30 AM', acknowledgment_status: null, meals: [] },
        mealId: 4,
        mealName: 'Soup',
        selectedDate: TODAY,
      });
      const store = await labelsStore();
      await renderRoute(OrderLabels, {
        store,
        name: 'ORDERS_LABEL_SCREEN',
        params: { ...params, isOrderShiftScreen: true, mealName: 'Soup' },
        otherRoutes: ['SORTING_INFO_SCREEN', 'TABS_STACK'],
      });
      // The number is the row's place, not the client's id: five entries with two non-records
      // leave 0, 1 and 2, and client 2 alone is row 0.
      return drawnIds(/^order-label-\d+$/);
    },
    cases: [
      [
        'every record is an order, whatever its fields; non-records skipped',
        JSON.stringify({
          data: [{ client_id: 1, client_name: 'A' }, null, {}, 'x', { client_id: { a: 1 } }],
        }),
        ['order-label-0', 'order-label-1', 'order-label-2'],
      ],
      [
        "a driver's record: its orders list",
        JSON.stringify({ data: { driver_id: 'D1', orders: [{ client_id: 2 }, 7] } }),
        ['order-label-0'],
      ],
      ['data a text', JSON.stringify({ data: 'nope' }), []],
    ],
  },
  {
    screen: 'working days (marked calendar days)',
    async show(body) {
      api.on('GET /working-days', { body });
      const store = await signedInStore('merchant');
      await renderInStack(WorkingDaysScreen, { store, otherRoutes: ['ORDERS_SCREEN'] });
      await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
      await waitFor(() => expect(store.getState().reportsData.isLoadingWorkingDays).toBe(false));
      // Lenient date reading would show here: "2024-02-31" rolled over would mark 2024-03-02, and
      // "2024-3-7" would mark 2024-03-07.
      return markedDays();
    },
    cases: [
      [
        'only "YYYY-MM-DD" dates of this month are marked',
        JSON.stringify({
          data: {
            orders: [
              { delivery_date: '2024-03-05' },
              { delivery_date: '2024-02-31' },
              { delivery_date: '2024-03-20' },
              { delivery_date: '2024-3-7' },
              { delivery_date: '2024-04-02' },
              null,
              { delivery_date: 5 },
            ],
          },
        }),
        ['2024-03-05', '2024-03-20'],
      ],
      [
        'orders an object, not a list',
        JSON.stringify({ data: { orders: { delivery_date: '2024-03-05' } } }),
        [],
      ],
      ['not JSON at all', NOT_JSON, []],
    ],
  },
  {
    screen: 'account (kitchen name from the sign-in answer)',
    async show(body) {
      api.on('POST /login', { body });
      const { store } = await createTestStore();
      // Signing in comes before rendering, so the screen opens on a store that has already read
      // the answer.
      await store.dispatch(login({ username: 'chef', password: 'pw' }));
      await renderScreen(Account, { name: 'ACCOUNT_SCREEN', otherRoutes: ['SETTINGS_SCREEN'], store });
      // The name element must exist even when there is no kitchen name; missing children are then
      // compared as an empty text.
      return [String(screen.getByTestId('kitchen-name').props.children ?? '')];
    },
    cases: [
      ['a text name', signInAnswer({ id: 5, name: 'Green Kitchen' }), ['Green Kitchen']],
      ['a number name is written out', signInAnswer({ id: 5, name: 42 }), ['42']],
      ['a name of the wrong shape is left out', signInAnswer({ id: 5, name: ['Green'] }), ['']],
      ['a kitchen id sent as text keeps the kitchen', signInAnswer({ id: '5', name: 'Green' }), ['Green']],
      [
        'a kitchen without a whole-number id is no kitchen',
        signInAnswer({ id: 'five', name: 'Green' }),
        [''],
      ],
    ],
  },
  {
    screen: 'sign-in (the text under the password after a refusal)',
    // Unlike the other tables, the text passed in is not the body itself but a status and body
    // packed by `refusal`, unpacked here before the reply is registered.
    async show(reply) {
      const { status, body } = JSON.parse(reply) as { status: number; body: string };
      api.on('POST /login', { status, body });
      const view = await renderScreen(LoginScreen, { name: 'LOGIN_SCREEN' });
      await fireEvent.changeText(screen.getByTestId('login-username'), 'chef');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
      await fireEvent.press(screen.getByTestId('login-submit'));
      // The caption is read only once the attempt has ended.
      await waitFor(() => expect(view.store.getState().userData.isLoading).toBe(false));
      expect(screen.getByText('Sign in')).toBeTruthy();
      // A message of 42 gives the sentence with the status, while one of two spaces gives the
      // general sentence without it.
      return [String(screen.getByTestId('login-password-caption').props.children)];
    },
    cases: [
      ["the backend's message", refusal(422, { message: 'Wrong password' }), ['Wrong password']],
      [
        'a message that is no text',
        refusal(401, { message: 42 }),
        ['The server answered with status 401. Please try again.'],
      ],
      [
        'a blank message: the failure is still told',
        refusal(400, { message: '  ' }),
        ['Sign-in failed. Please try again.'],
      ],
      [
        'a body that is not JSON',
        refusal(502, NOT_JSON),
        ['The server answered with status 502. Please try again.'],
      ],
    ],
  },
];

// Each table becomes a suite titled by its `screen`.
describe.each(TABLES)('$screen', ({ show, cases }) => {
  it.each(cases)('%s', async (_what, body, drawn) => {
    // Order counts in this comparison, and an expected `[]` means the screen came through the bad
    // body without drawing a row.
    expect(await show(body)).toEqual(drawn);
  });
});
