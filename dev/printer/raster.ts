/**
 * ePOS-Print raster images: mono is 1 bit per dot, most significant bit first, 1 = a printed
 * (black) dot; gray16 is 4 bits per dot, high nibble first, 15 = full density. Every row is
 * padded to a whole byte.
 */
import { PNG } from 'pngjs';

export type ImageMode = 'mono' | 'gray16';

export function rowBytes(width: number, mode: ImageMode): number {
  return mode === 'mono' ? Math.ceil(width / 8) : Math.ceil(width / 2);
}

export function rasterByteLength(width: number, height: number, mode: ImageMode): number {
  return rowBytes(width, mode) * height;
}

export interface RasterImage {
  width: number;
  height: number;
  mode: ImageMode;
  raster: Buffer;
}

/** One value per dot, row by row: 0 or 1 for mono, 0 to 15 for gray16. */
export function decodeDots(image: RasterImage): Uint8Array {
  const { width, height, mode, raster } = image;
  const stride = rowBytes(width, mode);
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const byte =
        mode === 'mono' ? (raster[y * stride + (x >> 3)] ?? 0) : (raster[y * stride + (x >> 1)] ?? 0);
      dots[y * width + x] = mode === 'mono' ? (byte >> (7 - (x & 7))) & 1 : x & 1 ? byte & 0x0f : byte >> 4;
    }
  }
  return dots;
}

/** The image as the paper shows it: black dots on white, grey levels for gray16. */
export function encodePng(image: RasterImage): Buffer {
  const dots = decodeDots(image);
  const full = image.mode === 'mono' ? 1 : 15;
  const png = new PNG({ width: image.width, height: image.height });
  dots.forEach((ink, i) => {
    const grey = Math.round(255 * (1 - ink / full));
    png.data[i * 4] = grey;
    png.data[i * 4 + 1] = grey;
    png.data[i * 4 + 2] = grey;
    png.data[i * 4 + 3] = 255;
  });
  return PNG.sync.write(png, { colorType: 0 });
}
