import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startPrinter, type RunningPrinter } from '../dev/printer/server';
import { makeDevCertificate } from '../scripts/lib/devCertificate';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { signIn, snap, tab } from './support/app';
import { CHROMIUM_ARGS, resolveChromium } from './support/chromium';
import { backArrow, openDetails, pinClock, printerCards, shiftWithDetails } from './support/printing';
import { E2E, LAN, LAN_HTTP_URL, LAN_HTTPS_URL } from './support/settings';
import { exportWeb, webBuildEnv } from './support/webExport';

// The web build where kitchens run it: served at a public name over https (and, wrongly, over
// http), printing to printers at LAN names. Chromium's --ip-address-space-overrides makes the app's
// origins public and the printers local, as on a real network; --host-resolver-rules gives them
// their names. Its Local Network Access rules then apply as in the field.

test.describe.configure({ mode: 'serial', timeout: 120_000 });

let work: string;
let browser: Browser;
let servers: { close(): Promise<void> }[] = [];
let printer: RunningPrinter;

const local = (port: number) => `127.0.0.1:${port}`;

test.beforeAll(async () => {
  // Building the export takes most of this: it has its own printers' names.
  test.setTimeout(300_000);
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-e2e-lan-'));
  const hosts = `${LAN.printerName}:${LAN.printerPort}, https://${LAN.tlsPrinterName}:${LAN.tlsPrinterPort}`;
  const dir =
    process.env.E2E_LAN_WEB_DIR ??
    (await exportWeb(webBuildEnv(E2E.appMode, { PRINTER_HOSTS: hosts }), 'lan'));
  // The app's certificate is trusted by its key (as a deployment's would be); the printer's is not.
  const app = makeDevCertificate(path.join(work, 'app'), [LAN.appName]);
  const tlsPrinter = makeDevCertificate(path.join(work, 'printer'), [LAN.tlsPrinterName]);

  const httpsApp: StaticServer = await serveStatic(dir, LAN.httpsAppPort, '127.0.0.1', {}, { tls: app });
  const httpApp: StaticServer = await serveStatic(dir, LAN.httpAppPort, '127.0.0.1');
  printer = await startPrinter({
    port: LAN.printerPort,
    corsOrigins: [LAN_HTTPS_URL, LAN_HTTP_URL],
    allowedHosts: [LAN.printerName],
  });
  // Never reached: the browser refuses its certificate before a request is sent.
  const untrusted = https.createServer({ cert: tlsPrinter.cert, key: tlsPrinter.key }, (_req, res) =>
    res.end(),
  );
  await new Promise<void>((resolve) => untrusted.listen(LAN.tlsPrinterPort, '127.0.0.1', resolve));
  servers = [
    httpsApp,
    httpApp,
    printer,
    { close: () => new Promise<void>((resolve) => untrusted.close(() => resolve())) },
  ];

  const publicSpace = [LAN.httpsAppPort, LAN.httpAppPort, E2E.backendPort, E2E.analyticsPort];
  browser = await chromium.launch({
    executablePath: resolveChromium(),
    args: [
      ...CHROMIUM_ARGS,
      `--ip-address-space-overrides=${[
        // The backend stands for a public one: only the printers are on the kitchen's network.
        ...publicSpace.flatMap((port) => [`${local(port)}=public`, `[::1]:${port}=public`]),
        `${local(LAN.printerPort)}=local`,
        `${local(LAN.tlsPrinterPort)}=local`,
      ].join(',')}`,
      `--host-resolver-rules=${[LAN.appName, LAN.printerName, LAN.tlsPrinterName]
        .map((name) => `MAP ${name} 127.0.0.1`)
        .join(', ')}`,
      `--ignore-certificate-errors-spki-list=${app.spki}`,
    ],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

type Permission = 'granted' | 'denied' | 'not asked';

/** A page of the app at `origin`, with the local-network permission set as the cook left it. */
async function openAt(
  origin: string,
  permission: Permission,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  if (permission === 'granted') await context.grantPermissions(['local-network-access'], { origin });
  const page = await context.newPage();
  if (permission === 'denied') await setPermission(page, origin, 'denied');
  return { context, page };
}

/** Sets the permission as the site settings would, for this context only. */
async function setPermission(page: Page, origin: string, setting: 'granted' | 'denied'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as {
    targetInfo: { browserContextId: string };
  };
  for (const name of ['local-network-access', 'local-network', 'loopback-network']) {
    await cdp.send('Browser.setPermission', {
      permission: { name },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    });
  }
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('scan-printers')).toBeVisible();
}

/** Settings as the cook sees it, at a phone's and a counter PC's size, for people to look at. */
async function snapSettings(page: Page, name: string): Promise<void> {
  await snap(page, `lan-${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, `lan-${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('the app over plain http at its name says to open its https address', async () => {
  const { context, page } = await openAt(LAN_HTTP_URL, 'not asked');
  try {
    await signIn(page, 'merchant');
    await openSettings(page);
    await expect(page.getByTestId('printers-refusal-insecure_page')).toHaveText(
      'Open Kitchen at its https:// address to print',
    );
    await expect(printerCards(page)).toHaveCount(0);
    await snapSettings(page, 'insecure-page');
  } finally {
    await context.close();
  }
});

test('over https with the permission granted, a label prints on the LAN printer; the untrusted one asks for its certificate; a withdrawn permission pauses the run in its own words', async () => {
  const { date, shift } = await shiftWithDetails();
  const { context, page } = await openAt(LAN_HTTPS_URL, 'granted');
  try {
    await pinClock(page, date);
    await signIn(page, 'merchant');
    await openSettings(page);
    await expect(printerCards(page)).toHaveCount(1);
    await expect(printerCards(page).first()).toContainText(`TCP:${LAN.printerName}:${LAN.printerPort}`);
    // The https printer's certificate is not accepted: the note links to its address.
    await expect(page.getByTestId('printers-certificate')).toContainText(
      `${LAN.tlsPrinterName}:${LAN.tlsPrinterPort}`,
    );
    await expect(page.getByTestId('printers-certificate-link')).toHaveAttribute(
      'href',
      `https://${LAN.tlsPrinterName}:${LAN.tlsPrinterPort}/`,
    );
    await snapSettings(page, 'certificate');
    await printerCards(page).first().click();
    await backArrow(page).click();

    await openDetails(page, shift);
    const print = page
      .getByTestId(/^sorting-label:/)
      .first()
      .getByRole('button', { name: 'Print', exact: true });
    await print.click();
    const printed = () =>
      printer
        .jobs()
        .filter((job) => job.outcome === 'printed' && job.commands.some((c) => c.type === 'image'));
    await expect.poll(() => printed().length).toBe(1);
    await expect(page.getByTestId('label-printed').filter({ visible: true }).first()).toHaveText(/^Printed /);

    // The cook withdraws the permission in the site settings: the next run pauses and says how to allow it.
    await setPermission(page, LAN_HTTPS_URL, 'denied');
    // Another label, so no reprint question comes first.
    await page
      .getByTestId(/^sorting-label:/)
      .nth(1)
      .getByRole('button', { name: 'Print', exact: true })
      .click();
    const paused = page.getByTestId('print-run-paused').filter({ visible: true });
    await expect(paused.getByTestId('print-run-todo')).toContainText(
      'Allow this site to reach devices on your local network',
    );
    await snap(page, 'lan-run-local-network');
  } finally {
    await context.close();
  }
});

test('over https with the permission denied, Settings says how to allow it', async () => {
  const { context, page } = await openAt(LAN_HTTPS_URL, 'denied');
  try {
    await signIn(page, 'merchant');
    await openSettings(page);
    await expect(page.getByTestId('printers-refusal-local_network')).toContainText(
      'Allow this site to reach devices on your local network',
    );
    await expect(printerCards(page)).toHaveCount(0);
    await snapSettings(page, 'local-network');
  } finally {
    await context.close();
  }
});

test('over https before the permission is asked, Settings says the browser will ask and why, then scans on Scan', async () => {
  const { context, page } = await openAt(LAN_HTTPS_URL, 'not asked');
  try {
    await signIn(page, 'merchant');
    await openSettings(page);
    await expect(page.getByTestId('printers-will-ask')).toContainText('Choose Allow');
    await expect(page.getByText('No printers found')).toBeVisible();
    await snapSettings(page, 'will-ask');
    // Headless Chromium answers its prompt itself, with a refusal: the scan then tells how to allow it.
    await page.getByTestId('scan-printers').click();
    await expect(page.getByTestId('printers-refusal-local_network')).toBeVisible();
  } finally {
    await context.close();
  }
});
