import { expect, test, type Page } from '@playwright/test';

import { merchantUsernames } from '../dev/backend/seed/seed';
import { ACCOUNTS, chooseEnvironment, fillSignIn, openApp, signInButton, snap } from './support/app';
import { apiAcknowledge, apiShifts, dayFromToday, type ApiShift, type Session } from './support/kitchenApi';
import { answeredJobs, choosePrinter, openDetails, pinClock, simulator, type Dots } from './support/printing';
import { BACKEND_URL } from './support/settings';

// The Arabic kitchen's day (Arabic and mixed names, Arabic route codes, an English control order):
// every label printed from the browser has each of its text lines where the page laid it out.

const KITCHEN = 4;
const PRINT_WIDTH = 580;

/** One line of a label's text as the page laid it out, relative to the label, in CSS pixels. */
interface LaidOutLine {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Dark text on paper; the band's white text is left out of the ink checks. */
  dark: boolean;
}

interface LaidOutLabel {
  width: number;
  lines: LaidOutLine[];
}

/**
 * Records, each time a capture reads a label's frame, where the page put every line of its text
 * (from the glyphs' boxes, one character at a time), so the print can be held against the page.
 */
function recordLabelLayouts(): void {
  const labels: { frame: Element; layout: LaidOutLabel }[] = [];
  (window as unknown as { labelLayouts: () => LaidOutLabel[] }).labelLayouts = () =>
    labels.map((entry) => entry.layout);
  const read = HTMLElement.prototype.getBoundingClientRect;
  const isLabel = (element: Element) =>
    /^(sorting|order)-label-image$/.test(element.getAttribute('data-testid') ?? '');
  const layoutOf = (frame: Element, origin: DOMRect): LaidOutLabel => {
    const lines: LaidOutLine[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const color = getComputedStyle(node.parentElement!).color;
      const dark = !/255, 255, 255/.test(color);
      let current: LaidOutLine | undefined;
      let at = 0;
      for (const char of text) {
        range.setStart(node, at);
        range.setEnd(node, at + char.length);
        at += char.length;
        const box = Array.from(range.getClientRects()).find((rect) => rect.width > 0);
        if (!box || /\s/.test(char)) {
          if (current) current.text += char;
          continue;
        }
        const [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom].map(
          (value, i) => value - (i < 2 ? origin.left : origin.top),
        ) as [number, number, number, number];
        if (!current || Math.abs(top - current.top) > (bottom - top) / 2) {
          current = { text: '', left, right, top, bottom, dark };
          lines.push(current);
        }
        current.text += char;
        current.left = Math.min(current.left, left);
        current.right = Math.max(current.right, right);
      }
    }
    return { width: origin.width, lines };
  };
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const rect = read.call(this);
    if (isLabel(this)) {
      const layout = layoutOf(this, rect);
      const known = labels.find((entry) => entry.frame === this);
      if (known) known.layout = layout;
      else labels.push({ frame: this, layout });
    }
    return rect;
  };
}

/** Leftmost and rightmost inked column of rows [top, bottom) within columns [from, to), or null. */
function inkSpan(
  image: Dots,
  top: number,
  bottom: number,
  from: number,
  to: number,
): [number, number] | null {
  let first = -1;
  let last = -1;
  for (let x = Math.max(0, from); x < Math.min(image.width, to); x++) {
    if (image.density(x, top, x + 1, bottom) > 0) {
      if (first < 0) first = x;
      last = x + 1;
    }
  }
  return first < 0 ? null : [first, last];
}

/** Each dark line of the page's label has its ink on the print where the page put it, within a few dots. */
function expectPrintedAsLaidOut(image: Dots, label: LaidOutLabel, name: string): void {
  const scale = PRINT_WIDTH / label.width;
  const slack = 6;
  const dark = label.lines.filter((line) => line.dark);
  expect(dark.length, `${name}: text lines`).toBeGreaterThan(3);
  for (const line of dark) {
    const [left, right, top, bottom] = [line.left, line.right, line.top, line.bottom].map((v) =>
      Math.round(v * scale),
    ) as [number, number, number, number];
    const span = inkSpan(image, top + 1, bottom - 1, left - 12, right + 12);
    const where = `${name}: "${line.text}" laid out at ${left}–${right}`;
    expect(span, where).not.toBeNull();
    expect(Math.abs(span![0] - left), `${where}, printed from ${span![0]}`).toBeLessThanOrEqual(slack);
    expect(Math.abs(span![1] - right), `${where}, printed to ${span![1]}`).toBeLessThanOrEqual(slack);
  }
}

