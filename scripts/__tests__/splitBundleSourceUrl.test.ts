import type { IncomingMessage, ServerResponse } from 'node:http';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSplitBundleSourceUrl } = require('../lib/splitBundleSourceUrl') as {
  withSplitBundleSourceUrl: (middleware: Middleware) => Middleware;
};

const QUERY = 'platform=web&dev=true&lazy=true&modulesOnly=true&runModule=false';

/** What the wrapped middleware sends when Metro answers `url` with `status` and `body`. */
function served(url: string, status = 200, body: string | Buffer = 'code();') {
  const headers: Record<string, string> = {};
  let sent: unknown;
  const res = {
    statusCode: status,
    headersSent: false,
    // Names are stored in lower case because header names ignore case. A second Content-Length
    // thus replaces the one Metro set, as it would on a real response.
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    end(chunk: unknown) {
      sent = chunk;
    },
  } as unknown as ServerResponse;
  const metro: Middleware = (_req, response) => {
    response.setHeader('Content-Length', String(Buffer.byteLength(body)));
    response.end(body);
  };
  const req = { url, headers: { host: 'localhost:8081' } } as unknown as IncomingMessage;
  withSplitBundleSourceUrl(metro)(req, res, () => undefined);
  return { body: String(sent), length: Number(headers['content-length']) };
}

describe('split web bundles of the dev server', () => {
  it('end with their own address, the length following', () => {
    const url = `/src/navigation/RootNavigator.bundle?${QUERY}`;
    // The é takes two bytes in UTF-8, so a length counted in characters would be one too small and
    // cut the response short. Sending a Buffer also covers the wrapper's conversion to text.
    const { body, length } = served(url, 200, Buffer.from('code("é");'));
    expect(body).toBe(`code("é");\n//# sourceURL=http://localhost:8081${url}\n`);
    expect(length).toBe(Buffer.byteLength(body));
  });

  it.each([
    ['the main bundle', '/index.ts.bundle?platform=web&dev=true', 200],
    ['a phone bundle', '/src/a.bundle?platform=android&modulesOnly=true', 200],
    ['a source map', `/src/a.map?${QUERY}`, 200],
    ['a bundling error', `/src/a.bundle?${QUERY}`, 500],
  ])('leave %s as Metro sent it', (_case, url, status) => {
    expect(served(url, status)).toEqual({ body: 'code();', length: 7 });
  });
});
