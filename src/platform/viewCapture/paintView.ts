/**
 * Draws a laid-out view onto a canvas from the page's own layout: boxes, borders, lines of text in
 * the page's loaded fonts, and inline SVG drawings. It is a small fraction of the cost of copying
 * the view into an SVG image (whose embedded fonts alone take tens of milliseconds per label), and
 * it draws what the page laid out, at any scale. Anything it cannot draw faithfully makes it give
 * up (`Unpaintable`), so the caller can fall back to the full DOM copy.
 */

import type { DrawCapture } from './captureStore';

export class Unpaintable extends Error {}

type Draw = (context: CanvasRenderingContext2D) => void;

interface Plan {
  draws: Draw[];
  waits: Promise<void>[];
  /** Run once the waits are over; any of them may find the view unpaintable. */
  checks: Draw[];
}

/** Elements that draw content of their own, which only the browser can reproduce. */
const REPLACED = new Set([
  'IMG',
  'PICTURE',
  'CANVAS',
  'VIDEO',
  'AUDIO',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'INPUT',
  'TEXTAREA',
  'SELECT',
  'SLOT',
]);
/** SVG content that needs fonts or outside resources, which a standalone SVG image lacks. */
const SVG_UNSUPPORTED = 'text, tspan, textPath, foreignObject, image, use, feImage, [class]';
const SVG_IMAGE_CACHE_LIMIT = 16;

const svgImages = new Map<string, Promise<HTMLImageElement>>();
const loadedFonts = new Set<string>();

function unpaintable(reason: string): never {
  throw new Unpaintable(reason);
}

const isTransparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
const px = (value: string) => parseFloat(value) || 0;

/** The style features this painter does not reproduce; any of them sends the view to the DOM copy. */
function checkBox(style: CSSStyleDeclaration, tag: string): void {
  if (style.visibility !== 'visible') unpaintable(`${tag} visibility ${style.visibility}`);
  if (style.opacity !== '1') unpaintable(`${tag} opacity`);
  const effects: [string, string, string][] = [
    ['transform', style.transform, 'none'],
    ['translate', style.translate, 'none'],
    ['rotate', style.rotate, 'none'],
    ['scale', style.scale, 'none'],
    ['filter', style.filter, 'none'],
    ['backdrop-filter', style.backdropFilter, 'none'],
    ['clip-path', style.clipPath, 'none'],
    ['mask-image', style.maskImage, 'none'],
    ['box-shadow', style.boxShadow, 'none'],
    ['background-image', style.backgroundImage, 'none'],
    ['mix-blend-mode', style.mixBlendMode, 'normal'],
    ['writing-mode', style.writingMode, 'horizontal-tb'],
  ];
  for (const [name, value, plain] of effects) {
    if (value !== undefined && value !== '' && value !== plain) unpaintable(`${tag} ${name}`);
  }
  if (style.outlineStyle !== 'none' && px(style.outlineWidth) > 0) unpaintable(`${tag} outline`);
  if (style.position !== 'static' && style.zIndex !== 'auto' && style.zIndex !== '0') {
    unpaintable(`${tag} z-index ${style.zIndex}`);
  }
  if (style.display === 'list-item') unpaintable(`${tag} list marker`);
  // Controls drawn in the platform's own look.
  if (style.appearance && style.appearance !== 'none') unpaintable(`${tag} appearance ${style.appearance}`);
}

function checkPseudo(element: Element): void {
  for (const pseudo of ['::before', '::after']) {
    const content = getComputedStyle(element, pseudo).content;
    if (content !== 'none' && content !== 'normal') unpaintable(`${element.tagName} ${pseudo}`);
  }
}

/** Corner radii in px (top-left, top-right, bottom-right, bottom-left), or null when all are square. */
function radii(style: CSSStyleDeclaration, tag: string): number[] | null {
  const corners = [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ];
  if (corners.every((corner) => corner === '0px' || corner === '')) return null;
  return corners.map((corner) => {
    if (!/^[\d.]+px$/.test(corner)) unpaintable(`${tag} border radius ${corner}`);
    return px(corner);
  });
}

function borderWidths(style: CSSStyleDeclaration, tag: string): number[] {
  const sides = [
    [style.borderTopStyle, style.borderTopWidth],
    [style.borderRightStyle, style.borderRightWidth],
    [style.borderBottomStyle, style.borderBottomWidth],
    [style.borderLeftStyle, style.borderLeftWidth],
  ] as const;
  return sides.map(([lineStyle, width]) => {
    if (lineStyle === 'none' || lineStyle === 'hidden' || px(width) === 0) return 0;
    if (lineStyle !== 'solid') unpaintable(`${tag} ${lineStyle} border`);
    return px(width);
  });
}

