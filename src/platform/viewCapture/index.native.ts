/*
 * Captures a laid-out view into a temporary PNG at the pixel width the caller asks for. The view
 * is prepared first, then measured, and its measured proportions give the image height. The caller
 * owns the resulting file until it hands the URI back for release.
 */
import { PixelRatio, Platform } from 'react-native';
import { captureRef, releaseCapture as releaseShot } from 'react-native-view-shot';

import { scaledHeight, type CapturableView, type CaptureOptions } from './types';

export type { CapturableView, CaptureOptions } from './types';

type Measurable = { measure(callback: (x: number, y: number, width: number, height: number) => void): void };

function isMeasurable(view: unknown): view is Measurable {
  return typeof (view as Partial<Measurable> | null)?.measure === 'function';
}

function measure(view: Measurable): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

export async function captureView(view: CapturableView, options: CaptureOptions): Promise<string> {
  await view.prepare?.();
  const node = view.current;
  if (!isMeasurable(node)) throw new Error('The label view is not laid out');
  const size = await measure(node);
  // Negated so that NaN or a missing size is refused along with zero, which would otherwise reach
  // the division in `scaledHeight`.
  if (!(size.width > 0 && size.height > 0)) throw new Error('The label view has no size');
  const height = scaledHeight(size.width, size.height, options.width);
  // view-shot scales only when given both sides; iOS counts them in points, Android in pixels.
  const scale = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  // A 200 × 100 view at width 400 gets height 200; on iOS at pixel ratio 2 that is requested as
  // 200 × 100 points.
  return captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    width: options.width / scale,
    height: height / scale,
  });
}

export function releaseCapture(uri: string): void {
  releaseShot(uri);
}
