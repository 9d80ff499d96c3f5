import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadEnv } from '../dev/shared/env';
import { metroTmpDirFor } from '../scripts/lib/metroCache';
import {
  assertPortFree,
  startProcess,
  stopAll,
  waitForHttp,
  type ManagedProcess,
} from '../scripts/lib/processes';
import { chromiumVersion, resolveChromium } from './support/chromium';
import { BACKEND_URL, E2E, OUTDATED_BACKEND_URL, PRINTER_URL, WEB_URL } from './support/settings';
import { serveStatic, type StaticServer } from './support/staticServer';

const root = path.resolve(__dirname, '..');

/** The settings baked into the web build: a non-production mode and the peers of this run. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_MODE: E2E.appMode,
    DEV_BACKEND_PORT: String(E2E.backendPort),
    PRINTER_HOSTS: `127.0.0.1:${E2E.printerPort}`,
    // The test page's logo is served by the backend, wherever the tests put it.
    PRINTER_TEST_LOGO_URL: `http://localhost:${E2E.backendPort}/static/printer-test-logo.jpg`,
  };
  return { ...env, TMPDIR: metroTmpDirFor(env) };
}

/** Exports the web app into a fresh folder (or reuses E2E_WEB_DIR, for quick reruns). */
function exportWeb(): { dir: string; owned: boolean } {
  const reuse = process.env.E2E_WEB_DIR;
  if (reuse) {
    if (!fs.existsSync(path.join(reuse, 'index.html')))
      throw new Error(`E2E_WEB_DIR=${reuse} has no index.html`);
    return { dir: reuse, owned: false };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-e2e-web-'));
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    env: buildEnv(),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo export -p web failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`[e2e] web app (APP_MODE ${E2E.appMode}) exported to ${dir} in ${Date.now() - started} ms`);
  return { dir, owned: true };
}

/** Builds and serves the web app and starts the peers on fresh state; the returned function tears down. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const chromium = resolveChromium();
  console.log(`[e2e] ${chromiumVersion(chromium)} at ${chromium}`);
  loadEnv(root);

  await assertPortFree(E2E.webPort, '127.0.0.1', 'E2E_WEB_PORT');
  await assertPortFree(E2E.backendPort, '127.0.0.1', 'E2E_BACKEND_PORT');
  await assertPortFree(E2E.printerPort, '127.0.0.1', 'E2E_PRINTER_PORT');
  await assertPortFree(E2E.outdatedBackendPort, '127.0.0.1', 'E2E_OUTDATED_BACKEND_PORT');

  const peers: ManagedProcess[] = [];
  let server: StaticServer | undefined;
  let web: { dir: string; owned: boolean } | undefined;
  const teardown = async () => {
    await server?.close();
    await stopAll(peers);
    if (web?.owned) fs.rmSync(web.dir, { recursive: true, force: true });
  };

  try {
    const peerEnv: NodeJS.ProcessEnv = {
      ...process.env,
      DEV_BACKEND_HOST: '127.0.0.1',
      DEV_BACKEND_PORT: String(E2E.backendPort),
      // A fresh database per run, and the switch that lets tests make chosen calls fail.
      DEV_BACKEND_DB: ':memory:',
      DEV_FAULTS_ENABLED: '1',
      // Preparation opens a week ahead of pickup, so a shift goes through every stage whatever the hour.
      DEV_PREPARATION_LEAD_MINUTES: '10080',
      DEV_CORS_ORIGINS: `${WEB_URL},http://localhost:${E2E.webPort}`,
      DEV_PRINTER_PORT: String(E2E.printerPort),
      // Five times a TM-m30III's speed: runs of a hundred labels print in seconds, not half a minute.
      DEV_PRINTER_SPEED_MM_S: '1750',
    };
    const backend = startProcess('backend', 'npm', ['run', '--silent', 'backend'], {
      cwd: root,
      env: peerEnv,
    });
    const printer = startProcess('printer', 'npm', ['run', '--silent', 'printer'], {
      cwd: root,
      env: peerEnv,
    });
    const outdated = startProcess('outdated-backend', 'npm', ['run', '--silent', 'backend'], {
      cwd: root,
      env: {
        ...peerEnv,
        DEV_BACKEND_PORT: String(E2E.outdatedBackendPort),
        DEV_MIN_APP_VERSION: '999.0.0',
        DEV_FAULTS_ENABLED: '0',
      },
    });
    peers.push(backend, printer, outdated);

    web = exportWeb();
    server = await serveStatic(web.dir, E2E.webPort);
    await Promise.all([
      waitForHttp(BACKEND_URL, backend),
      waitForHttp(PRINTER_URL, printer),
      waitForHttp(OUTDATED_BACKEND_URL, outdated),
    ]);
  } catch (error) {
    await teardown();
    throw error;
  }

  process.env.E2E_WEB_URL = WEB_URL;
  process.env.E2E_BACKEND_URL = BACKEND_URL;
  process.env.E2E_PRINTER_URL = PRINTER_URL;
  return teardown;
}
