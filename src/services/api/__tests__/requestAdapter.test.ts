import http from 'http';

import axios, { AxiosError, create, type InternalAxiosRequestConfig } from 'axios';

import { failure, startTestServer, type TestServer } from '@test/httpServer';

import { requestAdapter, requestUrl } from '../requestAdapter.web';

let server: TestServer;

/** fetch over Node's http (the test runtime's own fetch is a stub): what the transport reads of it. */
const nodeFetch = ((url: string, init: RequestInit) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: init.method,
      headers: init.headers as http.OutgoingHttpHeaders,
    });
    // Destroying the request with an error makes it emit "error", so an abort rejects the promise
    // through the same path as a lost connection.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('error', reject);
      // Resolves only after the whole body has arrived, so `text()` can hand back the collected
      // string at once.
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          statusText: res.statusMessage,
          headers: new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          text: async () => text,
        }),
      );
    });
    request.end(init.body as string | undefined);
  })) as unknown as typeof fetch;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const client = (timeout = 2_000) => {
  const adapter = requestAdapter(axios, nodeFetch);
  // Without this check axios would fall back to its own adapter when given undefined, and the
  // tests could pass without touching this transport.
  if (!adapter) throw new Error('no fetch here');
  return create({
    adapter,
    baseURL: `${server.url}/api/kitchen/`,
    timeout,
    headers: { version: '1.0' },
  });
};

describe('the browser transport', () => {
  it.each([
    ['a path under the base', { baseURL: 'http://h/api/', url: '/shifts-report' }],
    ['a base without its slash', { baseURL: 'http://h/api', url: 'shifts-report' }],
    ['an absolute address', { baseURL: 'http://h/api', url: 'http://other/x' }],
    ['no path', { baseURL: 'http://h/api', url: '' }],
    [
      'flat params, one absent',
      { url: 'http://h/x', params: { date: '2024-03-01', merchant_id: 7, skip: undefined } },
    ],
    ['params that need encoding', { url: 'http://h/x?a=1#top', params: { 'q r': 'a b&c:d,e$/é' } }],
    ['params left to axios', { url: 'http://h/x', params: { ids: [1, 2], at: null, on: true } }],
  ])('builds the address as axios does: %s', (_, config) => {
    const built = requestUrl(axios, config as InternalAxiosRequestConfig);
    expect(built).toBe(axios.getUri(config));
  });

  it('sends method, headers and body, and hands axios the answer to parse', async () => {
    server.handler = () => ({ status: 200, body: { data: { ok: true } } });
    const answer = await client().post('/login', { username: 'chef' }, { params: { at: 1 } });
    expect(answer.data).toEqual({ data: { ok: true } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    const [seen] = server.requests;
    expect(seen).toMatchObject({
      method: 'POST',
      path: '/api/kitchen/login',
      query: 'at=1',
      body: { username: 'chef' },
    });
    // Only `version` is set on the client; axios adds the JSON content type because the body is a
    // plain object.
    expect(seen!.headers).toMatchObject({ version: '1.0', 'content-type': 'application/json' });
  });

  it('sends no content type without a body', async () => {
    server.handler = () => ({ status: 200, body: {} });
    await client().get('/shifts-report');
    expect(server.requests[0]!.headers['content-type']).toBeUndefined();
  });

  it.each([
    [401, AxiosError.ERR_BAD_REQUEST],
    [503, AxiosError.ERR_BAD_RESPONSE],
  ])('refuses status %i as axios does, with the answer', async (status, code) => {
    server.handler = () => ({ status, body: { message: 'no' } });
    const error = await failure(client().get('/x'));
    expect(error).toMatchObject({ code, message: `Request failed with status code ${status}` });
    expect(error.response).toMatchObject({ status, data: { message: 'no' } });
  });

  it('ends a request with no answer at the time-out, and a lost connection as a network error', async () => {
    // This promise never settles, so only the client's 100 ms limit can end the request.
    server.handler = () => new Promise(() => undefined);
    expect(await failure(client(100).get('/stall'))).toMatchObject({
      code: AxiosError.ECONNABORTED,
      message: 'timeout of 100ms exceeded',
    });
    const dead = create({ adapter: requestAdapter(axios, nodeFetch), baseURL: 'http://127.0.0.1:1' });
    expect(await failure(dead.get('/x'))).toMatchObject({
      code: AxiosError.ERR_NETWORK,
      message: 'Network Error',
    });
  });
});
