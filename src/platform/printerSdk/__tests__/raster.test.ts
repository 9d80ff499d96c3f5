/*
 * Checks the conversion of RGBA pixels to one-bit printer rows, the grey level behind it, and the
 * Base64 encoding of bytes. Small pictures are built from named pixels, run through toMonoRaster
 * with the dither halftone, and compared byte by byte or by the number of inked dots. Expected
 * bytes hold eight dots each, the leftmost in the highest bit, with 1 meaning ink.
 */
import { bytesToBase64, paperLevel, rasterRowBytes, toMonoRaster, type RgbaImage } from '../raster';

type Pixel = [r: number, g: number, b: number, a: number];

const BLACK: Pixel = [0, 0, 0, 255];
const WHITE: Pixel = [255, 255, 255, 255];
const GREY: Pixel = [128, 128, 128, 255];

/**
 * The width is taken from the first row, so all rows must be equally long. flat(2) removes the row
 * and pixel levels, leaving four numbers per dot.
 */
function image(rows: Pixel[][]): RgbaImage {
  return { width: rows[0]?.length ?? 0, height: rows.length, data: Uint8Array.from(rows.flat(2)) };
}

const filled = (width: number, height: number, pixel: Pixel) =>
  image(Array.from({ length: height }, () => Array.from({ length: width }, () => pixel)));

const dither = (picture: RgbaImage, brightness = 1) =>
  Array.from(toMonoRaster(picture, { halftone: 'EPOS2_HALFTONE_DITHER', brightness }));

/**
 * Counts the 1 bits: 0x55 is 1010101 in binary, which leaves four ones. The leading zeros toString
 * drops do not matter, as zeros are removed anyway.
 */
const inkedDots = (bytes: number[]) =>
  bytes.reduce((sum, byte) => sum + byte.toString(2).replace(/0/g, '').length, 0);

describe('toMonoRaster', () => {
  it.each<[string, RgbaImage, number[]]>([
    ['black then white, most significant bit first', image([[BLACK, WHITE]]), [0x80]],
    ['white then black', image([[WHITE, BLACK]]), [0x40]],
    ['a full byte of black', filled(8, 1, BLACK), [0xff]],
    ['9 dots wide: each row padded with zero bits to 2 bytes', filled(9, 2, BLACK), [0xff, 0x80, 0xff, 0x80]],
    ['white never prints', filled(8, 2, WHITE), [0x00, 0x00]],
    ['fully transparent black is white paper', filled(8, 1, [0, 0, 0, 0]), [0x00]],
    // Black at alpha 128 lies over white as grey 127: dots whose threshold is above 127 print.
    ['half-transparent black dithers like grey 127', filled(8, 1, [0, 0, 0, 128]), [0x55]],
    [
      'grey 128 over 8×8 is a checkerboard',
      filled(8, 8, GREY),
      [0x55, 0xaa, 0x55, 0xaa, 0x55, 0xaa, 0x55, 0xaa],
    ],
    ['the dither pattern repeats every 8 dots', filled(16, 1, GREY), [0x55, 0x55]],
  ])('%s', (_case, picture, bytes) => {
    expect(dither(picture)).toEqual(bytes);
  });

  it.each([1, 0.5, 2])('reads plain arrays as it reads pixel buffers (brightness %p)', (brightness) => {
    // Paper of every kind (white at any alpha, clear of any colour) between inked dots.
    const mixed: Pixel[] = [
      BLACK,
      [255, 255, 255, 10],
      [0, 0, 0, 0],
      GREY,
      [10, 200, 30, 200],
      [255, 255, 255, 0],
    ];
    // Rows of 11 dots take two bytes with padding, and the diagonal shift puts each kind of pixel
    // at varying places in the dither pattern.
    const picture = image(
      Array.from({ length: 9 }, (_, y) => Array.from({ length: 11 }, (_, x) => mixed[(x + y) % 6]!)),
    );
    const plain = { ...picture, data: Array.from(picture.data) };
    expect(dither(plain, brightness)).toEqual(dither(picture, brightness));
    // Two blank rasters would also be equal, so some ink is required.
    expect(inkedDots(dither(picture, brightness))).toBeGreaterThan(0);
  });

  it('sizes rows to whole bytes', () => {
    // 580 / 8 is 72.5, rounded up to 73 bytes; the three rows below therefore take 3 × 73 = 219.
    expect([1, 8, 9, 580, 583].map(rasterRowBytes)).toEqual([1, 1, 2, 73, 73]);
    expect(
      toMonoRaster(filled(580, 3, WHITE), { halftone: 'EPOS2_HALFTONE_DITHER', brightness: 1 }),
    ).toHaveLength(219);
  });

  it('lightens with brightness above 1 (a gamma), darkens below', () => {
    // Of the 64 thresholds, 32 lie above grey 128; at gamma 1/2 grey 128 reads 180.7 and 19 lie above it.
    expect(inkedDots(dither(filled(8, 8, GREY), 1))).toBe(32);
    expect(inkedDots(dither(filled(8, 8, GREY), 2))).toBe(19);
    // By the same reckoning, brightness 0.5 squares the level: 255 × (128/255)² is about 64, so
    // more thresholds lie above it than at 128.
    expect(inkedDots(dither(filled(8, 8, GREY), 0.5))).toBeGreaterThan(32);
  });

  // Each case has one fault. 2 × 2 dots need 16 bytes and get 12, the picture without rows has
  // matching empty data, and the single white dot is valid, which leaves brightness 20 as the
  // cause.
  it.each([
    ['data shorter than the size', { width: 2, height: 2, data: new Uint8Array(12) }, 1],
    ['no rows', { width: 4, height: 0, data: new Uint8Array(0) }, 1],
    ['brightness out of range', filled(1, 1, WHITE), 20],
  ])('refuses %s', (_case, picture, brightness) => {
    expect(() => toMonoRaster(picture, { halftone: 'EPOS2_HALFTONE_DITHER', brightness })).toThrow();
  });
});

describe('paperLevel', () => {
  it.each<[Pixel, number]>([
    [[255, 0, 0, 255], 76.22],
    [[0, 255, 0, 255], 149.59],
    [[0, 0, 255, 255], 29.19],
    [[255, 255, 255, 255], 255],
    [[0, 0, 0, 0], 255],
    [[0, 0, 0, 128], 127],
  ])('reads %p as grey %d', (pixel, level) => {
    // One digit allows a difference below 0.05. That is tight enough to tell weights apart: green
    // at 0.587 would give 149.69 and fail against 149.59.
    expect(paperLevel(...pixel)).toBeCloseTo(level, 1);
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 4 cover each remainder after division by three, and so each form of padding. The
  // extra brackets are there because it.each spreads a row into arguments.
  it.each([[[]], [[0]], [[0, 1]], [[0, 1, 2]], [[255, 254, 253, 252]]])(
    'encodes %p as standard Base64',
    (bytes) => {
      expect(bytesToBase64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('encodes a raster longer than one internal chunk', () => {
    // 31 is odd, so the values run through all 256 bytes before repeating. 20000 leaves a
    // remainder of 2 when divided by three, so the end is padded too.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 31) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
