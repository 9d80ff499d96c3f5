/*
 * Draws the logo with plain DOM SVG elements. Bundlers pick the `.web` file for the browser under
 * the same import path, so its export and props must match those of the native drawing.
 */
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { BRAND_LOGO as L } from './brandLogoShapes';
import type { DrawingProps } from './types';

/**
 * The wordmark (158 x 49) as the page's own SVG: the first screens draw it before the SVG library
 * has loaded.
 */
export function BrandLogo({ width = 158, height = 49, color = COLORS.MAIN_COLOR }: DrawingProps) {
  // The `img` role with a label makes assistive tech announce one named picture instead of reading
  // the two texts separately.
  return (
    <svg
      width={width}
      height={height}
      viewBox={L.viewBox}
      data-testid="brand-logo"
      role="img"
      aria-label="Brevonta"
    >
      <circle {...L.emblem} fill={color} />
      <path d={L.steam} stroke={COLORS.WHITE} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <path d={L.bowl} fill={COLORS.WHITE} />
      <path d={L.foot} stroke={COLORS.WHITE} strokeWidth={2} strokeLinecap="round" />
      <text {...L.name} fontFamily={FONTS.type.BOLD} fill={color}>
        brevonta
      </text>
      <text {...L.kitchen} fontFamily={FONTS.type.SEMI_BOLD} fill={COLORS.DARKER_GREY}>
        KITCHEN
      </text>
    </svg>
  );
}
