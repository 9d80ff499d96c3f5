/**
 * How a job's commands come out of the printer: text lines, blank feeds, images and cuts, each
 * with its length of paper in dots. The roll page draws these blocks and the print time follows
 * the total length.
 */
import type { Align, PrintCommand } from './parse';

/** The roll in the printer, as the control path and the roll page show it. */
export interface PaperState {
  /** Length of a fresh roll; null for one that never ends. */
  rollMm: number | null;
  nearEndMm: number;
  usedMm: number;
  /** null on an endless roll. */
  leftMm: number | null;
  state: 'ok' | 'near_end' | 'end';
}

/** Default line spacing of 80 mm TM models (about 3.75 mm). */
const LINE_SPACING_MM = 3.75;
/** Paper fed from the head to the cutter by a feed cut. */
const CUT_FEED_MM = 12;
/** Font A cell: 12 × 24 dots. */
export const FONT_A = { width: 12, height: 24 };

export type RollBlock =
  | { kind: 'line'; heightDots: number; align: Align; text: string; scale: number }
  | { kind: 'image'; heightDots: number; widthDots: number; align: Align; imageIndex: number }
  | { kind: 'cut'; heightDots: number; cutType: string };

export interface PaperRun {
  blocks: RollBlock[];
  lengthDots: number;
  lengthMm: number;
  /** The job asked for more paper than `layOut` was given: what is here is what fitted. */
  overflow?: boolean;
}

const mmToDots = (mm: number, dpi: number): number => Math.round((mm * dpi) / 25.4);

/**
 * The job's paper, up to `maxDots` of it: a job asking for more (a roll's length of feeds, say) is
 * laid out only as far as that, so its size in memory follows the paper, not what it asked for.
 */
export function layOut(commands: PrintCommand[], dpi: number, maxDots = Infinity): PaperRun {
  const blocks: RollBlock[] = [];
  let lengthDots = 0;
  let overflow = false;
  const push = (block: RollBlock): void => {
    if (overflow || lengthDots + block.heightDots > maxDots) {
      overflow = true;
      return;
    }
    lengthDots += block.heightDots;
    blocks.push(block);
  };
  let align: Align = 'left';
  let lineDots = mmToDots(LINE_SPACING_MM, dpi);
  let scale = 1;
  let buffer: { text: string; align: Align } | null = null;
  let imageIndex = 0;

  const lineHeight = (): number => lineDots + FONT_A.height * (scale - 1);
  const blank = (count: number): void => {
    for (let i = 0; i < count && !overflow; i++)
      push({ kind: 'line', heightDots: lineHeight(), align, text: '', scale });
  };
  // Printing the buffer advances one line: what "print and feed" does on the printer.
  const flush = (): boolean => {
    if (buffer === null) return false;
    push({ kind: 'line', heightDots: lineHeight(), align: buffer.align, text: buffer.text, scale });
    buffer = null;
    return true;
  };

  for (const command of commands) {
    if (overflow) break;
    switch (command.type) {
      case 'text': {
        if (command.align) align = command.align;
        const { linespc, height, dh } = command.attributes;
        if (linespc !== undefined) lineDots = Number(linespc);
        if (height !== undefined) scale = Number(height);
        else if (dh !== undefined) scale = dh === 'true' ? 2 : 1;
        const pieces = command.text.split('\n');
        pieces.forEach((piece, i) => {
          const clean = piece.replace(/\r/g, '');
          if (clean !== '' || buffer !== null)
            buffer = { text: (buffer?.text ?? '') + clean, align: buffer?.align ?? align };
          if (i < pieces.length - 1 && !flush()) blank(1);
        });
        break;
      }
      case 'feed': {
        const printed = flush();
        if (command.unit !== undefined) {
          push({ kind: 'line', heightDots: command.unit, align, text: '', scale: 1 });
        } else if (command.pos !== undefined) {
          if (command.pos === 'cutting')
            push({ kind: 'line', heightDots: mmToDots(CUT_FEED_MM, dpi), align, text: '', scale: 1 });
        } else {
          blank(Math.max(0, (command.line ?? 1) - (printed ? 1 : 0)));
        }
        break;
      }
      case 'image':
        flush();
        push({
          kind: 'image',
          heightDots: command.height,
          widthDots: command.width,
          align,
          imageIndex,
        });
        imageIndex += 1;
        break;
      case 'cut': {
        flush();
        const feeds = !command.cutType.includes('no_feed');
        push({
          kind: 'cut',
          heightDots: feeds ? mmToDots(CUT_FEED_MM, dpi) : 0,
          cutType: command.cutType,
        });
        break;
      }
    }
  }
  flush();
  return { blocks, lengthDots, lengthMm: (lengthDots * 25.4) / dpi, ...(overflow ? { overflow } : {}) };
}

export function printTimeMs(run: PaperRun, speedMmPerS: number): number {
  return Math.ceil((run.lengthMm / speedMmPerS) * 1000);
}

/**
 * What comes out of a roll with `availableDots` left: the blocks that fit whole, in order. The
 * block the paper runs out in is not printed (a label cut off half-way is no label).
 */
export function fitOnPaper(
  run: PaperRun,
  availableDots: number,
  dpi: number,
): { printed: PaperRun; complete: boolean } {
  let used = 0;
  const blocks: RollBlock[] = [];
  for (const block of run.blocks) {
    if (used + block.heightDots > availableDots) {
      return { printed: { blocks, lengthDots: used, lengthMm: (used * 25.4) / dpi }, complete: false };
    }
    used += block.heightDots;
    blocks.push(block);
  }
  return { printed: run, complete: true };
}

export const mmToDotsAt = mmToDots;