function planBox(element: HTMLElement, style: CSSStyleDeclaration, plan: Plan): boolean {
  const tag = element.tagName;
  checkBox(style, tag);
  const rect = element.getBoundingClientRect();
  const corners = radii(style, tag);
  const borders = borderWidths(style, tag);
  const background = style.backgroundColor;
  if (!isTransparent(background)) {
    if (style.display === 'inline') {
      const fragments = Array.from(element.getClientRects());
      plan.draws.push((context) => {
        context.fillStyle = background;
        for (const box of fragments) context.fillRect(box.left, box.top, box.width, box.height);
      });
    } else {
      plan.draws.push((context) => {
        context.fillStyle = background;
        context.beginPath();
        if (corners) context.roundRect(rect.left, rect.top, rect.width, rect.height, corners);
        else context.rect(rect.left, rect.top, rect.width, rect.height);
        context.fill();
      });
    }
  }
  if (borders.some((width) => width > 0)) {
    if (corners || style.display === 'inline') unpaintable(`${tag} rounded or inline border`);
    const [top = 0, right = 0, bottom = 0, left = 0] = borders;
    const colors = [
      style.borderTopColor,
      style.borderRightColor,
      style.borderBottomColor,
      style.borderLeftColor,
    ];
    plan.draws.push((context) => {
      const { left: x, top: y, width: w, height: h } = rect;
      const strips: [number, number, number, number][] = [
        [x, y, w, top],
        [x + w - right, y, right, h],
        [x, y + h - bottom, w, bottom],
        [x, y, left, h],
      ];
      strips.forEach((strip, side) => {
        if (borders[side] === 0) return;
        context.fillStyle = colors[side] ?? 'black';
        context.fillRect(...strip);
      });
    });
  }
  const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
  if (clips) {
    const [top = 0, right = 0, bottom = 0, left = 0] = borders;
    plan.draws.push((context) => {
      context.save();
      context.beginPath();
      const x = rect.left + left;
      const y = rect.top + top;
      const w = rect.width - left - right;
      const h = rect.height - top - bottom;
      if (corners) context.roundRect(x, y, w, h, corners);
      else context.rect(x, y, w, h);
      context.clip();
    });
  }
  return clips;
}

function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

function checkText(style: CSSStyleDeclaration, text: string): void {
  const checks: [string, string | undefined, string][] = [
    ['text-decoration', style.textDecorationLine, 'none'],
    ['text-shadow', style.textShadow, 'none'],
    ['text-transform', style.textTransform, 'none'],
    ['line clamp', style.webkitLineClamp, 'none'],
    ['text-overflow', style.textOverflow, 'clip'],
    ['font-variant-caps', style.fontVariantCaps, 'normal'],
    ['font-feature-settings', style.fontFeatureSettings, 'normal'],
    ['font-variation-settings', style.fontVariationSettings, 'normal'],
    ['font-stretch', style.fontStretch, '100%'],
    ['text-stroke', style.webkitTextStrokeWidth, '0px'],
  ];
  for (const [name, value, plain] of checks) {
    if (value !== undefined && value !== '' && value !== plain) unpaintable(`text ${name} ${value}`);
  }
  if (style.textAlign === 'justify') unpaintable('justified text');
  const fill = style.webkitTextFillColor;
  if (fill && fill !== style.color && fill !== 'currentcolor') unpaintable('text fill colour');
  // Tab stops and soft hyphens are laid out by the page in ways a canvas does not repeat.
  if (/[\t\u00AD]/.test(text)) unpaintable('tabs or soft hyphens');
  // Where spaces collapse, the page does not show the text node as written.
  const collapses = !/^(pre|pre-wrap|break-spaces)$/.test(style.whiteSpace);
  if (collapses && /\s\s|^\s|\s$|[\n\r\f]/.test(text)) unpaintable('collapsed white space');
  const spaced = style.letterSpacing !== 'normal' || style.wordSpacing !== '0px';
  if (spaced && !('letterSpacing' in CanvasRenderingContext2D.prototype)) unpaintable('letter spacing');
}

const acceptedFonts = new Set<string>();
let fontProbe: CanvasRenderingContext2D | null = null;

