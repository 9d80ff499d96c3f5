import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { PNG } from 'pngjs';

import { shownText } from '../src/core/shownText';
import { ACCOUNTS, chooseEnvironment, fillSignIn, openApp, signIn, signInButton, snap } from './support/app';
import {
  backArrow,
  openDetails,
  openSortingLabels,
  printButtons,
  shiftWithDetails,
} from './support/printing';
import { E2E, PRINTER_URL, WEB_URL } from './support/settings';

const visible = (locator: Locator) => locator.filter({ visible: true });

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
    // The signed-in screens' side work (the version check) goes after the first card: it is let go
    // out before the page is left, so what follows a new start is that start's alone.
    const sideWorkSent = (host: string) =>
      expect
        .poll(() => seen.some((r) => r.host === host && r.path.endsWith('/verify-app-version')))
        .toBe(true);

    await openApp(page);
    await chooseEnvironment(page, 'Development');
    const first = await signInAnswer(page);
    await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
    await expect.poll(() => seen.some((r) => r.path.endsWith('/shifts-report') && r.bearer)).toBe(true);
    expect(seen.filter((r) => r.bearer === `Bearer ${first}`).every((r) => r.host === development)).toBe(
      true,
    );

    await sideWorkSent(development);

    // Start again and choose Staging: the stored session is not Staging's, so sign-in shows.
    const before = seen.length;
    await openApp(page);
    await chooseEnvironment(page, 'Staging');
    await expect(signInButton(page)).toBeVisible();
    await snap(page, '90-staging-after-development-session');
    // Give anything the signed-in screens would have sent its time to go out.
    await page.waitForTimeout(1000);
    // Nothing at all went out: the signed-in screens never started on the other environment.
    expect(seen.slice(before)).toEqual([]);

    const second = await signInAnswer(page);
    expect(second).not.toBe(first);
    await expect
      .poll(() => seen.some((r) => r.host === staging && r.path.endsWith('/shifts-report')))
      .toBe(true);
    const toStaging = seen.slice(before).filter((r) => r.host === staging);
    expect(toStaging.length).toBeGreaterThan(0);
    expect(toStaging.filter((r) => r.bearer === `Bearer ${first}`)).toEqual([]);
    expect(seen.slice(before).some((r) => r.host === development)).toBe(false);

    await sideWorkSent(staging);

    // The dropped session does not come back on Development either: one stored session at a time.
    const again = seen.length;
    await openApp(page);
    await chooseEnvironment(page, 'Development');
    await expect(signInButton(page)).toBeVisible();
    await page.waitForTimeout(500);
    expect(seen.slice(again)).toEqual([]);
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

