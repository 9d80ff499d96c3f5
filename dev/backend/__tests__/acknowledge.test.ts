/*
 * Posts acknowledgement stages for one dinner shift and checks the answer, the status the shift
 * list then shows, and what was stored. Before each test of the first group a backend is built
 * with its clock at 09:00, the merchant signs in and dinner is looked up; the helpers share that
 * backend, token and shift. Stages are accepted in one fixed order, so a test that needs a later
 * stage sends the earlier ones first. The second group builds its own backend to check the default
 * lead time.
 */
import { addDays } from '../domain/dates';
import { readSettings } from '../settings';
import {
  Clock,
  KITCHEN,
  SUPERVISOR,
  TEST_SETTINGS,
  WORK_DAY,
  makeBackend,
  shiftsOf,
  snapshotOf,
  type ShiftView,
  type TestBackend,
} from '../testing';

describe('acknowledgement stages', () => {
  let backend: TestBackend;
  let token: string;
  let dinner: ShiftView;

  // 09:00 on a working day: dinner's pickup (17:45) is far off, so preparation is not open yet.
  beforeEach(async () => {
    // The token has to outlive the clock jumps made below, the longest being 24 hours; with a
    // short lifetime the later calls would be refused for the token and not for the rule under
    // test.
    backend = await makeBackend(
      { preparationLeadMinutes: 180, tokenTtlSeconds: 3 * 24 * 3600 },
      { clock: new Clock(WORK_DAY, 9) },
    );
    token = await backend.login();
    dinner = (await shiftsOf(backend, token, WORK_DAY)).find((s) => s.title === 'Dinner')!;
    // An empty dinner would make the snapshots empty too, and the tests would meet the refusal for
    // a shift without orders.
    expect(dinner.meals.length).toBeGreaterThan(0);
  });
  afterEach(() => backend.close());

  // The overrides are spread last, so a test can replace one field of an otherwise acceptable body
  // and know what caused the refusal.
  const acknowledge = (type: string, overrides: Record<string, unknown> = {}) =>
    backend.call('POST', `${KITCHEN}/acknowledge`, {
      token,
      body: {
        date: WORK_DAY,
        shift_id: dinner.id,
        acknowledgment_type: type,
        meals_snapshots: snapshotOf(dinner),
        ...overrides,
      },
    });
  // Fetches the shift again, because `dinner` still holds the status it had before the test began.
  const statusNow = async () =>
    (await shiftsOf(backend, token, WORK_DAY)).find((s) => s.id === dinner.id)!.acknowledgment_status;
  // Reads the stored stages through the control endpoint, which tells a refusal that left no trace
  // from one that wrote a row.
  const record = async () =>
    (
      await backend.call('GET', '/__control/acknowledgements', {
        query: { shift_id: String(dinner.id), date: WORK_DAY },
      })
    ).body.data as {
      stages: { acknowledgment_type: string; meals_snapshots: unknown }[];
      next_action: string;
    };

  it('moves initial → quantity → start_preparation → meal_details, preparation opening before pickup', async () => {
    expect(await statusNow()).toEqual({ next_action: 'initial', is_action_enabled: true });
    expect((await acknowledge('initial')).status).toBe(200);
    expect(await statusNow()).toEqual({ next_action: 'quantity', is_action_enabled: true });
    expect((await acknowledge('quantity')).status).toBe(200);
    // The stage is next in order but still closed: 17:45 minus 180 minutes is 14:45, and the clock
    // says 09:00.
    expect(await statusNow()).toEqual({ next_action: 'start_preparation', is_action_enabled: false });

    const early = await acknowledge('start_preparation');
    expect(early.status).toBe(422);
    expect(early.body.message).toMatch(/Preparation opens at .* 14:45/);

    backend.clock.advance((14 * 60 + 45 - 9 * 60) * 60); // 14:45, three hours before 17:45
    expect(await statusNow()).toEqual({ next_action: 'start_preparation', is_action_enabled: true });
    expect((await acknowledge('start_preparation')).status).toBe(200);
    expect(await statusNow()).toEqual({ next_action: 'meal_details', is_action_enabled: true });

    const done = await record();
    expect(done.stages.map((s) => s.acknowledgment_type)).toEqual([
      'initial',
      'quantity',
      'start_preparation',
    ]);
    expect(done.stages[0]!.meals_snapshots).toEqual(snapshotOf(dinner));
    expect(done.next_action).toBe('meal_details');

    // `meal_details` is named as the next action, yet this endpoint does not take it as a stage:
    // after the third one the shift counts as acknowledged.
    const again = await acknowledge('meal_details');
    expect(again.status).toBe(422);
    expect(again.body.message).toMatch(/already acknowledged/);
  });

  it.each([
    ['a later stage first', 'quantity', /expects acknowledgment_type "initial", not "quantity"/],
    ['the details stage first', 'meal_details', /expects acknowledgment_type "initial"/],
    ['an unknown stage', 'approve', /expects acknowledgment_type "initial", not "approve"/],
  ])('refuses %s with 422 and records nothing', async (_case, type, message) => {
    const res = await acknowledge(type);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    expect((await record()).stages).toEqual([]);
  });

  it('refuses a stage sent twice', async () => {
    await acknowledge('initial');
    // After the first call the shift expects `quantity`, so the repeat is out of order; the length
    // of 1 shows it was not stored again.
    const twice = await acknowledge('initial');
    expect(twice.status).toBe(422);
    expect((await record()).stages).toHaveLength(1);
  });

  it('refuses a snapshot that does not match the shift', async () => {
    const [first, ...rest] = snapshotOf(dinner);
    // Three ways to differ from the shift's own list: the first meal left out, its count one too
    // high, and the first meal listed twice.
    for (const snapshot of [
      rest,
      [{ ...first!, count: first!.count + 1 }, ...rest],
      [first!, first!, ...rest],
    ]) {
      const res = await acknowledge('initial', { meals_snapshots: snapshot });
      expect(res.status).toBe(422);
      expect(res.body.message).toMatch(/meals_snapshots must list each meal/);
    }
    expect((await record()).stages).toEqual([]);
  });

  it('disables every stage on a past day and refuses it', async () => {
    // Moves from 09:00 to 09:00 the next day. The next action stays `initial`; only the enabled
    // flag turns false.
    backend.clock.advance(24 * 3600);
    expect(backend.clock.today).toBe(addDays(WORK_DAY, 1));
    const past = (await shiftsOf(backend, token, WORK_DAY)).find((s) => s.id === dinner.id)!;
    expect(past.acknowledgment_status).toEqual({ next_action: 'initial', is_action_enabled: false });
    const res = await acknowledge('initial');
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/has passed/);
  });

  it('keeps kitchens apart and leaves acknowledging to merchant users', async () => {
    const supervisor = await backend.login(SUPERVISOR.username, SUPERVISOR.password);
    // Written out because `acknowledge` sends the merchant's token. The supervisor is refused for
    // the role, the other user for belonging to another kitchen.
    const bySupervisor = await backend.call('POST', `${KITCHEN}/acknowledge`, {
      token: supervisor,
      body: {
        date: WORK_DAY,
        shift_id: dinner.id,
        acknowledgment_type: 'initial',
        meals_snapshots: snapshotOf(dinner),
      },
    });
    expect(bySupervisor.status).toBe(403);

    const other = await backend.login('kitchen2', 'merchant-pass-1');
    const byOtherKitchen = await backend.call('POST', `${KITCHEN}/acknowledge`, {
      token: other,
      body: {
        date: WORK_DAY,
        shift_id: dinner.id,
        acknowledgment_type: 'initial',
        meals_snapshots: snapshotOf(dinner),
      },
    });
    expect(byOtherKitchen.status).toBe(403);
    expect(byOtherKitchen.body.message).toMatch(/own kitchen/);
    expect((await record()).stages).toEqual([]);
  });

  it('refuses to acknowledge a shift without orders', async () => {
    const friday = '2025-06-13';
    // The empty list agrees with a day without meals, so the refusal is about the missing orders
    // and not about a mismatch.
    const res = await acknowledge('initial', { date: friday, meals_snapshots: [] });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/has no orders/);
  });

  // The columns are the case, the overrides, a raw body and the status. Broken JSON needs the raw
  // body, since the helper sends an object. Wrong types give 400, while a stage that is text but
  // unknown gives 422. The 3,000 meals come to roughly 120 KB of JSON, hence 413.
  it.each([
    ['broken JSON', undefined, '{"date": "2025-06-12", "shift_id": ', 400],
    ['a shift id as text', { shift_id: '3' }, undefined, 400],
    ['a date that does not exist', { date: '2025-13-01' }, undefined, 400],
    ['snapshots that are not a list', { meals_snapshots: 'all' }, undefined, 400],
    [
      'a snapshot with a fractional count',
      { meals_snapshots: [{ id: 1, name: 'x', count: 1.5 }] },
      undefined,
      400,
    ],
    [
      'an SQL-looking stage',
      { acknowledgment_type: "initial'); DELETE FROM acknowledgements; --" },
      undefined,
      422,
    ],
    [
      'a huge snapshot list',
      {
        meals_snapshots: Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: 'meal name', count: 1 })),
      },
      undefined,
      413,
    ],
    ['an unknown shift', { shift_id: 999 }, undefined, 404],
  ])('answers %s with a 4xx and a message, changing nothing', async (_case, overrides, rawBody, status) => {
    await acknowledge('initial'); // one stored row that must survive
    const before = backend.counts();
    // `quantity` is the stage due after the stored `initial`, so the override alone causes the
    // refusal.
    const res = rawBody
      ? await backend.call('POST', `${KITCHEN}/acknowledge`, { token, rawBody })
      : await acknowledge('quantity', overrides);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(backend.counts()).toEqual(before);
  });
});

