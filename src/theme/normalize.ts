import { Dimensions, PixelRatio } from 'react-native';

import { PLATFORM } from '@/core/constants';

export type Dimension = 'width' | 'height';

/** The design window; Android designs were drawn 696 high, iOS (and web) ones 896. */
export const REFERENCE_WIDTH = 414;
export const REFERENCE_HEIGHT_IOS = 896;
export const REFERENCE_HEIGHT_ANDROID = 696;

export interface NormalizeWindow {
  width: number;
  height: number;
  pixelRatio: number;
  isAndroid: boolean;
}

export type Normalize = (size: number, dimension?: Dimension | string) => number;

/** Builds the scaler for one window; the real one is fixed at start (rotation is not followed). */
export function createNormalize({ width, height, pixelRatio, isAndroid }: NormalizeWindow): Normalize {
  const widthScale = width / REFERENCE_WIDTH;
  const heightScale = height / (isAndroid ? REFERENCE_HEIGHT_ANDROID : REFERENCE_HEIGHT_IOS);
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
  isAndroid: PLATFORM === 'android',
});