test.describe('text from the backend is drawn as text', () => {
  // A route code that would print backwards, a 3,000-character meal name, hidden characters, emoji.
  const hostileName = `\u2067${'W'.repeat(3000)}\u2069 🍲\u200B\u2060 Beef\u200E`;
  const hostileId = (id: string) => `\u202E${id}\u2066`;

  interface Label {
    sorting_label_id: string;
    items: { item_name: string }[];
  }

  /** Serves the shift's first label twice: hostile, and as the app should draw it. */
  async function serveHostileLabels(page: Page): Promise<{ hostile: string; plain: string }> {
    let ids = { hostile: '', plain: '' };
    await page.route('**/sorting-labels?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { sorting_labels: Label[] } };
      const [first] = body.data.sorting_labels;
      if (!first) throw new Error('the shift has no sorting labels');
      const hostile = {
        ...first,
        sorting_label_id: hostileId(first.sorting_label_id),
        items: first.items.map((item) => ({ ...item, item_name: hostileName })),
      };
      const plain = {
        ...first,
        items: first.items.map((item) => ({ ...item, item_name: shownText(hostileName) })),
      };
      ids = { hostile: hostile.sorting_label_id, plain: plain.sorting_label_id };
      body.data.sorting_labels = [hostile, plain];
      await route.fulfill({ response, json: body });
    });
    // Read after the labels were served.
    return {
      get hostile() {
        return ids.hostile;
      },
      get plain() {
        return ids.plain;
      },
    };
  }

  /** The meal names of the day's shift cards, hostile too. */
  async function serveHostileMeals(page: Page): Promise<void> {
    await page.route('**/shifts-report?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { shifts: { meals: { name: string }[] }[] } };
      for (const shift of body.data.shifts) for (const meal of shift.meals) meal.name = hostileName;
      await route.fulfill({ response, json: body });
    });
  }

  async function previewDots(page: Page, card: Locator): Promise<PNG> {
    await card.getByRole('button', { name: 'Preview', exact: true }).click();
    const image = page.getByTestId('label-preview-image');
    await expect(image).toBeVisible();
    const src = (await image.getAttribute('src')) ?? (await image.locator('img').getAttribute('src'));
    await page.getByTestId('label-preview-close').click();
    await expect(image).toHaveCount(0);
    return PNG.sync.read(Buffer.from(src!.replace(/^data:image\/png;base64,/, ''), 'base64'));
  }

  /** Whether anything drawn inside the element lies outside it, left or right. */
  function overflowsSideways(element: Locator): Promise<string[]> {
    return element.evaluate((root) => {
      const box = root.getBoundingClientRect();
      const out: string[] = [];
      for (const node of Array.from(root.querySelectorAll('*'))) {
        const rect = node.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (rect.left < box.left - 1 || rect.right > box.right + 1)
          out.push(`${node.tagName} ${Math.round(rect.left)}–${Math.round(rect.right)}`);
      }
      return out;
    });
  }

  /** At a phone's, a tablet's and a laptop's width the card keeps its texts inside; a picture of each. */
  async function expectInsideAtEveryWidth(page: Page, card: Locator, name: string): Promise<void> {
    for (const [width, height] of [
      [390, 844],
      [1024, 768],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(card).toBeVisible();
      expect(await overflowsSideways(card)).toEqual([]);
      await snap(page, `${name}-${width}x${height}`);
    }
  }

  test('a label with bidi controls prints the dots of its plain twin, and long words stay inside', async ({
    page,
  }) => {
    const { date, shift } = await shiftWithDetails();
    await serveHostileMeals(page);
    const ids = await serveHostileLabels(page);
    await openSortingLabels(page, date, shift);

    const hostileCard = visible(page.getByTestId(`sorting-label:${ids.hostile}`));
    const plainCard = visible(page.getByTestId(`sorting-label:${ids.plain}`));
    await expect(hostileCard).toBeVisible();
    // The app sets its codes in left-to-right isolates of its own; none of the backend's controls
    // stay (the directional marks LRM/RLM only order neutrals, and are kept).
    const text = ((await hostileCard.textContent()) ?? '').replace(/\u2066([^\u2066-\u2069]*)\u2069/g, '$1');
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u2060]/);
    expect(text).toContain('🍲');
    expect(await overflowsSideways(hostileCard)).toEqual([]);

    const hostile = await previewDots(page, hostileCard);
    const plain = await previewDots(page, plainCard);
    fs.mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });
    fs.writeFileSync(
      path.join(__dirname, 'artifacts', 'hostile-sorting-label-print.png'),
      PNG.sync.write(hostile),
    );
    expect(hostile.width).toBe(580);
    // The 3,000-character name was cut: the label stays label-sized.
    expect(hostile.height).toBeLessThan(1500);
    expect([hostile.width, hostile.height]).toEqual([plain.width, plain.height]);
    expect(Buffer.compare(hostile.data, plain.data)).toBe(0);

    await expectInsideAtEveryWidth(page, hostileCard, 'hostile-sorting-label');
    await page.setViewportSize({ width: 414, height: 896 });
    await backArrow(page).click();
    await expectInsideAtEveryWidth(
      page,
      visible(page.getByTestId(`shift-${shift.id}`)),
      'hostile-shift-card',
    );
  });
});

test('a stored printer address changed to another host is dropped: nothing goes there', async ({ page }) => {
  const { date, shift } = await shiftWithDetails();
  await openSortingLabels(page, date, shift);
  await expect(visible(printButtons(page)).first()).toBeEnabled();

  // Another service of this machine, as someone with access to the browser's storage could write.
  const elsewhere = `TCP:127.0.0.1:${E2E.backendPort}`;
  const rewrite = (target: string) => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('persist:appstate'));
    if (!key) return false;
    const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
    const printer = JSON.parse(record.selectedPrinter ?? 'null') as { target?: string } | null;
    if (!printer?.target) return false;
    record.selectedPrinter = JSON.stringify({ ...printer, target });
    localStorage.setItem(key, JSON.stringify(record));
    return true;
  };
  await expect.poll(() => page.evaluate(rewrite, elsewhere)).toBe(true);

  const printerRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cgi-bin/epos/')) printerRequests.push(request.url());
  });
  await openApp(page);
  await chooseEnvironment(page, 'Development');
  await openDetails(page, shift);
  const buttons = await visible(printButtons(page)).all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) await expect(button).toBeDisabled();
  await buttons[0]!.click({ force: true });
  await page.waitForTimeout(500);
  expect(printerRequests.filter((url) => !url.startsWith(PRINTER_URL))).toEqual([]);
});
