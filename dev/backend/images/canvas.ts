/** A tiny RGBA raster with the few drawing steps the logos need (discs, rings, block letters). */

const GLYPHS: Record<string, string[]> = {
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
/**
 * Stands in for any letter without a glyph: a solid 5 x 7 block shows in the picture and nothing
 * fails.
 */
const UNKNOWN = ['#####', '#####', '#####', '#####', '#####', '#####', '#####'];

export type Rgba = [number, number, number, number];

/**
 * Takes six hex digits, with or without '#', as one number and cuts it into bytes: '#ff8000' gives
 * [255, 128, 0, 255]. A shorter form would fill only the low bytes, so '#fff' would come out as
 * [0, 15, 255].
 */
export function hexColor(hex: string, alpha = 255): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Clips each pixel, so shapes may overhang the edges. Without the x check, a pixel at x = width
   * would land at the start of the next row. The colour replaces what was there, alpha included;
   * nothing is blended.
   */
  private set(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(color, (y * this.width + x) * 4);
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  /** Pixels whose centre lies between the two radii (inner 0 = a full disc). */
  ring(cx: number, cy: number, outer: number, inner: number, color: Rgba): void {
    for (let y = Math.floor(cy - outer); y <= cy + outer; y++) {
      for (let x = Math.floor(cx - outer); x <= cx + outer; x++) {
        // Adding 0.5 measures from the pixel's centre. For a disc of radius 128 centred on (128,
        // 128), pixel (0, 128) is about 127.5 away and drawn, while the corner (0, 0) is about 180
        // away and left alone.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= outer && d >= inner) this.set(x, y, color);
      }
    }
  }

  /** Block letters 5 x 7 cells of `scale` pixels, one cell apart, centred on (cx, cy). */
  text(text: string, cx: number, cy: number, scale: number, color: Rgba): void {
    const letters = text.toUpperCase().split('');
    // Each letter takes five cells and a gap, less the gap after the last: 'KITCHEN' at scale 6 is
    // (7 * 6 - 1) * 6 = 246 pixels wide, so centred on x = 250 it starts at 127.
    const width = (letters.length * 6 - 1) * scale;
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    letters.forEach((letter, i) => {
      (GLYPHS[letter] ?? UNKNOWN).forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '#') this.fillRect(left + (i * 6 + c) * scale, top + r * scale, scale, scale, color);
        }
      });
    });
  }

  /** Luminance of each pixel over white, for greyscale encoders. */
  grey(): Uint8Array {
    const out = new Uint8Array(this.width * this.height);
    for (let i = 0; i < out.length; i++) {
      const [r, g, b, a] = [
        this.data[i * 4]!,
        this.data[i * 4 + 1]!,
        this.data[i * 4 + 2]!,
        this.data[i * 4 + 3]! / 255,
      ];
      const lum = 0.299 * r + 0.587 * g + 0.114 * b;
      // Blends with white by alpha: a fully transparent pixel becomes 255 whatever its colour, an
      // opaque one keeps its luminance.
      out[i] = Math.round(lum * a + 255 * (1 - a));
    }
    return out;
  }
}
