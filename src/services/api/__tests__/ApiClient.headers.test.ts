/**
 * @jest-environment node
 */
import { startTestServer, type TestServer } from '@test/httpServer';
import { ApiClient, isAcceptedToken, resetTokenHeader, setTokenHeader } from '../ApiClient';

/**
 * One server serves all tests here; `ApiClient` is shared too, so its base URL, version and
 * language carry over from test to test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.handler = () => ({ status: 200, body: { data: [] } });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that `server.requests[0]` is the current test's first request.
  server.requests.length = 0;
  // Removes the bearer a previous test left.
  resetTokenHeader();
});

it('refuses a second client', () => {
  // The class is not exported, so it is reached through the shared instance.
  const Client = ApiClient.constructor as new () => unknown;
  expect(() => new Client()).toThrow(/already exists/);
});

it('sends the common headers, the bearer, query parameters and a base URL override', async () => {
  // With a base URL set and no request sent yet, the headers that follow may be stored before the
  // axios instance exists; they must still reach the server.
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  ApiClient.setAppVersion({ version: '2.0.9', revision: 'r1' });
  ApiClient.setSessionIdHeader('driver-x-1');
  setTokenHeader('aa.bb.cc');

  await ApiClient.get('/shifts-report', {
    params: { date: '2024-05-01', merchant_id: 9, shift_id: undefined },
  });
  await ApiClient.post('/devices', { a: 1 }, { baseURL: `${server.url}/supervisor` });

  // Each call was awaited, so the requests are listed in the order they were made.
  const [get, post] = server.requests;
  // Names arrive in lower case: the client's `Device-Id` is read here as `device-id`.
  expect(get?.headers).toMatchObject({
    type: 'Kitchen',
    platform: 'ios',
    'device-id': 'TEST-DEVICE-ID',
    'device-model': 'iPhone 15',
    'content-language': 'en',
    accept: 'application/json',
    'platform-version': '17.4',
    version: '2.0.9',
    revision: 'r1',
    'session-id': 'driver-x-1',
    authorization: 'Bearer aa.bb.cc',
  });
  expect(get?.path).toBe('/kitchen/shifts-report');
  expect(server.requests.length).toBe(2);
  // The override replaces the whole base URL, so "/kitchen" is absent from the path.
  expect(post).toMatchObject({ path: '/supervisor/devices', body: { a: 1 } });
  expect(post?.headers['content-type']).toMatch(/application\/json/);
});

it('leaves out query parameters without a value', async () => {
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  // Axios drops null as well as undefined, which leaves `start_date` alone in the query.
  await ApiClient.get('/working-days', {
    params: { start_date: '2024-05-01', merchant_id: undefined, end_date: null },
  });
  expect(server.requests[0]).toMatchObject({ path: '/kitchen/working-days', query: 'start_date=2024-05-01' });
});

describe('request verbs', () => {
  beforeEach(() => ApiClient.setBaseURL(`${server.url}/kitchen`));

  // Each row holds the verb, the expected HTTP method, the call and the body the server should
  // receive; `delete` sends none. The calls are wrapped in functions so that they run inside the
  // test, after the base URL is set.
  it.each([
    ['delete', 'DELETE', () => ApiClient.delete('/devices/7', { params: { force: 1 } }), undefined],
    ['put', 'PUT', () => ApiClient.put('/devices/7', { a: 1 }, { params: { force: 1 } }), { a: 1 }],
    [
      'update (a put)',
      'PUT',
      () => ApiClient.update('/devices/7', { a: 2 }, { params: { force: 1 } }),
      { a: 2 },
    ],
    ['patch', 'PATCH', () => ApiClient.patch('/devices/7', { a: 3 }, { params: { force: 1 } }), { a: 3 }],
  ])('%s sends %s with the query, the body and the common headers', async (_, method, call, body) => {
    // Needed in every case, since the outer `beforeEach` clears the bearer.
    setTokenHeader('aa.bb.cc');
    const response = await call();
    expect(response).toMatchObject({ status: 200, data: { data: [] } });
    expect(server.requests[0]).toMatchObject({ method, path: '/kitchen/devices/7', query: 'force=1' });
    expect(server.requests[0]?.body).toEqual(body);
    expect(server.requests[0]?.headers).toMatchObject({ type: 'Kitchen', authorization: 'Bearer aa.bb.cc' });
  });

  it('a verb takes a base URL override', async () => {
    await ApiClient.delete('/devices/7', { baseURL: `${server.url}/supervisor` });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/supervisor/devices/7' });
  });

  it('fails with the status and body of an error answer', async () => {
    server.handler = () => ({ status: 500, body: { message: 'broken' } });
    try {
      // The rejection is the axios error itself, with the parsed body under `response.data`. A 500
      // is no reason to renew the token.
      await expect(ApiClient.put('/devices/7', {})).rejects.toMatchObject({
        response: { status: 500, data: { message: 'broken' } },
      });
    } finally {
      // The handler is shared and no hook resets it, so it is put back even when the expectation
      // fails.
      server.handler = () => ({ status: 200, body: { data: [] } });
    }
  });
});

it('setLanguageHeader sets content-language for every later request; it is "en" until then', async () => {
  ApiClient.setBaseURL(`${server.url}/kitchen`);
  // Sent before the change, to record the starting "en". It also ensures that the instance exists,
  // so the setter has to change live defaults.
  await ApiClient.get('/merchants');
  ApiClient.setLanguageHeader('ar');
  try {
    await ApiClient.get('/merchants');
    expect(server.requests.map((request) => request.headers['content-language'])).toEqual(['en', 'ar']);
  } finally {
    // The language would otherwise stay "ar" on the shared client for later tests.
    ApiClient.setLanguageHeader('en');
  }
});

describe('token shape', () => {
  // The pattern wants two or three segments joined by single dots, each with at least one
  // character and at most two "=" at its end. So "YQ==.Yg=" passes, while "a===.b" has one "=" too
  // many and "a..b" an empty segment.
  it.each([
    ['two dot-joined groups of letters', true, 'abc.def'],
    ['a compact three-part web token', true, 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_~+'],
    ['segments with trailing padding', true, 'YQ==.Yg='],
    ['a single group', false, 'abcdef'],
    ['four groups', false, 'a.b.c.d'],
    ['an empty text', false, ''],
    ['two dots in a row', false, 'a..b'],
    ['a slash', false, 'a/b.c'],
    ['three "="', false, 'a===.b'],
    ['text around the token', false, ' a.b'],
    ['a missing token', false, undefined],
    ['a number', false, 12.5],
  ])('%s: accepted %s', (_, accepted, token) => {
    // A valid token goes in first, so that a refused one can be seen to leave it in place.
    setTokenHeader('previous.token');
    setTokenHeader(token);
    expect(isAcceptedToken(token)).toBe(accepted);
    expect(ApiClient.getCommonHeader('Authorization')).toBe(
      accepted ? `Bearer ${String(token)}` : 'Bearer previous.token',
    );
  });

  it('a refused token leaves the bearer absent when there was none', () => {
    // A single segment is refused, and the bearer was cleared before the test, so there is nothing
    // to fall back on.
    setTokenHeader('nodot');
    expect(ApiClient.getCommonHeader('Authorization')).toBeUndefined();
  });
});
