import { getFontEmbedCSS, toPng } from 'html-to-image';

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

function embeddedFonts(node: HTMLElement): Promise<string> {
  const key = fontFamilies(node);
  let css = fontCss.get(key);
  if (!css) {
    css = getFontEmbedCSS(node);
    fontCss.set(key, css);
    // A failed embed is tried again with the next capture.
    css.catch(() => fontCss.delete(key));
  }
  return css;
}

export async function captureView(view: CapturableView, options: CaptureOptions): Promise<string> {
  const node = view.current;
  if (!(node instanceof HTMLElement)) throw new Error('The label view is not laid out');
  const { width, height } = node.getBoundingClientRect();
  if (!(width > 0 && height > 0)) throw new Error('The label view has no size');
  return toPng(node, {
    canvasWidth: options.width,
    canvasHeight: scaledHeight(width, height, options.width),
    pixelRatio: 1,
    fontEmbedCSS: await embeddedFonts(node),
  });
}

/** Browser captures are data URIs held in memory: nothing to dispose of. */
export function releaseCapture(_uri: string): void {}
