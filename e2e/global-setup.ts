import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { assertPortFree, startProcess, stopAll, waitForHttp, type ManagedProcess } from '../scripts/lib/processes';
import { chromiumVersion, resolveChromium } from './support/chromium';
import { BACKEND_URL, E2E, PRINTER_URL, WEB_URL } from './support/settings';
import { serveStatic, type StaticServer } from './support/staticServer';

const root = path.resolve(__dirname, '..');

/** The settings baked into the web build: a non-production mode and the peers of this run. */
function buildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    APP_MODE: E2E.appMode,
    DEV_BACKEND_PORT: String(E2E.backendPort),
    PRINTER_HOSTS: `127.0.0.1:${E2E.printerPort}`,
  };
}

function exportWeb(): string {
  const reuse = process.env.E2E_WEB_DIR;
  if (reuse) {
    if (!fs.existsSync(path.join(reuse, 'index.html'))) throw new Error(`E2E_WEB_DIR=${reuse} has no index.html`);
    return reuse;
  }
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-e2e-web-'));
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: buildEnv(),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export -p web failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`[e2e] web app exported to ${outDir} in ${Date.now() - started} ms`);
  return outDir;
}

/** Builds and serves the web app, starts the peers on fresh state; the returned function tears down. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const chromium = resolveChromium();
  console.log(`[e2e] ${chromiumVersion(chromium)} at ${chromium}`);

  await assertPortFree(E2E.webPort, '127.0.0.1', 'E2E_WEB_PORT');
  await assertPortFree(E2E.backendPort, '127.0.0.1', 'E2E_BACKEND_PORT');
  await assertPortFree(E2E.printerPort, '127.0.0.1', 'E2E_PRINTER_PORT');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-e2e-data-'));
  const peers: ManagedProcess[] = [];
  let server: StaticServer | undefined;
  const teardown = async () => {
    await server?.close();
    await stopAll(peers);
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.E2E_WEB_DIR && webDir) fs.rmSync(webDir, { recursive: true, force: true });
  };
  let webDir: string | undefined;

  try {
    const peerEnv: NodeJS.ProcessEnv = {
      ...process.env,
      DEV_BACKEND_PORT: String(E2E.backendPort),
      DEV_BACKEND_HOST: '127.0.0.1',
      DEV_BACKEND_DB: ':memory:',
      DEV_BACKEND_DATA_DIR: dataDir,
      DEV_BACKEND_FAULTS: '1',
      DEV_PRINTER_PORT: String(E2E.printerPort),
    };
    peers.push(startProcess('backend', 'npm', ['run', '--silent', 'backend'], { cwd: root, env: peerEnv }));
    peers.push(startProcess('printer', 'npm', ['run', '--silent', 'printer'], { cwd: root, env: peerEnv }));

    webDir = exportWeb();
    server = await serveStatic(webDir, E2E.webPort);

    await Promise.all([waitForHttp(BACKEND_URL, peers[0]), waitForHttp(PRINTER_URL, peers[1])]);
  } catch (error) {
    await teardown();
    throw error;
  }

  process.env.E2E_WEB_URL = WEB_URL;
  process.env.E2E_BACKEND_URL = BACKEND_URL;
  process.env.E2E_PRINTER_URL = PRINTER_URL;
  return teardown;
}
