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
  const paper = paperWords(data, width * height);
  for (let y = 0; y < height; y++) {
    const thresholds = DITHER_THRESHOLDS[y & 7] as number[];
    let pixel = y * width;
    let index = y * stride;
    for (let x0 = 0; x0 < width; x0 += 8, index++) {
      // Eight dots make a byte; labels are mostly paper, whose white and clear dots never print.
      let byte = 0;
      const end = Math.min(8, width - x0);
      for (let bit = 0; bit < end; bit++, pixel++) {
        if (paper && isPaper(paper[pixel] as number)) continue;
        const p = pixel * 4;
        const r = data[p] ?? 255;
        const g = data[p + 1] ?? 255;
        const b = data[p + 2] ?? 255;
        const a = data[p + 3] ?? 0;
        if (a === 0 || (r === 255 && g === 255 && b === 255)) continue;
        let level = paperLevel(r, g, b, a);
        if (gamma !== 1) level = 255 * Math.pow(level / 255, gamma);
        if (level < (thresholds[bit] as number)) byte |= 0x80 >> bit;
      }
      out[index] = byte;
    }
  }
  return out;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Whole RGBA pixels as words, when the bytes allow it: a word tells paper at one look. */
function paperWords(data: ArrayLike<number>, pixels: number): Uint32Array | null {
  if (!LITTLE_ENDIAN || !(data instanceof Uint8ClampedArray || data instanceof Uint8Array)) return null;
  if (data.byteOffset % 4 !== 0) return null;
  return new Uint32Array(data.buffer, data.byteOffset, pixels);
}

/** White (any alpha) or fully clear: lies on the paper as white. Words are A B G R, high to low. */
function isPaper(word: number): boolean {
  return (word & 0x00ffffff) === 0x00ffffff || word >>> 24 === 0;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  return asciiText(base64Bytes(bytes));
}

const BASE64_CODES = Uint8Array.from(BASE64_ALPHABET, (char) => char.charCodeAt(0));
const PAD = '='.charCodeAt(0);

/** Standard Base64 with padding, as ASCII bytes. */
export function base64Bytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = BASE64_CODES[(triple >> 18) & 63] as number;
    out[o++] = BASE64_CODES[(triple >> 12) & 63] as number;
    out[o++] = BASE64_CODES[(triple >> 6) & 63] as number;
    out[o++] = BASE64_CODES[triple & 63] as number;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const triple = ((bytes[i] as number) << 16) | (rest === 2 ? (bytes[i + 1] as number) << 8 : 0);
    out[o++] = BASE64_CODES[(triple >> 18) & 63] as number;
    out[o++] = BASE64_CODES[(triple >> 12) & 63] as number;
    out[o++] = rest === 2 ? (BASE64_CODES[(triple >> 6) & 63] as number) : PAD;
    out[o++] = PAD;
  }
  return out;
}

/** ASCII bytes as text. */
export function asciiText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}
