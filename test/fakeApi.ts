import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/services/api/ApiClient';

// Tests answer the app's requests at the HTTP adapter: everything above it (client hooks, calls,
// thunks, screens) runs for real.

export interface RecordedRequest {
  method: string;
  url: string;
  /** The query as axios sends it: absent (undefined) values are left out. */
  params: Record<string, unknown>;
  /** The query string of the URL that would go on the wire. */
  query: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** No response at all, as with a lost connection. */
  networkError?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface FakeApi {
  requests: RecordedRequest[];
  /** Replaces the handler of one "METHOD /path". */
  on(route: string, handler: Handler | Reply): void;
  restore(): void;
}

export const TEST_BASE_URL = 'http://backend.test/api/kitchen';

export function installFakeApi(routes: Record<string, Handler | Reply> = {}): FakeApi {
  const handlers = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const previous = ApiClient.axios.defaults.adapter;
  ApiClient.setBaseURL(TEST_BASE_URL);

  ApiClient.axios.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: Object.fromEntries(
        Object.entries((config.params ?? {}) as Record<string, unknown>).filter(
          ([, value]) => value !== undefined,
        ),
      ),
      query: Object.fromEntries(new URL(ApiClient.axios.getUri(config)).searchParams),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    requests.push(request);
    const handler = handlers.get(`${request.method} ${request.url}`);
    const reply: Reply = !handler
      ? { status: 404, body: { message: `no fake for ${request.method} ${request.url}` } }
      : typeof handler === 'function'
        ? await handler(request)
        : handler;
    if (reply.networkError) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status ?? 200,
      statusText: String(reply.status ?? 200),
      headers: new AxiosHeaders(),
      config,
    };
    if (response.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return response;
  };

  return {
    requests,
    on(route, handler) {
      handlers.set(route, handler);
    },
    restore() {
      ApiClient.axios.defaults.adapter = previous;
    },
  };
}

/** A reply the test releases itself, to look at the state while a request is in flight. */
export function deferred(): { handler: Handler; resolve: (reply: Reply) => void } {
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { handler: () => promise, resolve: (reply) => resolve(reply) };
}
