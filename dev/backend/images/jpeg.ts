/**
 * Baseline greyscale JPEG encoder (JFIF, standard Huffman tables), enough for the printer test-page
 * logo, which must be a JPEG and must come from this machine.
 */

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * The symbols are bit sizes of DC differences. DC_BITS[i] says how many codes have length i + 1,
 * and its counts must add up to the number of values here, twelve.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * An AC symbol packs two numbers: the high four bits count the zeros skipped, the low four give
 * the bit size of the value after them.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
// prettier-ignore
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
// prettier-ignore
const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** Natural-order index of each zig-zag position. */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // s is x + y, constant along each of the fifteen diagonals. The order begins 0, 1, 8, 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run bottom-left to top-right.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/**
 * Indexed as sample position * 8 + frequency, the reverse of what the block layout might suggest;
 * the transform below relies on this order.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

interface Code {
  code: number;
  length: number;
}

/**
 * Builds the codes from the counts alone: they count up within a length and double when the length
 * grows. For the DC table, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110. A
 * decoder rebuilds the same codes from the tables in the file, so this numbering must not change.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (bits[length - 1] ?? 0); i++) codes.set(values[k++]!, { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // Inside the scan a decoder reads 0xff as the start of a marker unless a zero byte follows it.
    if (this.buffer === 0xff) this.bytes.push(0); // byte stuffing
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Fills the last partial byte with one bits; when the bits already end on a byte boundary
    // nothing is added.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Number of bits in the magnitude: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
 */
function category(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * A negative value is shifted so that its first bit is 0: with size 3, 5 is written as 101 and -5
 * as -5 + 8 - 1 = 2, or 010. Zero has size 0 and writes no bits.
 */
function writeValue(out: BitWriter, value: number, size: number): void {
  if (size > 0) out.write(value >= 0 ? value : value + (1 << size) - 1, size);
}

function huff(out: BitWriter, table: Map<number, Code>, symbol: number): void {
  const entry = table.get(symbol);
  if (!entry) throw new Error(`no Huffman code for symbol ${symbol}`);
  out.write(entry.code, entry.length);
}

function segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** Encodes 8-bit grey pixels (row by row) as a baseline JPEG. */
export function encodeGreyJpeg(grey: Uint8Array, width: number, height: number, quality = 90): Buffer {
  // Quality 50 gives 100 percent and leaves the table as it is; the default 90 gives 20 percent,
  // so the first divisor 16 becomes floor(370 / 100) = 3. The clamp to 1..255 keeps every divisor
  // above zero and within one byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const quant = LUMINANCE_QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
  const out = new BitWriter();
  const block = new Float64Array(64);
  let previousDc = 0;

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(bx + (i & 7), width - 1);
        const y = Math.min(by + (i >> 3), height - 1);
        // Centres the samples on zero, giving -128 to 127, as the transform expects.
        block[i] = grey[y * width + x]! - 128;
      }
      const coefficients = new Array<number>(64);
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]! * COS[y * 8 + v]!;
          }
          const c = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1);
          // For an all-white block at quality 90 the sum is 64 * 127 = 8128; halved by c and
          // divided by 4 that is 1016, and by the divisor 3 it rounds to 339.
          coefficients[v * 8 + u] = Math.round((sum * c) / 4 / quant[v * 8 + u]!);
        }
      }
      const zz = ZIGZAG.map((i) => coefficients[i]!);
      // The first coefficient is coded as the change from the previous block's, so blocks must be
      // written in scan order.
      const diff = zz[0]! - previousDc;
      previousDc = zz[0]!;
      huff(out, DC_CODES, category(diff));
      writeValue(out, diff, category(diff));
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const value = zz[k]!;
        if (value === 0) {
          run++;
          continue;
        }
        // Four bits hold a run of at most 15, so 0xf0 stands for sixteen zeros. A run of 20 before
        // a value of size 3 becomes 0xf0 and then 0x43.
        for (; run > 15; run -= 16) huff(out, AC_CODES, 0xf0);
        const size = category(value);
        huff(out, AC_CODES, (run << 4) | size);
        writeValue(out, value, size);
        run = 0;
      }
      // Zeros at the end of the block collapse into one end-of-block symbol; a block whose last
      // coefficient is not zero must not have it.
      if (run > 0) huff(out, AC_CODES, 0x00);
    }
  }

  // The tables and frame header must precede the scan that uses them. The divisors go out in
  // zig-zag order, like the coefficients. Width and height get two bytes each, so neither may
  // exceed 65535.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => quant[i]!)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
