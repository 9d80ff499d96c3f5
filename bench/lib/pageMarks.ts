/**
 * In-page timing. An init script watches the DOM from the first byte of the document and stamps
 * `performance.now()` (milliseconds since navigation start) the moment a watched target is in the
 * DOM and visible, checked on every DOM change (nodes, texts, attributes) and every animation frame.
 * It also stamps the end of every press (pointer up), so a figure "from the press" leaves out the
 * benchmark's own reaction time. The press stamp is the event's own time (when the browser received it), not when the page got round to
 * handling it: a page still busy with its own work when the press comes pays for that delay.
 * Timers of chosen delays can be watched too (set → callback started), to show a pause the app is
 * required to make apart from the app's own work.
 */
import type { Page } from 'playwright-core';

export type Target =
  /** Visible text, case-insensitive (the screens draw some titles in capitals). */
  | { text: string }
  /** An element that matches the selector and is visible. */
  | { selector: string }
  /** An element whose data-testid matches the pattern and is visible. */
  | { testIdPattern: string };

/** One watched timer: when it was set and when its callback began (absent until it has run). */
export interface TimerStamp {
  delay: number;
  set: number;
  fired?: number;
}

interface BenchWindow {
  __benchMarks: {
    marks: Record<string, number>;
    presses: number[];
    timers: TimerStamp[];
    watch(name: string, target: Target): void;
  };
}

interface MarkSetup {
  initial: Record<string, Target>;
  timerDelays: number[];
}

function installMarks({ initial, timerDelays }: MarkSetup): void {
  const pending = new Map<string, Target>(Object.entries(initial));
  const marks: Record<string, number> = {};
  const presses: number[] = [];
  const timers: TimerStamp[] = [];
  const visible = (el: Element | null | undefined) =>
    !!el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const textShown = (wanted: string) => {
    const body = document.body;
    if (!body || !(body.textContent ?? '').toLowerCase().includes(wanted)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue ?? '').toLowerCase().includes(wanted) && visible(node.parentElement)) return true;
    }
    return false;
  };
  const holds = (target: Target) => {
    if ('text' in target) return textShown(target.text.toLowerCase());
    if ('selector' in target) return [...document.querySelectorAll(target.selector)].some(visible);
    const pattern = new RegExp(target.testIdPattern);
    return [...document.querySelectorAll('[data-testid]')].some(
      (el) => pattern.test(el.getAttribute('data-testid') ?? '') && visible(el),
    );
  };
  const check = () => {
    if (pending.size === 0) return;
    const now = performance.now();
    for (const [name, target] of pending) {
      if (holds(target)) {
        marks[name] = now;
        pending.delete(name);
      }
    }
  };
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  // Attributes too: a screen drawn ahead and then revealed changes only its style, adding no node.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  requestAnimationFrame(frame);
  document.addEventListener('pointerup', (event) => presses.push(event.timeStamp), true);
  if (timerDelays.length) {
    const original = window.setTimeout.bind(window);
    const watched = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || !timerDelays.includes(delay ?? 0))
        return original(handler, delay, ...args);
      const stamp: TimerStamp = { delay: delay ?? 0, set: performance.now() };
      timers.push(stamp);
      return original(
        (...callArgs: unknown[]) => {
          stamp.fired = performance.now();
          (handler as (...a: unknown[]) => void)(...callArgs);
        },
        delay,
        ...args,
      );
    };
    window.setTimeout = watched as typeof window.setTimeout;
  }
  (window as unknown as BenchWindow).__benchMarks = {
    marks,
    presses,
    timers,
    watch(name, target) {
      pending.set(name, target);
      check();
    },
  };
}

/**
 * Source text that calls `fn(arg)` in the page. tsx compiles with esbuild's keepNames, which wraps
 * inner functions in `__name(...)`, a helper the page does not have; give it a do-nothing one.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

/**
 * Installs the watcher before the page's own scripts; `initial` targets are watched from navigation,
 * timers whose delay is one of `timerDelays` (ms) from the first script on.
 */
export async function addMarks(
  page: Page,
  initial: Record<string, Target>,
  timerDelays: number[] = [],
): Promise<void> {
  await page.addInitScript({ content: pageScript(installMarks, { initial, timerDelays }) });
}

export async function watch(page: Page, name: string, target: Target): Promise<void> {
  await page.evaluate(([n, t]) => (window as unknown as BenchWindow).__benchMarks.watch(n, t), [
    name,
    target,
  ] as const);
}

/** Waits for the stamp of `name` (ms since navigation start). */
export async function markOf(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as BenchWindow).__benchMarks?.marks[n],
    name,
    { polling: 50, timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** The watched timers so far, in the order they were set. */
export async function timerStamps(page: Page): Promise<TimerStamp[]> {
  return page.evaluate(() => (window as unknown as BenchWindow).__benchMarks.timers);
}

/** The stamp of the latest press (ms since navigation start). */
export async function lastPress(page: Page): Promise<number> {
  const presses = await page.evaluate(() => (window as unknown as BenchWindow).__benchMarks.presses);
  const last = presses[presses.length - 1];
  if (last === undefined) throw new Error('no press was seen on the page');
  return last;
}
