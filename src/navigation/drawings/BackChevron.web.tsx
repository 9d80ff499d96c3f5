import { BACK_CHEVRON_PATH } from './backChevronShape';
import type { DrawingProps } from './types';

/** A left-pointing chevron as the page's own SVG (the environment choice draws it before the SVG library loads). */
export function BackChevron({ width = 32, height = 32, color = '#687B87' }: DrawingProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 32 32" fill="none" aria-hidden>
      <path {...BACK_CHEVRON_PATH} stroke={color} />
    </svg>
  );
}
