import type { HeldCapture } from '@/platform/viewCapture/captureStore';

import type { SourcedImage } from './eposPrint';
import { toMonoRaster, type RasterOptions } from './raster';
import type { MonoRaster } from './types';

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The test logo lives on another origin: without CORS its pixels could not be read back.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The image could not be loaded: ${source.slice(0, 80)}`));
    image.src = source;
  });
}

/** Draws a picture scaled to `width` × `height` from the context's origin. */
type Paint = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/** One canvas converts every image of the page (a label's worth of pixels stays allocated). */
let converter: HTMLCanvasElement | null = null;

/**
 * Draws a picture of `naturalWidth` × `naturalHeight` at `width` dots (the height keeps its
 * proportions) and converts it to dots.
 */
function toDots(
  naturalWidth: number,
  naturalHeight: number,
  width: number,
  options: RasterOptions,
  paint: Paint,
): MonoRaster {
  if (!naturalWidth || !naturalHeight) throw new Error('The image is empty');
  const height = Math.max(1, Math.round((naturalHeight * width) / naturalWidth));
  converter ??= document.createElement('canvas');
  const canvas = converter;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser offers no canvas to convert images on');
  if (canvas.width === width && canvas.height === height && typeof context.reset === 'function') {
    // Labels of a job share their size: clearing is cheaper than a new backing store.
    context.reset();
  } else {
    canvas.width = width;
    canvas.height = height;
  }
  paint(context, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return { width, height, bytes: toMonoRaster(pixels, options) };
}

function scaled(picture: CanvasImageSource): Paint {
  return (context, width, height) => {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
  };
}

/** Decodes an image, scales it to the print width on a canvas and converts it to dots. */
export async function rasteriseImage(command: SourcedImage): Promise<MonoRaster> {
  const image = await loadImage(command.source);
  return toDots(image.naturalWidth, image.naturalHeight, command.width, command, scaled(image));
}

/** Converts a captured label to dots `width` wide: a drawing is drawn at that width, pixels are scaled. */
export function rasteriseCapture(capture: HeldCapture, width: number, options: RasterOptions): MonoRaster {
  if (capture.kind === 'pixels') {
    const { canvas } = capture;
    return toDots(canvas.width, canvas.height, width, options, scaled(canvas));
  }
  return toDots(capture.width, capture.height, width, options, capture.draw);
}
