/**
 * Turns RGBA pixels into the 1-bit raster a TM printer prints: 1 = a black dot, most significant
 * bit first, each row padded to a whole byte. Pure, so it runs (and is tested) without a canvas.
 */

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, rows top to bottom, not premultiplied. */
  data: ArrayLike<number>;
}

export interface RasterOptions {
  /** Ordered (8×8 Bayer) dithering: the only halftone this app prints with. */
  halftone: 'EPOS2_HALFTONE_DITHER';
  /** 0.1 to 10; applied as a gamma, 1 leaves the tones as they are. */
  brightness: number;
}

// The 8×8 Bayer index matrix, spread over the thresholds 2…254 so pure white never prints and
// pure black always does.
const BAYER_INDEX = [
  [0, 32, 8, 40, 2, 34, 10, 42],
  [48, 16, 56, 24, 50, 18, 58, 26],
  [12, 44, 4, 36, 14, 46, 6, 38],
  [60, 28, 52, 20, 62, 30, 54, 22],
  [3, 35, 11, 43, 1, 33, 9, 41],
  [51, 19, 59, 27, 49, 17, 57, 25],
  [15, 47, 7, 39, 13, 45, 5, 37],
  [63, 31, 55, 23, 61, 29, 53, 21],
];
const DITHER_THRESHOLDS = BAYER_INDEX.map((row) => row.map((index) => index * 4 + 2));

export function rasterRowBytes(width: number): number {
  return Math.ceil(width / 8);
}

/** The grey level 0…255 of one pixel: luminance, composited over white paper. */
export function paperLevel(r: number, g: number, b: number, a: number): number {
  const luminance = 0.29891 * r + 0.58661 * g + 0.11448 * b;
  const alpha = a / 255;
  return luminance * alpha + 255 * (1 - alpha);
}

export function toMonoRaster(image: RgbaImage, options: RasterOptions): Uint8Array {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`An image of ${width}×${height} dots cannot be printed`);
  }
  if (data.length < width * height * 4) {
    throw new Error(`The image holds ${data.length} bytes; ${width}×${height} needs ${width * height * 4}`);
  }
  if (!(options.brightness >= 0.1 && options.brightness <= 10)) {
    throw new Error(`Brightness must be from 0.1 to 10, not ${options.brightness}`);
  }
  const gamma = 1 / options.brightness;
  const stride = rasterRowBytes(width);
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const thresholds = DITHER_THRESHOLDS[y & 7] as number[];
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      let level = paperLevel(data[p] ?? 255, data[p + 1] ?? 255, data[p + 2] ?? 255, data[p + 3] ?? 0);
      if (gamma !== 1) level = 255 * Math.pow(level / 255, gamma);
      if (level < (thresholds[x & 7] as number)) {
        const index = y * stride + (x >> 3);
        out[index] = (out[index] as number) | (0x80 >> (x & 7));
      }
    }
  }
  return out;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = i + 1 < bytes.length ? (bytes[i + 1] as number) : 0;
    const c = i + 2 < bytes.length ? (bytes[i + 2] as number) : 0;
    const triple = (a << 16) | (b << 8) | c;
    chunk +=
      BASE64_ALPHABET.charAt((triple >> 18) & 63) +
      BASE64_ALPHABET.charAt((triple >> 12) & 63) +
      (i + 1 < bytes.length ? BASE64_ALPHABET.charAt((triple >> 6) & 63) : '=') +
      (i + 2 < bytes.length ? BASE64_ALPHABET.charAt(triple & 63) : '=');
    // Joining in pieces keeps long rasters from building one huge string by repeated concatenation.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}
