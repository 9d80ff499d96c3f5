import { Dimensions, PixelRatio } from 'react-native';

import { DESIGN_HEIGHT } from './designHeight';

export type Dimension = 'width' | 'height';

/** The design window's width; its height is the platform's (`./designHeight`). */
export const REFERENCE_WIDTH = 414;

export interface NormalizeWindow {
  width: number;
  height: number;
  pixelRatio: number;
  /** The height the designs for this platform were drawn at. */
  referenceHeight: number;
}

export type Normalize = (size: number, dimension?: Dimension | string) => number;

/** Builds the scaler for one window; the real one is fixed at start (rotation is not followed). */
export function createNormalize({ width, height, pixelRatio, referenceHeight }: NormalizeWindow): Normalize {
  const widthScale = width / REFERENCE_WIDTH;
  const heightScale = height / referenceHeight;
  return (size, dimension = 'width') => {
    const scaled = size * (dimension === 'height' ? heightScale : widthScale);
    // Snap to a physical pixel first so the same design size lands on the same pixels everywhere.
    const onPixel = Math.round(scaled * pixelRatio) / pixelRatio;
    return Math.round(onPixel);
  };
}

const window = Dimensions.get('window');

export const normalize: Normalize = createNormalize({
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
  referenceHeight: DESIGN_HEIGHT,
});
