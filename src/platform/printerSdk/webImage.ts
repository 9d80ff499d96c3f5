import type { MonoRaster } from './eposPrint';
import { toMonoRaster } from './raster';
import type { ImageCommand } from './types';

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

/** Decodes an image, scales it to the print width on a canvas and converts it to dots. */
export async function rasteriseImage(command: ImageCommand): Promise<MonoRaster> {
  const image = await loadImage(command.source);
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('The image is empty');
  const width = command.width;
  const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser offers no canvas to convert images on');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    const bytes = toMonoRaster(pixels, { halftone: command.halftone, brightness: command.brightness });
    return { width, height, bytes };
  } finally {
    // Frees the bitmap at once instead of waiting for the collector; long jobs hold many images.
    canvas.width = 0;
    canvas.height = 0;
  }
}
