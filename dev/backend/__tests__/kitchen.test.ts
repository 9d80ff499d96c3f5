/*
 * Checks the read calls of the kitchen API: who may see which kitchen, what a day's shifts, labels
 * and orders contain, and how bad parameters are refused. One backend and two tokens, for a
 * merchant user of kitchen 1 and for a supervisor, are made once and shared by the tests. Requests
 * go through backend.call, mostly by way of the get helper, and the answers are compared with each
 * other as well as with fixed values. The expected values rest on the seeded data, such as four
 * kitchens and kitchen 1 being closed on Fridays.
 */
import { KITCHEN, SUPERVISOR, WORK_DAY, makeBackend, shiftsOf, type TestBackend } from '../testing';

/**
 * The parts of a sorting label the tests read. An entry in items gives a meal and its count, while
 * orders has one entry for each single portion, so the two can be checked against each other.
 */
interface Label {
  sorting_label_id: string;
  driver_id: number;
  items: { item_id: number; item_name: string; item_count: number; item_color: string }[];
  orders: {
    client_id: number;
    driver_id: number;
    item_id: number;
    item_name: string;
    delivery_time: string;
  }[];
}

describe('kitchen data', () => {
  let backend: TestBackend;
  let merchant: string;
  let supervisor: string;
  beforeAll(async () => {
    backend = await makeBackend();
    merchant = await backend.login();
    supervisor = await backend.login(SUPERVISOR.username, SUPERVISOR.password);
  });
  afterAll(() => backend.close());

  const get = (path: string, token: string, query: Record<string, string>) =>
    backend.call('GET', `${KITCHEN}${path}`, { token, query });

  it('lists every kitchen for a supervisor and only its own for a merchant user', async () => {
    const all = await backend.call('GET', `${KITCHEN}/merchants`, { token: supervisor });
    // The four ids are the seeded kitchens; a supervisor belongs to none of them and so names one
    // by merchant_id in the other calls.
    expect((all.body.data as { id: number }[]).map((m) => m.id)).toEqual([1, 2, 3, 4]);
    const own = await backend.call('GET', `${KITCHEN}/merchants`, { token: merchant });
    expect(own.body.data).toEqual([expect.objectContaining({ id: 1, name: 'Olive & Thyme Kitchen' })]);
  });

  it('answers the working days of a month without the weekly day off, the same on every run', async () => {
    const query = { start_date: '2025-06-01', end_date: '2025-06-30', merchant_id: '1' };
    const res = await get('/working-days', merchant, query);
    expect(res.status).toBe(200);
    const days = (res.body.data as { orders: { delivery_date: string }[] }).orders.map(
      (o) => o.delivery_date,
    );
    // June 2025 has 30 days and four Fridays (6, 13, 20 and 27), so at most 26 days can be left.
    // The loose bounds allow for other days without orders.
    expect(days.length).toBeGreaterThan(15);
    expect(days.length).toBeLessThan(30);
    // Kitchen 1 closes on Fridays.
    expect(days.filter((d) => new Date(`${d}T12:00:00`).getDay() === 5)).toEqual([]);

    // A second backend, with its own sign-in, has to arrive at the same days, so they cannot
    // depend on chance or on the running instance.
    const other = await makeBackend();
    try {
      const again = await other.call('GET', `${KITCHEN}/working-days`, { token: await other.login(), query });
      expect(again.body.data).toEqual(res.body.data);
    } finally {
      await other.close();
    }
  });

  it('gives a day off shifts without meals and without a stage', async () => {
    // 13 June 2025 is a Friday, the day off of kitchen 1. The shifts are still listed, but with
    // empty meals and a null acknowledgment_status.
    const friday = '2025-06-13';
    const shifts = await shiftsOf(backend, merchant, friday);
    expect(shifts.map((s) => s.title)).toEqual(['Breakfast', 'Lunch', 'Dinner']);
    expect(shifts.every((s) => s.meals.length === 0 && s.acknowledgment_status === null)).toBe(true);
  });

  it('answers the shifts of a day with meals, colours, label numbers and pickup times', async () => {
    const shifts = await shiftsOf(backend, merchant, WORK_DAY, 1);
    const lunch = shifts.find((s) => s.title === 'Lunch')!;
    expect(lunch).toMatchObject({
      pickup_time: '11:30 AM',
      acknowledgment_status: { next_action: 'initial' },
    });
    expect(lunch.meals.length).toBeGreaterThan(0);
    for (const meal of lunch.meals) {
      expect(meal).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
      expect(meal.color).toMatch(/^#[0-9A-F]{6}$/i);
      expect(meal.count).toBeGreaterThan(0);
    }
    // Without merchant_id (the refetch after an acknowledgement) a merchant user gets its own kitchen.
    expect(await shiftsOf(backend, merchant, WORK_DAY)).toEqual(shifts);
  });

  it('keeps sorting labels and client orders in agreement with the shift counts', async () => {
    const shifts = await shiftsOf(backend, supervisor, WORK_DAY, 2);
    // Shifts without meals are passed over, since the comparisons below would have nothing to
    // compare.
    const shift = shifts.find((s) => s.meals.length > 0)!;
    const res = await get('/sorting-labels', supervisor, {
      date: WORK_DAY,
      shift_id: String(shift.id),
      merchant_id: '2',
    });
    expect(res.status).toBe(200);
    const labels = (res.body.data as { sorting_labels: Label[] }).sorting_labels;
    expect(labels.length).toBeGreaterThan(0);

    const totals = new Map<number, number>();
    for (const label of labels) {
      expect(label.orders.every((o) => o.driver_id === label.driver_id)).toBe(true);
      for (const item of label.items) {
        // Counts the label's own orders for the meal, so item_count is checked against the rows it
        // sums up.
        const ofItem = label.orders.filter((o) => o.item_id === item.item_id);
        expect(ofItem).toHaveLength(item.item_count);
        // A meal can appear on several labels, so its counts are added up: 3 on one label and 2 on
        // another make 5, which must be the shift's count for that meal.
        totals.set(item.item_id, (totals.get(item.item_id) ?? 0) + item.item_count);
      }
      // The check for each item cannot notice an order whose meal is absent from items. Comparing
      // the sums does: items of 3 and 2 need exactly 5 orders.
      expect(label.items.reduce((sum, i) => sum + i.item_count, 0)).toBe(label.orders.length);
    }
    // Both sides become plain objects keyed by meal id, so the order of the meals does not matter,
    // while a meal found on one side only fails the test.
    expect(Object.fromEntries(totals)).toEqual(Object.fromEntries(shift.meals.map((m) => [m.id, m.count])));

    const meal = shift.meals[0]!;
    const orders = await get('/shifts/orders', supervisor, {
      shift_id: String(shift.id),
      meal_id: String(meal.id),
      delivery_date: WORK_DAY,
      merchant_id: '2',
    });
    const list = orders.body.data as Record<string, unknown>[];
    // The order list of one meal must have as many rows as the shift counted portions, the same
    // figure the labels added up to.
    expect(list).toHaveLength(meal.count);
    for (const order of list) {
      expect(order).toMatchObject({ item_name: meal.name, restaurant_name: 'Saffron House' });
      expect(order).toEqual(
        expect.objectContaining({
          client_id: expect.any(Number),
          driver_id: expect.any(Number),
          client_name: expect.any(String),
          address: expect.any(String),
          delivery_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
        }),
      );
    }
  });

  it('sends optional order fields only when a client has them, and some labels need cutting', async () => {
    const labels: Label[] = [];
    // Shifts 1 to 3 belong to kitchen 1, the merchant user's own, so no merchant_id is needed. The
    // labels of all three are pooled because one shift need not show every variation.
    for (const shiftId of [1, 2, 3]) {
      const res = await get('/sorting-labels', merchant, { date: WORK_DAY, shift_id: String(shiftId) });
      labels.push(...(res.body.data as { sorting_labels: Label[] }).sorting_labels);
    }
    const orders = labels.flatMap((l) => l.orders) as Record<string, unknown>[];
    for (const key of ['address_id', 'shelf_id', 'delivery_instructions']) {
      // Tests whether the key is there at all, not its value: a field sent as null would count as
      // present. Both kinds of order must occur in the seeded day.
      expect(orders.some((o) => key in o)).toBe(true);
      expect(orders.some((o) => !(key in o))).toBe(true);
    }
    expect(labels.some((l) => l.sorting_label_id.length > 24)).toBe(true);
  });

  // A merchant user asking for another kitchen gets 403 whatever else the query holds. A
  // supervisor may ask for any kitchen, so the failure there is a missing id (400), an unknown
  // kitchen (404) or a shift outside the kitchen named: shift 4 is not one of kitchen 1's, hence
  // 404.
  it.each([
    [
      'another kitchen for a merchant user',
      'merchant',
      '/shifts-report',
      { date: WORK_DAY, merchant_id: '2' },
      403,
    ],
    ['no kitchen for a supervisor', 'supervisor', '/shifts-report', { date: WORK_DAY }, 400],
    ['an unknown kitchen', 'supervisor', '/shifts-report', { date: WORK_DAY, merchant_id: '99' }, 404],
    [
      'another kitchen’s shift',
      'supervisor',
      '/sorting-labels',
      { date: WORK_DAY, shift_id: '4', merchant_id: '1' },
      404,
    ],
    [
      'another kitchen’s labels',
      'merchant',
      '/sorting-labels',
      { date: WORK_DAY, shift_id: '4', merchant_id: '2' },
      403,
    ],
    [
      'working days of another kitchen',
      'merchant',
      '/working-days',
      { start_date: WORK_DAY, end_date: WORK_DAY, merchant_id: '3' },
      403,
    ],
  ])('refuses %s', async (_case, who, path, query, status) => {
    const res = await get(path, who === 'merchant' ? merchant : supervisor, query);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // The date 2025-02-30 has the right form but names no day, so checking the form alone would let
  // it through. The year from 2025-01-01 to 2025-12-31 spans 365 days, far over the limit of 62.
  // The messages are matched too, so that a 400 for some other reason does not pass.
  it.each([
    ['an impossible date', '/shifts-report', { date: '2025-02-30' }, /date must be a real date/],
    ['a date in another form', '/shifts-report', { date: '12/06/2025' }, /date must be a real date/],
    ['a missing date', '/shifts-report', {}, /date is required/],
    [
      'an SQL-looking kitchen id',
      '/shifts-report',
      { date: WORK_DAY, merchant_id: '1 OR 1=1' },
      /merchant_id must be a positive whole number/,
    ],
    [
      'an SQL-looking shift id',
      '/sorting-labels',
      { date: WORK_DAY, shift_id: "1'; DROP TABLE shifts; --" },
      /shift_id/,
    ],
    [
      'a negative meal id',
      '/shifts/orders',
      { shift_id: '1', meal_id: '-1', delivery_date: WORK_DAY },
      /meal_id/,
    ],
    [
      'an end before the start',
      '/working-days',
      { start_date: '2025-06-10', end_date: '2025-06-01' },
      /end_date is before start_date/,
    ],
    [
      'a range of a year',
      '/working-days',
      { start_date: '2025-01-01', end_date: '2025-12-31' },
      /at most 62 days/,
    ],
  ])('answers 400 for %s and changes nothing', async (_case, path, query, message) => {
    // Taken before the call and compared after it, so a refused request that still wrote something
    // would show up.
    const before = backend.counts();
    const res = await get(path, merchant, query);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect(backend.counts()).toEqual(before);
  });

  it('refuses a repeated query parameter with 400', async () => {
    // The parameter is written into the path because the query object can hold just one value for
    // a key.
    const res = await backend.call('GET', `${KITCHEN}/shifts-report?date=${WORK_DAY}&date=${WORK_DAY}`, {
      token: merchant,
    });
    expect(res.status).toBe(400);
  });

  it('answers 401 without a token and 404 with a message for an unknown call', async () => {
    expect((await get('/shifts-report', '', { date: WORK_DAY })).status).toBe(401);
    // Sent without a token and still answered 404, not 401: an unknown path is reported as such
    // before any sign-in is asked for.
    const unknown = await backend.call('GET', `${KITCHEN}/nothing-here`);
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toMatch(/No such call/);
  });
});