describe('the development default', () => {
  it('opens preparation of every shift of the day at ten to one in the night', async () => {
    const clock = new Clock(WORK_DAY, 0);
    clock.advance(50 * 60);
    // Takes the tests' own lead time out, so that `readSettings` has to fall back on its default.
    const { preparationLeadMinutes: _fixed, ...unset } = TEST_SETTINGS;
    const backend = await makeBackend(
      { preparationLeadMinutes: readSettings({}, unset).preparationLeadMinutes },
      { clock },
    );
    try {
      const token = await backend.login();
      // Shifts without meals are left out because acknowledging them is refused with 422.
      const shifts = (await shiftsOf(backend, token, WORK_DAY)).filter((s) => s.meals.length > 0);
      expect(shifts.length).toBeGreaterThan(1);
      for (const shift of shifts) {
        for (const type of ['initial', 'quantity', 'start_preparation']) {
          const res = await backend.call('POST', `${KITCHEN}/acknowledge`, {
            token,
            body: {
              date: WORK_DAY,
              shift_id: shift.id,
              acknowledgment_type: type,
              meals_snapshots: snapshotOf(shift),
            },
          });
          // Comparing the title and stage along with the status makes a failure name the shift and
          // stage it happened in.
          expect([shift.title, type, res.status]).toEqual([shift.title, type, 200]);
        }
      }
    } finally {
      await backend.close();
    }
  });
});
