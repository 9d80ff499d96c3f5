import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

// Geometry and accessibility checks of a shown screen, read from the page as a user's browser lays it out.

export interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1280, height: 800 },
} as const;

export type ViewportName = keyof typeof VIEWPORTS;

/**
 * Fails on any serious or critical violation axe finds in the page as shown; no rule is left out.
 * (react-native-web keeps the screens under the shown one in the page, hidden, so page-wide landmark
 * rules of lesser impact may see theirs: `expectLandmarks` counts the shown screen's own.)
 */
export async function expectAxeClean(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(serious, `axe on ${state}`).toEqual([]);
}

/** The shown controls (buttons, tabs, fields, links) with their boxes, outside hidden screens. */
export async function controlBoxes(
  scope: Page | Locator,
  { unclipped = false }: { unclipped?: boolean } = {},
): Promise<Box[]> {
  const root = 'locator' in scope && 'mainFrame' in scope ? scope.locator('body') : scope;
  return root.evaluate((page, whole) => {
    // With a dialog open, the page under it is out of reach: only the dialog's controls count.
    const dialogs = [...page.querySelectorAll('[role="dialog"]')];
    const element = dialogs.at(-1) ?? page;
    const selector = 'button, [role="button"], [role="tab"], input, textarea, a[href], [role="link"]';
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      for (let at: Element | null = node; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const nodes = [...element.querySelectorAll(selector)].filter(shown);
    // A control inside another counts once: the outer one.
    const outer = nodes.filter((node) => !nodes.some((other) => other !== node && other.contains(node)));
    // What a scrolling or clipping ancestor hides is not drawn: each box is cut to what shows.
    const clipped = (node: Element) => {
      const box = node.getBoundingClientRect();
      let [x0, y0, x1, y1] = [box.left, box.top, box.right, box.bottom];
      for (let at = node.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        [x0, y0, x1, y1] = [
          Math.max(x0, clip.left),
          Math.max(y0, clip.top),
          Math.min(x1, clip.right),
          Math.min(y1, clip.bottom),
        ];
      }
      return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    };
    return outer.flatMap((node) => {
      const box = clipped(node);
      if (box.width <= 0 || box.height <= 0) return [];
      // Sizes are read from controls shown whole: one a list cuts is partly out of sight, not small.
      const own = node.getBoundingClientRect();
      if (whole && (box.width < own.width - 0.5 || box.height < own.height - 0.5)) return [];
      const name =
        node.getAttribute('aria-label') ||
        node.getAttribute('data-testid') ||
        (node as HTMLElement).innerText?.trim().slice(0, 40) ||
        node.tagName;
      return [{ name, ...box }];
    });
  }, unclipped);
}

/** The area two boxes share, in square units. */
export function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Pairs of controls drawn over each other (more than a pixel's sliver), by name. */
export function overlappingPairs(boxes: Box[]): string[] {
  const pairs: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (overlap(a, b) > 2) pairs.push(`${a.name} × ${b.name}`);
    }),
  );
  return pairs;
}

/** Controls that reach past the window's left or right edge, or (within `rows`) its top or bottom. */
export function cutOff(
  boxes: Box[],
  viewport: { width: number; height: number },
  vertical: boolean,
): string[] {
  return boxes
    .filter(
      (b) =>
        b.x < -0.5 ||
        b.x + b.width > viewport.width + 0.5 ||
        (vertical && (b.y < -0.5 || b.y + b.height > viewport.height + 0.5)),
    )
    .map(
      (b) =>
        `${b.name} at ${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`,
    );
}

/** The shown screen's controls neither overlap nor leave the window. */
export async function expectTidy(page: Page, state: string, { vertical = false } = {}): Promise<void> {
  const viewport = page.viewportSize()!;
  const boxes = await controlBoxes(page);
  expect.soft(overlappingPairs(boxes), `overlapping controls on ${state}`).toEqual([]);
  expect.soft(cutOff(boxes, viewport, vertical), `controls cut off on ${state}`).toEqual([]);
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { name: 'box', ...box };
}

/** How many distinct columns (left edges) the boxes stand in, and the most standing side by side. */
export function columnsOf(boxes: Box[]): number {
  const lefts = new Set(boxes.map((b) => Math.round(b.x / 4)));
  return lefts.size;
}

/** The shown screen has exactly one level-one heading and one main landmark. */
export async function expectLandmarks(page: Page, state: string): Promise<void> {
  const counts = await page.evaluate(() => {
    const shown = (node: Element) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      return node.getBoundingClientRect().width > 0;
    };
    const h1 = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(shown);
    const main = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    return { h1: h1.length, main: main.length };
  });
  expect.soft(counts, `landmarks on ${state}`).toEqual({ h1: 1, main: 1 });
}

/** No control drawn inside another: a button in a button is no valid page, nor one control to a screen reader. */
export async function expectNoNestedControls(page: Page, state: string): Promise<void> {
  const nested = await page.evaluate(() => {
    const controls = 'button, [role="button"], a[href], input';
    return [...document.querySelectorAll(controls)]
      .filter((node) => node.parentElement?.closest(controls))
      .map((node) => node.getAttribute('data-testid') || node.getAttribute('aria-label') || node.tagName);
  });
  expect.soft(nested, `controls inside controls on ${state}`).toEqual([]);
}

/** The smallest target a finger or a pointer is given (WCAG 2.2, 2.5.8), in CSS pixels. */
export const MIN_TARGET = 24;

/** Controls whose box is under `MIN_TARGET` in width or height, with their sizes. */
export function smallTargets(boxes: Box[], min = MIN_TARGET): string[] {
  return boxes
    .filter((b) => b.width < min - 0.5 || b.height < min - 0.5)
    .map((b) => `${b.name} ${Math.round(b.width)}×${Math.round(b.height)}`);
}

/** Every shown control is at least 24×24 (the whole box, where a list does not clip it). */
export async function expectTargetSizes(page: Page, state: string): Promise<void> {
  const boxes = await controlBoxes(page, { unclipped: true });
  expect.soft(smallTargets(boxes), `targets under ${MIN_TARGET}×${MIN_TARGET} on ${state}`).toEqual([]);
}

/** Contrast ratio of two CSS colours (WCAG relative luminance); alpha is laid over white. */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
    const [r, g, bl, alpha = 1] = parts as [number, number, number, number?];
    const channel = (v: number) => {
      const over = (v * alpha + 255 * (1 - alpha)) / 255;
      return over <= 0.03928 ? over / 12.92 : ((over + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

/** The colour drawn behind an element: its own background or the first painted ancestor's. */
export async function backdropOf(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** The text colour of an element's first text. */
export async function textColourOf(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    return getComputedStyle((text?.parentElement ?? node) as Element).color;
  });
}
