import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

import { policyOfPage, securityHeaders } from '../../web/securityPolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  readonly url: string;
  /** The policy violations browsers reported, when the server was asked to collect them. */
  violations(): CspViolation[];
  close(): Promise<void>;
}

/** One report a browser posted to the policy's report-uri (the fields that say what and where). */
export interface CspViolation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

/** Where browsers post reports of the policies this server sends, when asked to collect them. */
export const VIOLATION_REPORT_PATH = '/__csp-report';
const REPORT_LIMIT_BYTES = 64 * 1024;

function toViolation(body: string): CspViolation | null {
  try {
    const report = (JSON.parse(body) as { 'csp-report'?: Record<string, unknown> })['csp-report'];
    if (!report) return null;
    const text = (key: string) => (typeof report[key] === 'string' ? (report[key] as string) : '');
    return {
      page: text('document-uri'),
      directive: text('effective-directive') || text('violated-directive'),
      blocked: text('blocked-uri'),
      sample: text('script-sample'),
    };
  } catch {
    return null;
  }
}

/** Resolves a request path inside `root`; anything that escapes it is refused. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** The headers of every answer for the export in `root`: its page's policy, and the others. */
export function exportHeaders(root: string): Record<string, string> {
  const index = path.join(root, 'index.html');
  return securityHeaders(fs.existsSync(index) ? policyOfPage(fs.readFileSync(index, 'utf8')) : null);
}

/**
 * Serves an exported web build; unknown paths get index.html so a reload on any route still boots.
 * A request for one of the `byHostName` names gets that build instead. Every answer carries the
 * security headers of the build it comes from (`exportHeaders`).
 */
export async function serveStatic(
  rootDir: string,
  port: number,
  host = '127.0.0.1',
  byHostName: Record<string, string> = {},
  {
    collectViolations = false,
    tls,
  }: {
    collectViolations?: boolean;
    /** PEM certificate and key: the export is served over https. */
    tls?: { cert: string | Buffer; key: string | Buffer };
  } = {},
): Promise<StaticServer> {
  const violations: CspViolation[] = [];
  const rootFor = (hostHeader: string | undefined) => {
    const name = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
    return path.resolve(byHostName[name] ?? rootDir);
  };
  const headersOf = new Map<string, Record<string, string>>();
  const handle: http.RequestListener = (req, res) => {
    const root = rootFor(req.headers.host);
    const index = path.join(root, 'index.html');
    let headers = headersOf.get(root);
    if (!headers) {
      headers = exportHeaders(root);
      const policy = headers['Content-Security-Policy'];
      if (collectViolations && policy) {
        headers['Content-Security-Policy'] = `${policy}; report-uri ${VIOLATION_REPORT_PATH}`;
      }
      headersOf.set(root, headers);
    }
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (collectViolations && req.url === VIOLATION_REPORT_PATH && req.method === 'POST') {
      let body = '';
      req.on('data', (chunk: Buffer) => {
        if (body.length < REPORT_LIMIT_BYTES) body += chunk.toString('utf8');
      });
      req.on('end', () => {
        const violation = toViolation(body);
        if (violation) violations.push(violation);
        res.writeHead(violation ? 204 : 400).end();
      });
      return;
    }
    if (collectViolations && req.url === VIOLATION_REPORT_PATH && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': TYPES['.json']!, 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(violations));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const target = resolveInside(root, req.url ?? '/');
    if (!target) {
      res.writeHead(400).end();
      return;
    }
    const isFile = fs.existsSync(target) && fs.statSync(target).isFile();
    // Only extension-less paths are app routes; a missing asset stays a 404 so faults are visible.
    const file = isFile ? target : path.extname(target) ? undefined : index;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  };
  const server = tls
    ? https.createServer({ cert: tls.cert, key: tls.key }, handle)
    : http.createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    violations: () => [...violations],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
