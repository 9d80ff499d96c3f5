import { logger } from '@/platform/logger';

import { dropCapture, keepCapture } from './captureStore';
import { drawingOf, Unpaintable } from './paintView';
import { scaledHeight, type CapturableView, type CaptureOptions } from './types';

export type { CapturableView, CaptureOptions } from './types';

// Embedding the web fonts means reading every style sheet; labels of one kind use the same
// fonts, so the embedded CSS is kept per set of font families.
const fontCss = new Map<string, Promise<string>>();

function fontFamilies(node: HTMLElement): string {
  const families = new Set<string>();
  const visit = (element: Element) => {
    if (element instanceof HTMLElement) families.add(getComputedStyle(element).fontFamily);
    for (const child of Array.from(element.children)) visit(child);
  };
  visit(node);
  return [...families].sort().join('|');
}

// Only views the drawing cannot reproduce need the DOM copier: it loads with the first of them.
const htmlToImage = () => import('html-to-image');

function embeddedFonts(node: HTMLElement): Promise<string> {
  const key = fontFamilies(node);
  let css = fontCss.get(key);
  if (!css) {
    css = htmlToImage().then(({ getFontEmbedCSS }) => getFontEmbedCSS(node));
    fontCss.set(key, css);
    // A failed embed is tried again with the next capture.
    css.catch(() => fontCss.delete(key));
  }
  return css;
}

/** The full DOM copy through an SVG image: slow, but draws whatever the browser can. */
async function copyThroughSvg(node: HTMLElement, width: number, height: number): Promise<HTMLCanvasElement> {
  const { toCanvas } = await htmlToImage();
  return toCanvas(node, {
    canvasWidth: width,
    canvasHeight: height,
    pixelRatio: 1,
    fontEmbedCSS: await embeddedFonts(node),
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** How long captures may keep the page busy before it gets a turn (input, a frame). */
const BUSY_SLICE_MS = 40;
let turnAt = 0;

/** Lets the page handle input and draw a frame between two labels of a long job. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Captures the view `options.width` pixels wide, held in memory until `releaseCapture`, and
 * resolves with the "capture:" URI naming it. A label is captured as a drawing of the page's own
 * layout, which the printer face draws straight at its print width; a view with features that
 * drawing cannot reproduce is copied through an SVG image into pixels instead.
 */
export async function captureView(view: CapturableView, options: CaptureOptions): Promise<string> {
  // Drawing takes a few milliseconds a label: without pauses a long job would freeze the screen.
  if (performance.now() - turnAt > BUSY_SLICE_MS) {
    await yieldToPage();
    turnAt = performance.now();
  }
  await view.prepare?.();
  const node = view.current;
  if (!(node instanceof HTMLElement)) throw new Error('The label view is not laid out');
  const { width, height } = node.getBoundingClientRect();
  if (!(width > 0 && height > 0)) throw new Error('The label view has no size');
  const captureHeight = scaledHeight(width, height, options.width);
  try {
    const draw = await drawingOf(node);
    return keepCapture({ kind: 'drawing', width: options.width, height: captureHeight, draw });
  } catch (error) {
    if (!(error instanceof Unpaintable)) throw error;
    logger.debug('Label copied through an SVG image:', error.message);
  }
  const canvas = await copyThroughSvg(node, options.width, captureHeight);
  return keepCapture({ kind: 'pixels', canvas });
}

/** Disposes of a capture. */
export function releaseCapture(uri: string): void {
  dropCapture(uri);
}
