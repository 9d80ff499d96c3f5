import type { RefObject } from 'react';

/**
 * A view to capture: the ref of the rendering's outer view. A view that is laid out only on demand
 * brings `prepare`, which a capture awaits before it reads `current`.
 */
export type CapturableView = RefObject<unknown> & { readonly prepare?: () => Promise<void> };

export interface CaptureOptions {
  /** Width of the image in pixels; the height follows the view's proportions. */
  width: number;
}

export interface ViewCaptureSeam {
  /**
   * Captures the view and resolves with where it lies: a temporary PNG file on phones; in the
   * browser a "capture:" URI naming its pixels in memory, which the printer face converts to dots
   * (`readCapturedImage`). Rejects when the view is not laid out.
   */
  captureView(view: CapturableView, options: CaptureOptions): Promise<string>;
  /** Disposes of a capture's temporary file (in the browser, its pixels). */
  releaseCapture(uri: string): void;
}

/** Image height for a capture `width` pixels wide of a view `viewWidth` × `viewHeight`. */
export function scaledHeight(viewWidth: number, viewHeight: number, width: number): number {
  return Math.max(1, Math.round((viewHeight * width) / viewWidth));
}
