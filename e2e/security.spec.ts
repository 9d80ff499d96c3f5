import { expect, test, type Page, type Request } from '@playwright/test';

import { ACCOUNTS, chooseEnvironment, fillSignIn, openApp, signIn, signInButton, snap } from './support/app';
import { E2E, WEB_URL } from './support/settings';

// What a hostile or careless outside can do to the app, seen from the browser: a stored session
// sent to another server, and the build's own secrets in its bundle.

/** The bearer token each request to the API carried, with where it went. */
function watchBearers(page: Page): { host: string; path: string; bearer: string | null }[] {
  const seen: { host: string; path: string; bearer: string | null }[] = [];
  const record = async (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const authorization = (await request.allHeaders()).authorization ?? null;
    seen.push({ host: url.host, path: url.pathname, bearer: authorization });
  };
  page.on('request', (request) => void record(request));
  return seen;
}

async function signInAnswer(page: Page, role: 'merchant' | 'supervisor' = 'merchant'): Promise<string> {
  await fillSignIn(page, ACCOUNTS[role].username, ACCOUNTS[role].password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/login') && r.request().method() === 'POST');
  await signInButton(page).click();
  const response = await answered;
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

test.describe('a session belongs to its environment', () => {
  test("no request to another environment's server carries the first one's token", async ({ page }) => {
    // The test builds put Development at "localhost" (as on a developer's machine) and the other
    // environments at 127.0.0.1: one backend behind two addresses, two servers to the app.
    const development = `localhost:${E2E.backendPort}`;
    const staging = `127.0.0.1:${E2E.backendPort}`;
    const seen = watchBearers(page);

    await openApp(page);
    await chooseEnvironment(page, 'Development');
    const first = await signInAnswer(page);
    await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
    await expect.poll(() => seen.some((r) => r.path.endsWith('/shifts-report') && r.bearer)).toBe(true);
    expect(seen.filter((r) => r.bearer === `Bearer ${first}`).every((r) => r.host === development)).toBe(
      true,
    );

    // Start again and choose Staging: the stored session is not Staging's, so sign-in shows.
    const before = seen.length;
    await openApp(page);
    await chooseEnvironment(page, 'Staging');
    await expect(signInButton(page)).toBeVisible();
    await snap(page, '90-staging-after-development-session');
    // Give anything the signed-in screens would have sent its time to go out.
    await page.waitForTimeout(1000);
    expect(seen.slice(before).filter((r) => r.bearer !== null)).toEqual([]);

    const second = await signInAnswer(page);
    expect(second).not.toBe(first);
    await expect
      .poll(() => seen.some((r) => r.host === staging && r.path.endsWith('/shifts-report')))
      .toBe(true);
    const toStaging = seen.slice(before).filter((r) => r.host === staging);
    expect(toStaging.length).toBeGreaterThan(0);
    expect(toStaging.filter((r) => r.bearer === `Bearer ${first}`)).toEqual([]);
    expect(seen.slice(before).some((r) => r.host === development)).toBe(false);

    // The dropped session does not come back on Development either: one stored session at a time.
    const again = seen.length;
    await openApp(page);
    await chooseEnvironment(page, 'Development');
    await expect(signInButton(page)).toBeVisible();
    await page.waitForTimeout(500);
    expect(seen.slice(again).filter((r) => r.bearer !== null)).toEqual([]);
  });

  test('chosen again on its own environment, a stored session signs straight in', async ({ page }) => {
    await signIn(page, 'merchant');
    await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
    await openApp(page);
    await chooseEnvironment(page, 'Development');
    await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
  });
});

test('the web build carries the signing phrase of its own mode only', async () => {
  const production = process.env.FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE;
  const development = process.env.FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE;
  expect(production && development && production !== development).toBeTruthy();
  const page = await (await fetch(WEB_URL)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  const seen = new Set<string>();
  let code = '';
  // The entry and every chunk it names.
  const queue = [...scripts];
  while (queue.length > 0) {
    const src = queue.shift()!;
    if (seen.has(src)) continue;
    seen.add(src);
    const text = await (await fetch(new URL(src, WEB_URL))).text();
    code += text;
    for (const match of text.matchAll(/["'](\/_expo\/static\/js\/web\/[^"']+\.js)["']/g))
      queue.push(match[1]!);
  }
  expect(code).toContain(development);
  expect(code).not.toContain(production);
});
