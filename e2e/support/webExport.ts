import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANALYTICS_URL, BACKEND_URL, E2E } from './settings';

const root = path.resolve(__dirname, '..', '..');

/**
 * The settings baked into a web build of this run. Every environment leads to this run's backend
 * and analytics go to its sink, so an event that should not leave would be seen there.
 */
export function webBuildEnv(appMode: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const api = `${BACKEND_URL}/api`;
  return {
    ...process.env,
    APP_MODE: appMode,
    DEV_BACKEND_PORT: String(E2E.backendPort),
    SQUAD_A_BASE_URL: api,
    SQUAD_B_BASE_URL: api,
    MENU_REVAMP_BASE_URL: api,
    STAGING_BASE_URL: api,
    PRODUCTION_BASE_URL: api,
    MIXPANEL_SERVER_URL: ANALYTICS_URL,
    PRINTER_HOSTS: `127.0.0.1:${E2E.printerPort}`,
    // The test page's logo is served by the backend, wherever the tests put it.
    PRINTER_TEST_LOGO_URL: `http://localhost:${E2E.backendPort}/static/printer-test-logo.jpg`,
    ...extra,
  };
}

/** The production build of a run: its analytics project token, and the backend's signing phrase. */
export const PRODUCTION_MIXPANEL_TOKEN = 'e2e-production-token';

export function productionBuildEnv(): NodeJS.ProcessEnv {
  return webBuildEnv('PRODUCTION', {
    MIXPANEL_TOKEN: PRODUCTION_MIXPANEL_TOKEN,
    // This run's backend checks the version-check signature with its one phrase.
    FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE: process.env.FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE,
  });
}

/** Exports the web app with these build settings into a fresh folder; answers the folder. */
export async function exportWeb(buildEnv: NodeJS.ProcessEnv, label: string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-e2e-web-'));
  const started = Date.now();
  const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    env: buildEnv,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo export -p web (${label}) failed (exit ${code}):\n${output}`);
  }
  console.log(`[e2e] web app (${label}) exported to ${dir} in ${Date.now() - started} ms`);
  return dir;
}
