import fs from 'node:fs';
import path from 'node:path';

import { loadEnv } from '../dev/shared/env';
import {
  assertPortFree,
  startProcess,
  stopAll,
  waitForHttp,
  type ManagedProcess,
} from '../scripts/lib/processes';
import { chromiumVersion, resolveChromium } from './support/chromium';
import {
  ANALYTICS_URL,
  BACKEND_URL,
  E2E,
  LAN_HTTP_URL,
  LAN_HTTPS_URL,
  OUTDATED_BACKEND_URL,
  PRINTER_URL,
  PRODUCTION_WEB_URL,
  WEB_URL,
} from './support/settings';
import { CSP_PROBE_QUERY } from './support/securityPolicy';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { exportWeb, productionBuildEnv, webBuildEnv } from './support/webExport';

const root = path.resolve(__dirname, '..');

interface WebBuild {
  dir: string;
  /** False for a folder given by the caller, which is left in place. */
  owned: boolean;
}

/** Exports a web build into a fresh folder, or reuses the one a setting names (for quick reruns). */
async function exportOrReuse(setting: string, env: NodeJS.ProcessEnv, label: string): Promise<WebBuild> {
  const reuse = process.env[setting];
  if (reuse) {
    if (!fs.existsSync(path.join(reuse, 'index.html')))
      throw new Error(`${setting}=${reuse} has no index.html`);
    return { dir: reuse, owned: false };
  }
  return { dir: await exportWeb(env, label), owned: true };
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
  await assertPortFree(E2E.analyticsPort, '127.0.0.1', 'E2E_ANALYTICS_PORT');

  const peers: ManagedProcess[] = [];
  let server: StaticServer | undefined;
  const builds: WebBuild[] = [];
  const teardown = async () => {
    const violations = (server?.violations() ?? []).filter((v) => !v.page.includes(CSP_PROBE_QUERY));
    await server?.close();
    await stopAll(peers);
    for (const build of builds) if (build.owned) fs.rmSync(build.dir, { recursive: true, force: true });
    // Only the probe page breaks the policy on purpose; anything else it blocked is a fault.
    if (violations.length > 0) {
      throw new Error(
        `The security policy blocked ${violations.length} thing(s) during the run:\n` +
          violations.map((v) => `  ${v.directive} blocked ${v.blocked || v.sample} on ${v.page}`).join('\n'),
      );
    }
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
      DEV_CORS_ORIGINS: `${WEB_URL},http://localhost:${E2E.webPort},${PRODUCTION_WEB_URL},${LAN_HTTPS_URL},${LAN_HTTP_URL}`,
      DEV_PRINTER_PORT: String(E2E.printerPort),
      DEV_ANALYTICS_PORT: String(E2E.analyticsPort),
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
    const analytics = startProcess('analytics', 'npm', ['run', '--silent', 'analytics'], {
      cwd: root,
      env: peerEnv,
    });
    peers.push(backend, printer, outdated, analytics);

    // The test build, and a production build served under its own host name on the same port.
    const [web, production] = await Promise.all([
      exportOrReuse('E2E_WEB_DIR', webBuildEnv(E2E.appMode), `APP_MODE ${E2E.appMode}`),
      exportOrReuse('E2E_PRODUCTION_WEB_DIR', productionBuildEnv(), 'APP_MODE PRODUCTION'),
    ]);
    builds.push(web, production);
    // Every page runs under the builds' security policy; what it blocks is reported here.
    server = await serveStatic(
      web.dir,
      E2E.webPort,
      '127.0.0.1',
      { [new URL(PRODUCTION_WEB_URL).hostname]: production.dir },
      { collectViolations: true },
    );
    await Promise.all([
      waitForHttp(BACKEND_URL, backend),
      waitForHttp(PRINTER_URL, printer),
      waitForHttp(OUTDATED_BACKEND_URL, outdated),
      waitForHttp(ANALYTICS_URL, analytics),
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