/** Whether a canvas takes the font as the page wrote it (a font it cannot parse it ignores). */
function checkFont(font: string): void {
  if (acceptedFonts.has(font)) return;
  fontProbe ??= document.createElement('canvas').getContext('2d');
  if (!fontProbe) unpaintable('no canvas to measure text on');
  const unset = '1px unset-font-probe';
  fontProbe.font = unset;
  fontProbe.font = font;
  if (fontProbe.font === unset) unpaintable(`the font ${font}`);
  acceptedFonts.add(font);
}

interface TextLine {
  text: string;
  /** Where the page put the line's glyphs: its leftmost and rightmost edge, and its top. */
  left: number;
  right: number;
  top: number;
}

const sameLine = (box: DOMRect, line: { top: number }) => Math.abs(box.top - line.top) <= box.height / 2;

/**
 * The node's text split into the lines the page laid it out in, each where the page put its
 * glyphs. A line that holds right-to-left text is reordered by the page, so its first character
 * is not where it starts: each line is measured from all of its glyphs, never derived.
 */
function textLines(node: Text, range: Range): TextLine[] {
  const text = node.data;
  range.selectNodeContents(node);
  const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
  const first = boxes[0];
  if (!first) return [];
  // One line, in as many boxes as it has runs of either direction.
  if (boxes.every((box) => sameLine(box, first))) {
    const left = Math.min(...boxes.map((box) => box.left));
    const right = Math.max(...boxes.map((box) => box.right));
    return [{ text, left, right, top: first.top }];
  }
  // Wrapped: which line each character (code point) is on, and the edges of the line's glyphs.
  // White space at a break hangs past the line's edge, or is not drawn at all: it is left out.
  const lines: TextLine[] = [];
  let current: TextLine | undefined;
  let start = 0;
  for (const char of text) {
    const end = start + char.length;
    range.setStart(node, start);
    range.setEnd(node, end);
    const box = Array.from(range.getClientRects()).find((rect) => rect.width > 0);
    const blank = /\s/.test(char);
    if (box && !blank && (!current || !sameLine(box, current))) {
      current = { text: '', left: box.left, right: box.right, top: box.top };
      lines.push(current);
    } else if (box && !blank && current) {
      current.left = Math.min(current.left, box.left);
      current.right = Math.max(current.right, box.right);
    }
    if (current) current.text += char;
    start = end;
  }
  return lines.map((line) => ({ ...line, text: line.text.trim() }));
}

const measured = new Map<string, number>();

function ascentOf(context: CanvasRenderingContext2D, font: string): number {
  let ascent = measured.get(font);
  if (ascent === undefined) {
    context.font = font;
    ascent = context.measureText('').fontBoundingBoxAscent;
    measured.set(font, ascent);
  }
  return ascent;
}

function planText(node: Text, style: CSSStyleDeclaration, plan: Plan, range: Range): void {
  const text = node.data;
  if (text.trim() === '') return;
  checkText(style, text);
  const font = fontOf(style);
  checkFont(font);
  if (!loadedFonts.has(font)) {
    if (document.fonts.check(font, text)) loadedFonts.add(font);
    else plan.waits.push(document.fonts.load(font, text).then(() => undefined));
  }
  const lines = textLines(node, range);
  // Each line is drawn in the direction of its paragraph, as the page orders it, from the edge
  // its text starts at.
  const direction = style.direction === 'rtl' ? 'rtl' : 'ltr';
  const color = style.color;
  const letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  const wordSpacing = style.wordSpacing === 'normal' ? '0px' : style.wordSpacing;
  const kerning = style.fontKerning as CanvasFontKerning;
  const setUp = (context: CanvasRenderingContext2D) => {
    context.font = font;
    context.letterSpacing = letterSpacing;
    context.wordSpacing = wordSpacing;
    context.fontKerning = kerning;
    context.direction = direction;
  };
  // Once the faces are in: a line the canvas would set at another width than the page did (text
  // of one paragraph split over nodes the bidi order interleaves, a face the page had not swapped
  // in) is not drawn askew but handed to the DOM copy.
  plan.checks.push((context) => {
    setUp(context);
    for (const line of lines) {
      const width = context.measureText(line.text).width;
      const laidOut = line.right - line.left;
      if (Math.abs(width - laidOut) > 1 + laidOut * 0.02) {
        unpaintable(`a line set ${width.toFixed(1)} px wide, laid out ${laidOut.toFixed(1)} px`);
      }
    }
  });
  plan.draws.push((context) => {
    const ascent = ascentOf(context, font);
    setUp(context);
    context.fillStyle = color;
    context.textAlign = direction === 'rtl' ? 'right' : 'left';
    for (const line of lines) {
      const shown = line.text.replace(/[\r\n]+$/, '');
      const x = direction === 'rtl' ? line.right : line.left;
      if (shown.trim() !== '') context.fillText(shown, x, line.top + ascent);
    }
    context.textAlign = 'left';
  });
}

