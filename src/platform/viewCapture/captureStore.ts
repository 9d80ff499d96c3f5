/**
 * Browser captures live in memory, not in files: each is kept here under a "capture:" URI until it
 * is released. The printer face reads them from here, so a label goes from the page to printer
 * dots without an image file (or a PNG) in between.
 */

/** Draws the capture scaled to `width` × `height` pixels from the context's origin. */
export type DrawCapture = (context: CanvasRenderingContext2D, width: number, height: number) => void;

export type HeldCapture =
  /** Drawn from the page's layout: it draws itself at any size, sharp at the size it is printed. */
  | { kind: 'drawing'; width: number; height: number; draw: DrawCapture }
  /** Pixels, when the view could only be copied as an image. */
  | { kind: 'pixels'; canvas: HTMLCanvasElement };

const CAPTURE_SCHEME = 'capture:';

const held = new Map<string, HeldCapture>();
let nextId = 1;

/** Keeps a capture until it is released; returns the URI that names it. */
export function keepCapture(capture: HeldCapture): string {
  const uri = `${CAPTURE_SCHEME}label-${nextId++}`;
  held.set(uri, capture);
  return uri;
}

export function isCaptureUri(uri: string): boolean {
  return uri.startsWith(CAPTURE_SCHEME);
}

/** A capture that has not been released yet. */
export function heldCapture(uri: string): HeldCapture {
  const capture = held.get(uri);
  if (!capture) throw new Error(`No capture ${uri.slice(0, 40)} is held (already released?)`);
  return capture;
}

/** Disposes of a capture; unknown URIs are ignored, as a file already gone would be. */
export function dropCapture(uri: string): void {
  const capture = held.get(uri);
  if (!capture) return;
  held.delete(uri);
  if (capture.kind === 'pixels') {
    // The pixels go at once: a label's capture is a few megabytes.
    capture.canvas.width = 0;
    capture.canvas.height = 0;
  }
}
