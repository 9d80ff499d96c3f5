import { MixpanelNetwork } from 'mixpanel-react-native/javascript/mixpanel-network';

import { rawRequest } from '../../shared/testing/rawRequest';
import { readSinkSettings } from '../settings';
import { MAX_KEPT_BYTES, startSink, type RunningSink } from '../server';

// The client library's own sending code, as the web build runs it, against the sink on loopback.
const send = (sink: RunningSink, endpoint: '/track/' | '/engage/', data: unknown[]) =>
  MixpanelNetwork.sendRequest({
    token: 'tok',
    endpoint,
    data,
    serverURL: sink.url,
    useIPAddressForGeoLocation: true,
  }) as Promise<unknown>;

describe('the analytics sink', () => {
  let sink: RunningSink;
  beforeAll(async () => {
    // Port 0 takes any free port, so the tests can run beside a sink on its usual one; requests
    // use sink.url. The single allowed origin is the one the cross-site cases below are measured
    // against.
    sink = await startSink({ host: '127.0.0.1', port: 0, corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => sink.close());
  // The tests compare complete lists, so a record left by one would fail the next.
  afterEach(() => sink.app.inject({ method: 'DELETE', url: '/__control/data' }));

  it('takes a batch of events as the client library sends it', async () => {
    await expect(
      send(sink, '/track/', [
        {
          event: 'orders_screen_opened',
          properties: { token: 'tok', distinct_id: '7', time: 1, $os: 'web' },
        },
        { event: 'acknowledged', properties: { token: 'tok', distinct_id: '7', shiftId: 3 } },
      ]),
    ).resolves.toBe(1);
    // Token and distinct id are lifted out of the properties into fields of their own. The first
    // event has no shiftId, hence the undefined.
    expect(sink.events().map((e) => [e.event, e.token, e.distinctId, e.properties.shiftId])).toEqual([
      ['orders_screen_opened', 'tok', '7', undefined],
      ['acknowledged', 'tok', '7', 3],
    ]);
  });

  it('builds the profile from the updates, later writes winning', async () => {
    // The $set_once update comes after $os is already 'web', so its 'ios' is ignored and only
    // first_seen is added. The last $set then replaces merchant 1 with 2. All four updates count,
    // even where a value was not taken.
    await send(sink, '/engage/', [
      { $token: 'tok', $distinct_id: '7', $set: { $username: 'kitchen1', $merchant_id: 1 } },
      { $token: 'tok', $distinct_id: '7', $set: { $os: 'web' } },
      { $token: 'tok', $distinct_id: '7', $set_once: { $os: 'ios', first_seen: 'x' } },
      { $token: 'tok', $distinct_id: '7', $set: { $merchant_id: 2 } },
    ]);
    const res = await sink.app.inject({ method: 'GET', url: '/__control/profiles' });
    expect(res.json()).toEqual({
      data: [
        {
          token: 'tok',
          distinctId: '7',
          properties: { $username: 'kitchen1', $merchant_id: 2, $os: 'web', first_seen: 'x' },
          updates: 4,
        },
      ],
    });
  });

  it('reads base64 data and JSON bodies too, and lets the page of an allowed origin read its answer', async () => {
    const batch = JSON.stringify([{ event: 'e', properties: { token: 'tok' } }]);
    // Base64 can contain + and =, which mean something else in a form body, so the value is
    // percent-encoded. Decoded, it starts with neither [ nor {, and that is what sends it down the
    // base64 path.
    const form = await fetch(`${sink.url}/track?ip=0`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost:8081' },
      body: `data=${encodeURIComponent(Buffer.from(batch).toString('base64'))}`,
    });
    expect([form.status, await form.json()]).toEqual([200, 1]);
    expect(form.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Sent without an origin header, as a tool would, and accepted. Together with the form above
    // that makes the two events expected below.
    const json = await fetch(`${sink.url}/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: batch,
    });
    expect(json.status).toBe(200);
    expect(sink.events()).toHaveLength(2);
  });

  // A page of any site can post a form to the sink without a CORS check; only the app's are heard.
  it.each([
    ['a form from another site', 'application/x-www-form-urlencoded', 'http://elsewhere.test', 403],
    ['JSON from another site', 'application/json', 'http://elsewhere.test', 403],
    ['plain text from the app', 'text/plain', 'http://localhost:8081', 415],
    ['plain text from a tool', 'text/plain', undefined, 415],
  ])('refuses %s and keeps nothing', async (_case, type, origin, status) => {
    const batch = JSON.stringify([{ event: 'e', properties: { token: 'tok' } }]);
    const response = await fetch(`${sink.url}/track`, {
      method: 'POST',
      headers: { 'content-type': type, ...(origin ? { origin } : {}) },
      body: type.includes('form') ? `data=${encodeURIComponent(batch)}` : batch,
    });
    // The first two cases fail on their origin although their content type is accepted; the last
    // two fail on the content type, whether or not an origin is sent.
    expect(response.status).toBe(status);
    // Without this header the browser also keeps the answer from the page that sent the request.
    if (status === 403) expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // The status alone would not show that the record was dropped before it was stored.
    expect(sink.events()).toEqual([]);
  });

  it.each([
    ['another site', { origin: 'http://elsewhere.test' }, 403],
    ['a rebound name', { host: 'rebind.example' }, 403],
    ['a name set in DEV_ALLOWED_HOSTS', { host: 'sink.test' }, 200],
    ['the app', { origin: 'http://localhost:8081' }, 200],
  ])('shows what arrived only to this machine: %s → %i', async (_case, headers, status) => {
    const named = await startSink({
      host: '127.0.0.1',
      port: 0,
      corsOrigins: ['http://localhost:8081'],
      allowedHosts: ['sink.test'],
    });
    try {
      for (const [method, path] of [
        ['GET', '/__control/events'],
        ['DELETE', '/__control/data'],
      ] as const) {
        const answer = await rawRequest(`${named.url}${path}`, { method, headers });
        expect([path, answer.status]).toEqual([path, status]);
      }
    } finally {
      await named.close();
    }
  });

  it('keeps the newest records within its byte bound, events and profiles alike', async () => {
    const big = 'x'.repeat(1024 * 1024);
    const post = (url: string, record: object) =>
      sink.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: [record],
      });
    // 40 rounds of one event and one profile, each about 1 MB, send some 80 MB in all. Both kinds
    // are posted in turn, so they compete for the same bound.
    for (let i = 0; i < 40; i++) {
      expect((await post('/track', { event: `e${i}`, properties: { token: 't', big } })).statusCode).toBe(
        200,
      );
      await post('/engage', { $token: 't', $distinct_id: `u${i}`, $set: { big } });
    }
    expect(sink.keptBytes()).toBeLessThanOrEqual(MAX_KEPT_BYTES);
    // The lower limit catches a sink that meets its bound by throwing away far more than it has
    // to, for example everything at once.
    expect(sink.keptBytes()).toBeGreaterThan(MAX_KEPT_BYTES / 2);
    const events = sink.events().map((e) => e.event);
    expect(events.at(-1)).toBe('e39');
    // The oldest event has to go first, while the newest event and the newest profile are still
    // there, last in their lists.
    expect(events).not.toContain('e0');
    expect(sink.profiles().at(-1)?.distinctId).toBe('u39');
  });

  it.each([
    ['no data field', '/track', 'other=1', /no "data" field/],
    ['data that is not JSON', '/track', 'data=%7Bbroken', /neither JSON nor base64/],
    [
      'an event without a name',
      '/track',
      `data=${encodeURIComponent('[{"properties":{"token":"t"}}]')}`,
      /event/,
    ],
    [
      'an event without a token',
      '/track',
      `data=${encodeURIComponent('[{"event":"e","properties":{}}]')}`,
      /token/,
    ],
    ['an empty batch', '/track', 'data=%5B%5D', /empty/],
    [
      'an update without a user',
      '/engage',
      `data=${encodeURIComponent('[{"$token":"t","$set":{}}]')}`,
      /distinct_id/,
    ],
    [
      'an update with two operations',
      '/engage',
      `data=${encodeURIComponent('[{"$token":"t","$distinct_id":"1","$set":{},"$unset":[]}]')}`,
      /exactly one/,
    ],
  ])('refuses %s with 400 and keeps nothing of the batch', async (_case, url, payload, message) => {
    // Payloads are form bodies. "%7Bbroken" decodes to "{broken", which is tried as JSON because
    // of its brace and fails, while "%5B%5D" is a valid "[]" and is refused only for being empty.
    const res = await sink.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    // The pattern ties each refusal to its own reason; a 400 for some other cause would not pass.
    expect(res.json()).toMatchObject({ status: 0, error: expect.stringMatching(message) });
    expect(sink.events()).toEqual([]);
    expect(sink.profiles()).toEqual([]);
  });

  it('forgets everything on DELETE', async () => {
    // The answer to DELETE reports how many records were dropped, so one event is stored first to
    // make the count differ from zero.
    await send(sink, '/track/', [{ event: 'e', properties: { token: 'tok' } }]);
    const res = await sink.app.inject({ method: 'DELETE', url: '/__control/data' });
    expect(res.json()).toEqual({ data: { events: 1, profiles: 0 } });
    expect(sink.events()).toEqual([]);
  });
});

describe('sink settings', () => {
  it('defaults to a loopback port of its own and the web app origins', () => {
    expect(readSinkSettings({})).toEqual({
      host: '127.0.0.1',
      port: 9200,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      allowedHosts: [],
    });
  });

  it.each([
    ['a port that is no number', { DEV_ANALYTICS_PORT: '92x' }, /DEV_ANALYTICS_PORT/],
    ['an origin that is not one', { DEV_CORS_ORIGINS: 'localhost:8081' }, /DEV_CORS_ORIGINS/],
    ['a host name that is not one', { DEV_ALLOWED_HOSTS: 'https://kitchen.test' }, /DEV_ALLOWED_HOSTS/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readSinkSettings(env)).toThrow(message);
  });
});
