import { Dimensions, PixelRatio, type ScaledSize } from 'react-native';

import { DESIGN_HEIGHT } from './designHeight';

export type Dimension = 'width' | 'height';

/** The design window's width; its height is the platform's (`./designHeight`). */
export const REFERENCE_WIDTH = 414;

/**
 * The most a design size grows. Every phone held upright (up to 517 wide) scales as drawn; a tablet
 * or a desktop browser shows more at this size rather than the phone layout blown up.
 */
export const MAX_SCALE = 1.25;

export interface NormalizeWindow {
  width: number;
  height: number;
  pixelRatio: number;
  /** The height the designs for this platform were drawn at. */
  referenceHeight: number;
}

export type Normalize = (size: number, dimension?: Dimension | string) => number;

/** Builds the scaler for one window. */
export function createNormalize({ width, height, pixelRatio, referenceHeight }: NormalizeWindow): Normalize {
  const widthScale = Math.min(width / REFERENCE_WIDTH, MAX_SCALE);
  const heightScale = Math.min(height / referenceHeight, MAX_SCALE);
  return (size, dimension = 'width') => {
    const scaled = size * (dimension === 'height' ? heightScale : widthScale);
    // Snap to a physical pixel first so the same design size lands on the same pixels everywhere.
    const onPixel = Math.round(scaled * pixelRatio) / pixelRatio;
    return Math.round(onPixel);
  };
}

export interface WindowScale {
  width: number;
  height: number;
  normalize: Normalize;
  /** Grows at every change of the window, so tables built from it know when to be rebuilt. */
  version: number;
}

function scaleFor(window: Pick<ScaledSize, 'width' | 'height'>, version: number): WindowScale {
  return {
    width: window.width,
    height: window.height,
    normalize: createNormalize({
      width: window.width,
      height: window.height,
      pixelRatio: PixelRatio.get(),
      referenceHeight: DESIGN_HEIGHT,
    }),
    version,
  };
}

let current = scaleFor(Dimensions.get('window'), 0);
const listeners = new Set<() => void>();

// A resized browser window or a turned tablet: sizes read from now on follow the new window.
Dimensions.addEventListener?.('change', ({ window }) => {
  if (window.width === current.width && window.height === current.height) return;
  current = scaleFor(window, current.version + 1);
  listeners.forEach((listener) => listener());
});

/** The window the sizes are scaled for now. */
export const windowScale = (): WindowScale => current;

export function subscribeWindowScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Scales a design size for the current window. */
export const normalize: Normalize = (size, dimension) => current.normalize(size, dimension);
