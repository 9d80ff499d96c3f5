/**
 * `npm start`: the development backend, the printer simulator, the analytics sink and the web app's
 * dev server together. Ctrl-C (or any of them stopping) stops them all.
 */
import path from 'node:path';

import { loadEnv } from '../dev/shared/env';
import { assertPortFree, startProcess, stopAll, waitForHttp, type ManagedProcess } from './lib/processes';
import { portSetting, webServerCommand } from './lib/webServer';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  // The peers read the same file; loading it here lets the banner show the accounts.
  loadEnv(root);
  const env = process.env;
  const webPort = portSetting(env, 'DEV_WEB_PORT', 8081);
  const backendPort = portSetting(env, 'DEV_BACKEND_PORT', 8000);
  const printerPort = portSetting(env, 'DEV_PRINTER_PORT', 9100);
  const analyticsPort = portSetting(env, 'DEV_ANALYTICS_PORT', 9200);

  // Ports are checked before anything starts, so a clash ends the run with the name of the setting
  // to change and leaves no process behind to stop.
  await assertPortFree(backendPort, '127.0.0.1', 'DEV_BACKEND_PORT in .env');
  await assertPortFree(printerPort, '127.0.0.1', 'DEV_PRINTER_PORT in .env');
  await assertPortFree(analyticsPort, '127.0.0.1', 'DEV_ANALYTICS_PORT in .env');
  await assertPortFree(webPort, '127.0.0.1', 'DEV_WEB_PORT in .env');

  const running: ManagedProcess[] = [];
  let stopping = false;
  const shutdown = async (code: number) => {
    // Stopping the peers makes their exit handlers fire, and a second Ctrl-C may arrive meanwhile.
    // The flag keeps either from starting another shutdown.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping Kitchen ...');
    await stopAll(running);
    process.exit(code);
  };
  // The peers run in process groups of their own, so Ctrl-C in the terminal does not reach them
  // and this handler has to stop them. It stays registered: with `once`, a second Ctrl-C would end
  // this process before the peers were down.
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  // The peers write to pipes rather than a terminal, where many tools would otherwise turn colours
  // off.
  const childEnv = { ...env, FORCE_COLOR: '1' };
  const peer = (script: string) =>
    startProcess(script, 'npm', ['run', '--silent', script], { cwd: root, env: childEnv, echo: true });
  const backend = peer('backend');
  const printer = peer('printer');
  const analytics = peer('analytics');
  const server = webServerCommand(childEnv, webPort);
  const web = startProcess('web', server.command, server.args, { cwd: root, env: server.env, echo: true });
  running.push(backend, printer, analytics, web);
  for (const p of running) {
    void p.exited.then((code) => {
      if (stopping) return;
      console.error(`\n${p.name} stopped (exit ${code ?? 'by signal'}); stopping the others.`);
      // The peers are meant to run until stopped, so even a clean exit counts as a failure: 0 and
      // null (ended by a signal) become 1, while 3 stays 3.
      void shutdown(code === 0 ? 1 : (code ?? 1));
    });
  }

  const backendUrl = `http://localhost:${backendPort}`;
  const printerUrl = `http://localhost:${printerPort}`;
  const analyticsUrl = `http://localhost:${analyticsPort}`;
  const webUrl = `http://localhost:${webPort}`;
  try {
    // The first failure rejects the whole wait. The web server gets three minutes instead of the
    // default one.
    await Promise.all([
      waitForHttp(backendUrl, backend),
      waitForHttp(printerUrl, printer),
      waitForHttp(analyticsUrl, analytics),
      waitForHttp(webUrl, web, 180_000),
    ]);
  } catch (error) {
    console.error((error as Error).message);
    await shutdown(1);
    // When a peer has died, its exit handler may already be shutting down, and the call above then
    // returns at once. Without this return the banner would still be printed.
    return;
  }

  console.log(banner({ webUrl, backendUrl, printerUrl, analyticsUrl, env }));
}

/**
 * Builds the text shown once all four servers answer. Role names are padded to 14 characters so
 * the accounts line up, and a role without a user name points to .env.example instead.
 */
function banner(opts: {
  webUrl: string;
  backendUrl: string;
  printerUrl: string;
  analyticsUrl: string;
  env: NodeJS.ProcessEnv;
}): string {
  const { env } = opts;
  const accounts: [string, string | undefined, string | undefined][] = [
    ['merchant user', env.DEV_MERCHANT_USERNAME, env.DEV_MERCHANT_PASSWORD],
    ['supervisor', env.DEV_SUPERVISOR_USERNAME, env.DEV_SUPERVISOR_PASSWORD],
  ];
  const lines = [
    '',
    '──────────────────────────────────────────────────────────────',
    ` Kitchen is running. Open ${opts.webUrl}`,
    ` Choose "Development" on "CHOOSE SERVER URL", then sign in as:`,
    ...accounts.map(([role, user, password]) =>
      user ? `   ${role.padEnd(14)} ${user} / ${password ?? '(see .env)'}` : `   ${role}: see .env.example`,
    ),
    ` Development backend   ${opts.backendUrl}/api`,
    ` Printer simulator     ${opts.printerUrl}  (add it in the app's printer settings)`,
    ` Analytics sink        ${opts.analyticsUrl}/__control/events  (the "Production" environment reports here)`,
    ' Ctrl-C stops everything.',
    '──────────────────────────────────────────────────────────────',
    '',
  ];
  return lines.join('\n');
}

// Errors from before the peers start, such as a bad port setting or a port in use, end here; a
// failed wait is handled inside main.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
