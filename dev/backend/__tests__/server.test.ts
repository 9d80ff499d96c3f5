/*
 * Runs the backend on a real loopback port and checks what only shows over HTTP: CORS, refused
 * callers, broken connections and closing. Most tests share one backend and one token; they arm a
 * fault rule through the control routes, make a call that meets the rule, then check that the
 * backend answers normally again. Rules are held in the backend, so they are deleted after each
 * test. The renewal test replaces the shared token for the tests after it, and a test that closes
 * its backend or needs other settings starts its own.
 */
import { rawRequest } from '../../shared/testing/rawRequest';
import { startBackend, type RunningBackend } from '../index';
import { MERCHANT, TEST_PASSWORD_COST, TEST_SETTINGS, WORK_DAY } from '../testing';

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

describe('the running backend on loopback', () => {
  let backend: RunningBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startBackend({ env: {}, settings: TEST_SETTINGS, passwordCost: TEST_PASSWORD_COST });
    const res = await fetch(`${backend.kitchenUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(MERCHANT),
    });
    token = ((await json(res)).data as { token: string }).token;
  });
  afterAll(() => backend.close());
  // Rules left over would hit the next test: the one that lists armed rules arms three failures
  // and uses none of them.
  afterEach(() => fetch(`${backend.url}/__control/faults`, { method: 'DELETE' }));

  // Without a count a rule serves for one call, as the drop test shows: the first call fails and
  // the second gets 200.
  const arm = (body: Record<string, unknown>) =>
    fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads token at the time of the call, so it follows the renewal test when that puts a new token
  // in place. The signal lets a caller give up on a stalled answer.
  const merchants = (signal?: AbortSignal) =>
    fetch(`${backend.kitchenUrl}/merchants`, { headers: { authorization: `Bearer ${token}` }, signal });

  it('reports its addresses and the seeded accounts', () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(backend.kitchenUrl).toBe(`${backend.url}/api/kitchen`);
    expect(backend.supervisorUrl).toBe(`${backend.url}/api/supervisor`);
    // The supervisor has no merchant, so its id is turned into null to give each row three values.
    expect(backend.accounts.map((a) => [a.username, a.role, a.merchant?.id ?? null])).toEqual([
      ['kitchen1', 'merchant', 1],
      ['kitchen2', 'merchant', 2],
      ['kitchen3', 'merchant', 3],
      ['kitchen4', 'merchant', 4],
      ['boss', 'supervisor', null],
    ]);
    expect(backend.settings).not.toHaveProperty('tokenSecret');
  });

  it('answers a preflight from the web app with its headers, and not one from elsewhere', async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.kitchenUrl}/shifts-report`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers':
            'authorization,device-id,session-id,platform-version,type,revision',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are compared in lower case because their case carries no meaning and the
    // allowed list mixes both, as in Device-Id and type.
    const headers = allowed.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(headers).toEqual(
      expect.arrayContaining([
        'authorization',
        'device-id',
        'session-id',
        'platform-version',
        'type',
        'revision',
      ]),
    );
    // The renewal call uses PATCH, which a browser does not send cross-origin unless the preflight
    // allows it.
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PATCH');

    const foreign = await preflight('http://evil.example');
    // The caller check is installed before the CORS plugin in buildApp, so it answers first and
    // the reply carries no allow-origin header.
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A page of another site, directly or through a name of its own pointed at 127.0.0.1, is not
  // answered on any path: not a sign-in, not the kitchen's data, not the test controls.
  it.each([
    ['another site', { origin: 'http://evil.example' }, 403],
    ['a rebound name', { host: 'rebind.example' }, 403],
    ['the app', { origin: 'http://localhost:8081' }, 200],
    ['a tool on this machine', {}, 200],
  ])('answers %s: %i', async (_case, headers, status) => {
    for (const [method, path] of [
      ['GET', '/api/kitchen/merchants'],
      ['GET', '/__control/faults'],
      ['GET', '/static/printer-test-logo.jpg'],
    ] as const) {
      // The Fetch standard does not let a caller set Host, which the rebound name case needs, so
      // these calls go through rawRequest.
      const answer = await rawRequest(`${backend.url}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
      // The path is compared along with the status so that a failure shows which of the three
      // paths gave the wrong answer.
      expect([path, answer.status]).toEqual([path, status]);
      if (status === 403) expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
    }
  });

  it('fails the next N calls with the chosen status, then answers normally', async () => {
    const armed = await arm({
      path: '/merchants',
      mode: 'status',
      status: 503,
      count: 2,
      message: 'Down for a moment',
    });
    expect(armed.status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const res = await merchants();
      expect(res.status).toBe(503);
      expect(await json(res)).toEqual({ message: 'Down for a moment' });
    }
    expect((await merchants()).status).toBe(200);
  });

  it('answers a body that is not JSON, only for the method named', async () => {
    await arm({ path: '/api/kitchen/merchants', method: 'GET', mode: 'non_json', status: 502 });
    // The rule names GET, so this OPTIONS call must neither meet it nor use it up; the GET that
    // follows still gets the 502.
    expect((await fetch(`${backend.kitchenUrl}/merchants`, { method: 'OPTIONS' })).status).not.toBe(502);
    const res = await merchants();
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await arm({ path: '/merchants', mode: 'drop' });
    await expect(merchants()).rejects.toThrow();
    expect((await merchants()).status).toBe(200);
  });

  it('carries out a call whose answer it then loses: a renewal lost this way is repeated within grace', async () => {
    const renew = (bearer: string) =>
      fetch(`${backend.kitchenUrl}/refresh`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${bearer}` },
      });
    await arm({ path: '/refresh', method: 'PATCH', mode: 'lose_answer' });
    // The backend sends a status line, a content-length of 65536 and a single brace, then ends the
    // connection. The fetch itself may therefore succeed, and the failure comes when the body is
    // read, which is why json is part of the expectation.
    await expect(renew(token).then((res) => res.json())).rejects.toThrow();
    const again = await renew(token);
    expect(again.status).toBe(200);
    const successor = ((await json(again)).data as { token: string }).token;
    // The lost answer was of a renewal carried out: the backend counts three answered renewals.
    expect((await renew(token)).status).toBe(200);
    const calls = (await json(await fetch(`${backend.url}/__control/calls`))).data as {
      method: string;
      path: string;
      status: number;
      count: number;
    }[];
    // The lost renewal is recorded in the onSend hook and the two answered ones in onResponse,
    // which skips lost answers, so none is counted twice.
    expect(calls).toContainEqual({ method: 'PATCH', path: '/api/kitchen/refresh', status: 200, count: 3 });
    const res = await fetch(`${backend.kitchenUrl}/merchants`, {
      headers: { authorization: `Bearer ${successor}` },
    });
    expect(res.status).toBe(200);
    // Later tests call merchants with the shared token, so they go on with the renewed one.
    token = successor;
  });

  it('stalls a call until the client gives up, and lets a short stall through', async () => {
    await arm({ path: '/merchants', mode: 'stall', delay_ms: 60_000 });
    // The client gives up after 300 ms of a 60 second stall. The rule is spent by then, so the 20
    // ms rule armed next is the one that meets the following call.
    await expect(merchants(AbortSignal.timeout(300))).rejects.toThrow();
    await arm({ path: '/merchants', mode: 'stall', delay_ms: 20 });
    expect((await merchants()).status).toBe(200);
  });

  it('shows armed rules and refuses a bad rule with a message', async () => {
    await arm({ path: '/shifts-report', mode: 'status', status: 500, count: 3 });
    const list = await json(await fetch(`${backend.url}/__control/faults`));
    expect(list.data).toEqual([
      expect.objectContaining({ path: '/shifts-report', mode: 'status', remaining: 3 }),
    ]);
    const bad = await arm({ path: 'no-slash', mode: 'explode' });
    expect(bad.status).toBe(400);
    // The rule has two faults, and the pattern wants both in one message, the path before the
    // mode.
    expect((await json(bad)).message).toMatch(/path must be a path.*mode must be one of/);
  });

  it('serves the printer test-page logo as a JPEG', async () => {
    const res = await fetch(`${backend.url}/static/printer-test-logo.jpg`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG starts with the marker FF D8 and ends with FF D9, so checking both ends also catches
    // a file cut short.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect((await fetch(`${backend.url}/static/logos/../../etc.png`)).status).toBe(404);
  });

  it('ends a call stalled at close, so closing does not hang', async () => {
    // Started for this test alone, because closing the shared backend would break the tests that
    // use it.
    const other = await startBackend({ env: {}, settings: TEST_SETTINGS, passwordCost: TEST_PASSWORD_COST });
    await fetch(`${other.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/shifts-report', mode: 'stall', delay_ms: 600_000 }),
    });
    // Not awaited here, as it stays open until the close. Both outcomes are turned into values, so
    // the dropped connection does not surface as an unhandled rejection. No token is needed: the
    // rule holds the call in onRequest, before the route's handler runs.
    const stalled = fetch(`${other.kitchenUrl}/shifts-report?date=${WORK_DAY}`).then(
      (r) => r.status,
      () => 'dropped',
    );
    // The rule is used up once the call has reached the stall.
    for (;;) {
      const rules = (await json(await fetch(`${other.url}/__control/faults`))).data as unknown[];
      if (rules.length === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Closing runs the preClose hook, which releases stalled calls. Without it this one would stay
    // held for its 600,000 ms, which is ten minutes.
    await other.close();
    expect(await stalled).toBe('dropped');
  });
});

describe('controls switched off', () => {
  it('has no control routes unless the setting turns them on', async () => {
    // With faultsEnabled false, buildApp adds neither the fault hooks nor the control routes, so
    // both paths below are simply unknown and get 404.
    const backend = await startBackend({
      env: {},
      settings: { ...TEST_SETTINGS, faultsEnabled: false },
      passwordCost: TEST_PASSWORD_COST,
    });
    try {
      const res = await fetch(`${backend.url}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/merchants', mode: 'drop' }),
      });
      expect(res.status).toBe(404);
      expect(
        (await fetch(`${backend.url}/__control/acknowledgements?shift_id=1&date=${WORK_DAY}`)).status,
      ).toBe(404);
    } finally {
      await backend.close();
    }
  });
});