function svgImage(markup: string): Promise<HTMLImageElement> {
  let image = svgImages.get(markup);
  if (!image) {
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      element.onload = () => resolve(element);
      element.onerror = () => reject(new Unpaintable('an SVG drawing could not be loaded'));
      element.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    });
    image.catch(() => svgImages.delete(markup));
    if (svgImages.size >= SVG_IMAGE_CACHE_LIMIT) {
      const oldest = svgImages.keys().next().value;
      if (oldest !== undefined) svgImages.delete(oldest);
    }
    svgImages.set(markup, image);
  }
  return image;
}

/** An inline SVG drawing, drawn as a standalone SVG image of the same markup at its laid-out box. */
function planSvg(svg: SVGSVGElement, style: CSSStyleDeclaration, plan: Plan): void {
  checkBox(style, 'svg');
  if (svg.querySelector(SVG_UNSUPPORTED)) unpaintable('SVG with text, images, references or classes');
  const rect = svg.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return;
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('width', String(rect.width));
  copy.setAttribute('height', String(rect.height));
  // currentColor and inherited paint come from the page; a standalone image has none of it.
  copy.setAttribute('color', style.color);
  copy.setAttribute('fill', style.fill);
  const markup = new XMLSerializer().serializeToString(copy);
  let image: HTMLImageElement | null = null;
  plan.waits.push(
    svgImage(markup).then((loaded) => {
      image = loaded;
    }),
  );
  plan.draws.push((context) => {
    if (image) context.drawImage(image, rect.left, rect.top, rect.width, rect.height);
  });
}

function planElement(element: Element, plan: Plan, range: Range): void {
  const style = getComputedStyle(element);
  if (style.display === 'none') return;
  if (element instanceof SVGSVGElement) {
    planSvg(element, style, plan);
    return;
  }
  if (!(element instanceof HTMLElement)) unpaintable(`${element.tagName} outside an <svg>`);
  if (REPLACED.has(element.tagName) || element.shadowRoot) unpaintable(element.tagName);
  checkPseudo(element);
  const clips = style.display === 'contents' ? false : planBox(element, style, plan);
  for (const child of Array.from(element.childNodes)) {
    if (child instanceof Text) planText(child, style, plan, range);
    else if (child instanceof Element) planElement(child, plan, range);
  }
  if (clips) plan.draws.push((context) => context.restore());
}

function planOf(node: HTMLElement): Plan {
  const plan: Plan = { draws: [], waits: [], checks: [] };
  const range = document.createRange();
  try {
    planElement(node, plan, range);
  } finally {
    range.detach();
  }
  return plan;
}

/**
 * Reads how `node` is laid out and resolves with what draws it, scaled to any size, its top-left
 * corner at the context's origin. Rejects with `Unpaintable` when the view holds something this
 * painter cannot draw. The drawing keeps what it read: it stays valid after the view is gone.
 */
export async function drawingOf(node: HTMLElement): Promise<DrawCapture> {
  const origin = node.getBoundingClientRect();
  // Sizes come from computed styles, which know nothing of an ancestor's scaling.
  if (Math.abs(origin.width - node.offsetWidth) > 1 || Math.abs(origin.height - node.offsetHeight) > 1) {
    unpaintable('the view is scaled by a transform');
  }
  let plan = planOf(node);
  if (plan.waits.length > 0) {
    await Promise.all(plan.waits);
    // A face that came in now has moved the text the page laid out before it: read it again.
    plan = planOf(node);
    await Promise.all(plan.waits);
  }
  if (plan.checks.length > 0) {
    fontProbe ??= document.createElement('canvas').getContext('2d');
    if (!fontProbe) unpaintable('no canvas to measure text on');
    for (const check of plan.checks) check(fontProbe);
  }
  const { draws } = plan;
  return (context, width, height) => {
    context.save();
    context.scale(width / origin.width, height / origin.height);
    context.translate(-origin.left, -origin.top);
    context.textBaseline = 'alphabetic';
    context.textAlign = 'left';
    context.direction = 'ltr';
    for (const draw of draws) draw(context);
    context.restore();
  };
}
