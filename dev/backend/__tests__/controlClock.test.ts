/*
 * Exercises the control endpoints that shift the backend's clock and tally its calls. The tests
 * sign in, set an offset to age the token without waiting, and look at what the ordinary endpoints
 * then answer. Each test has a new backend, so offsets and tallies start from nothing.
 */
import { KITCHEN, makeBackend, WORK_DAY, type TestBackend } from '../testing';

// TEST_SETTINGS: tokens live 60 s and may be renewed for 600 s after that.
describe('test controls: clock shift and call tally', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await makeBackend();
  });
  afterEach(() => backend.close());

  // Callers pass the whole offset and not a further step, as in the move from 61 to 61 + 31 below.
  const shiftClock = (seconds: number) =>
    backend.call('PUT', '/__control/clock', { body: { offset_seconds: seconds } });
  const shifts = (token: string) =>
    backend.call('GET', `${KITCHEN}/shifts-report`, { token, query: { date: WORK_DAY } });
  const renew = (token: string) => backend.call('PATCH', `${KITCHEN}/refresh`, { token });

  it('a shifted clock expires a token at once; within the window it renews, past it it is refused', async () => {
    const token = await backend.login();
    expect((await shifts(token)).status).toBe(200);

    expect((await shiftClock(61)).status).toBe(200);
    const expired = await shifts(token);
    expect([expired.status, expired.body.message]).toEqual([401, 'Token expired']);
    const renewed = await renew(token);
    expect(renewed.status).toBe(200);
    expect((await shifts((renewed.body.data as { token: string }).token)).status).toBe(200);

    // Back to the unshifted time before signing in, so that the 661 seconds count from the new
    // token's start.
    await backend.call('DELETE', '/__control/clock');
    const other = await backend.login();
    await shiftClock(60 + 601);
    expect((await renew(other)).status).toBe(401);

    await backend.call('DELETE', '/__control/clock');
    // With the offset gone the token is within its 60 seconds again, and the refused renewal has
    // not spoiled it.
    expect((await shifts(other)).status).toBe(200);
  });

  it('counts answered calls by method, path and status, and forgets them on DELETE', async () => {
    const token = await backend.login();
    await shiftClock(61);
    await shifts(token);
    await renew(token);
    // Past the grace period, a second renewal of the same token is refused.
    await shiftClock(61 + 31);
    await renew(token);

    const { body } = await backend.call('GET', '/__control/calls');
    // The sign-in is tallied too but not listed here, hence `arrayContaining`.
    expect(body.data).toEqual(
      expect.arrayContaining([
        { method: 'PATCH', path: `${KITCHEN}/refresh`, status: 200, count: 1 },
        { method: 'PATCH', path: `${KITCHEN}/refresh`, status: 401, count: 1 },
        { method: 'GET', path: `${KITCHEN}/shifts-report`, status: 401, count: 1 },
      ]),
    );
    // Four entries: the sign-in, the expired report call and the two renewals. The control calls
    // made in between are not counted.
    expect((await backend.call('DELETE', '/__control/calls')).body.data).toEqual({ cleared: 4 });
    expect((await backend.call('GET', '/__control/calls')).body.data).toEqual([]);
  });

  it.each([
    ['a text', { offset_seconds: '60' }],
    ['more than 400 days', { offset_seconds: 401 * 24 * 3600 }],
    ['a fraction', { offset_seconds: 1.5 }],
  ])('refuses a clock shift of %s with 400', async (_case, body) => {
    const res = await backend.call('PUT', '/__control/clock', { body });
    expect(res.status).toBe(400);
    // A refused shift must leave the clock where it was.
    expect((await backend.call('GET', '/__control/clock')).body.data).toMatchObject({ offset_seconds: 0 });
  });
});
