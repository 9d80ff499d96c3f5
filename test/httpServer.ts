import http from 'http';
import type { AddressInfo } from 'net';

import { AxiosError } from 'axios';

export interface SeenRequest {
  method: string;
  path: string;
  /** The query text after "?", "" when none. */
  query: string;
  authorization: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface Reply {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, as text/html: an answer that is not JSON at all (a proxy's error page). */
  text?: string;
}

/** Answers one request; may wait (return a promise) or never answer (a promise that never settles). */
export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 that records every request and answers through `handler`. */
export interface TestServer {
  url: string;
  requests: SeenRequest[];
  handler: Handler;
  count(method: string, path: string): number;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const sockets = new Set<import('net').Socket>();
  const state: TestServer = {
    url: '',
    requests: [],
    handler: () => ({ status: 404, body: { message: 'Not found' } }),
    count: (method, path) => state.requests.filter((r) => r.method === method && r.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      let body: unknown = undefined;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        body = raw;
      }
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0] ?? '',
        query: (req.url ?? '').split('?')[1] ?? '',
        authorization: req.headers.authorization,
        headers: req.headers,
        body,
      };
      state.requests.push(seen);
      Promise.resolve(state.handler(seen)).then(
        (reply) => {
          if (reply.text !== undefined) {
            res.writeHead(reply.status, { 'content-type': 'text/html; charset=utf-8' });
            res.end(reply.text);
            return;
          }
          res.writeHead(reply.status, { 'content-type': 'application/json' });
          res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
        },
        () => {
          res.writeHead(500);
          res.end();
        },
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** Resolves once `check` holds; polls on setImmediate and the process clock, so fake timers do not stall it. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const start = process.hrtime.bigint();
  while (!check()) {
    if (process.hrtime.bigint() - start > 5_000_000_000n) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** A gate a handler can wait on until the test opens it. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** The error a request through the app's client failed with; fails the test when it succeeded. */
export async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}
