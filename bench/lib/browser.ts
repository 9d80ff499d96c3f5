/** Debian's Chromium through playwright-core (never a downloaded browser), and static serving of builds. */
import net from 'node:net';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumVersion, resolveChromium } from '../../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../../scripts/lib/staticServer';
import { assertPortFree } from '../../scripts/lib/processes';
import type { BenchContext } from './types';

/** One headless Chromium for the whole run; each measurement opens its own fresh context. */
export function sharedBrowser(ctx: BenchContext): Promise<Browser> {
  return ctx.shared('browser', async () => {
    const executablePath = resolveChromium();
    ctx.log(`${chromiumVersion(executablePath)} at ${executablePath}`);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    ctx.onCleanup(() => browser.close());
    return browser;
  });
}

/** A port nobody listens on right now, for a server whose address must be known up front. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** Serves an exported web build on loopback until the run ends (any free port unless given). */
export function serveBuild(
  ctx: BenchContext,
  key: string,
  dir: string,
  port?: number,
  setting = 'BENCH_WEB_PORT',
): Promise<StaticServer> {
  return ctx.shared(`serve:${key}`, async () => {
    if (port !== undefined) await assertPortFree(port, '127.0.0.1', setting);
    const server = await serveStatic(dir, port ?? (await freePort()));
    ctx.onCleanup(() => server.close());
    return server;
  });
}
