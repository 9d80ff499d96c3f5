/** Ports and addresses of one end-to-end run; each can be moved with an environment variable. */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name}=${raw} is not a port number`);
  }
  return value;
}

export const E2E = {
  webPort: port('E2E_WEB_PORT', 8081),
  backendPort: port('E2E_BACKEND_PORT', 8000),
  printerPort: port('E2E_PRINTER_PORT', 9100),
  /** A second backend whose minimum version is above the app's: its version check says "update". */
  outdatedBackendPort: port('E2E_OUTDATED_BACKEND_PORT', 18000),
  /** The analytics sink, where the web builds of a run send their Mixpanel calls. */
  analyticsPort: port('E2E_ANALYTICS_PORT', 9200),
  /** Any mode but "PRODUCTION" shows the environment choice; this one also keeps dev logging. */
  appMode: process.env.E2E_APP_MODE || 'DEVELOPMENT',
} as const;

if (E2E.appMode === 'PRODUCTION') {
  throw new Error('E2E_APP_MODE must not be PRODUCTION: the flows start on the environment choice.');
}

export const WEB_URL = `http://127.0.0.1:${E2E.webPort}`;
export const BACKEND_URL = `http://127.0.0.1:${E2E.backendPort}`;
export const OUTDATED_BACKEND_URL = `http://127.0.0.1:${E2E.outdatedBackendPort}`;
export const PRINTER_URL = `http://127.0.0.1:${E2E.printerPort}`;
export const ANALYTICS_URL = `http://127.0.0.1:${E2E.analyticsPort}`;
/**
 * Where the production build is opened: the same server as the test build, told apart by host name
 * (browsers take any *.localhost name for this machine, and as a secure context).
 */
export const PRODUCTION_WEB_URL = `http://production.localhost:${E2E.webPort}`;

/**
 * The kitchen-deployment runs (e2e/lanPrinting.spec.ts): the app at a public name over https and
 * over http, printers at LAN names; four consecutive ports from E2E_LAN_PORT.
 */
const lanPort = port('E2E_LAN_PORT', 8440);
export const LAN = {
  appName: 'kitchen.example',
  printerName: 'printer.lan',
  tlsPrinterName: 'tls-printer.lan',
  httpsAppPort: lanPort,
  httpAppPort: lanPort + 1,
  printerPort: lanPort + 2,
  tlsPrinterPort: lanPort + 3,
} as const;
export const LAN_HTTPS_URL = `https://${LAN.appName}:${LAN.httpsAppPort}`;
export const LAN_HTTP_URL = `http://${LAN.appName}:${LAN.httpAppPort}`;
