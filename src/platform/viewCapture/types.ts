import type { RefObject } from 'react';

/** A laid-out view to capture: the ref of the rendering's outer view. */
export type CapturableView = RefObject<unknown>;

export interface CaptureOptions {
  /** Width of the image in pixels; the height follows the view's proportions. */
  width: number;
}

export interface ViewCaptureSeam {
  /**
   * Captures the view as a PNG and resolves with where it lies: a temporary file on phones, a data
   * URI in the browser. Rejects when the view is not laid out.
   */
  captureView(view: CapturableView, options: CaptureOptions): Promise<string>;
  /** Disposes of a capture's temporary file. */
  releaseCapture(uri: string): void;
}

/** Image height for a capture `width` pixels wide of a view `viewWidth` × `viewHeight`. */
export function scaledHeight(viewWidth: number, viewHeight: number, width: number): number {
  return Math.max(1, Math.round((viewHeight * width) / viewWidth));
}