async function arabicKitchenSession(): Promise<{ username: string; password: string; session: Session }> {
  const { username: first, password } = ACCOUNTS.merchant;
  const username = merchantUsernames(first, KITCHEN)[KITCHEN - 1]!;
  const response = await fetch(`${BACKEND_URL}/api/kitchen/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(response.ok).toBe(true);
  const { data } = (await response.json()) as { data: { token: string } };
  return { username, password, session: { token: data.token, merchantId: KITCHEN } };
}

/** The first coming day of the kitchen with a shift that has meals, brought to its details. */
async function arabicDay(session: Session): Promise<{ date: string; shift: ApiShift }> {
  for (let offset = 1; offset <= 7; offset++) {
    const date = dayFromToday(offset);
    let shift = (await apiShifts(session, date)).find((s) => s.meals.length > 0 && s.acknowledgment_status);
    if (!shift) continue;
    while (
      shift.acknowledgment_status?.next_action &&
      shift.acknowledgment_status.next_action !== 'meal_details'
    ) {
      await apiAcknowledge(session, date, shift, shift.acknowledgment_status.next_action);
      shift = (await apiShifts(session, date)).find((s) => s.id === shift!.id)!;
    }
    return { date, shift };
  }
  throw new Error('The Arabic kitchen has no working day this week');
}

async function looks(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await snap(page, `arabic-${name}-${width}`);
  }
}

async function previewFirst(page: Page, name: string): Promise<void> {
  await page.getByTestId('label-preview-open').filter({ visible: true }).first().click();
  await expect(page.getByTestId('label-preview-image')).toBeVisible();
  // The sheet fades in: the picture is of it at rest.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await looks(page, `${name}-preview`);
  await page.getByTestId('label-preview-close').click();
  await expect(page.getByTestId('label-preview')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

test('the Arabic day prints every label as the page lays it out', async ({ page }) => {
  test.setTimeout(120_000);
  const { username, password, session } = await arabicKitchenSession();
  const { date, shift } = await arabicDay(session);
  await simulator.clear();
  await page.addInitScript(recordLabelLayouts);
  await page.setViewportSize({ width: 390, height: 844 });
  await pinClock(page, date);
  await openApp(page);
  await chooseEnvironment(page);
  await fillSignIn(page, username, password);
  await signInButton(page).click();
  await choosePrinter(page);
  const labels = await openDetails(page, shift);
  expect(labels.length).toBe(2);
  await looks(page, 'sorting-labels');
  await page.setViewportSize({ width: 390, height: 844 });

  // Each route: its sorting label, then every order label of it, in one job.
  const routes = page.getByTestId('sorting-label-print-route').filter({ visible: true });
  for (let i = 0; i < labels.length; i++) {
    await routes.nth(i).click();
    await answeredJobs(i + 1);
  }
  const jobs = await answeredJobs(labels.length);
  const images = jobs.flatMap((job) => job.commands.filter((c) => c.type === 'image').map((c) => c.url!));
  const layouts = await page.evaluate(() =>
    (window as unknown as { labelLayouts: () => LaidOutLabel[] }).labelLayouts(),
  );
  expect(layouts.length).toBe(images.length);
  const texts = layouts.flatMap((layout) => layout.lines.map((line) => line.text)).join('|');
  for (const name of ['خالد ٣ الحربي', 'Sara سارة 12', 'John Smith']) expect(texts).toContain(name);
  for (const [index, url] of images.entries()) {
    await simulator.keep(url, `arabic-printed-${index + 1}`);
    expectPrintedAsLaidOut(await simulator.image(url), layouts[index]!, `label ${index + 1}`);
  }

  // A preview captures its label too: after the prints, so the recorded layouts are theirs.
  await previewFirst(page, 'sorting-label');
  await page.getByTestId('sorting-label-details').filter({ visible: true }).first().click();
  await expect(page.getByTestId('order-label-0')).toBeVisible();
  await looks(page, 'order-labels');
  await previewFirst(page, 'order-label');
});
