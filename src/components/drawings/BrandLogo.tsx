/*
 * Draws the logo with react-native-svg. The geometry comes from the shapes shared with the browser
 * drawing, while stroke widths, fonts and fixed colours are repeated in both, so change those in
 * step.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { BRAND_LOGO as L } from './brandLogoShapes';
import type { DrawingProps } from './types';

/** The wordmark: a green bowl emblem, the brand name and "KITCHEN" under it (158 x 49). */
export function BrandLogo({ width = 158, height = 49, color = COLORS.MAIN_COLOR }: DrawingProps) {
  // Later shapes paint over earlier ones: the disc must come first, or it would cover the white
  // bowl and steam.
  return (
    <Svg width={width} height={height} viewBox={L.viewBox} testID="brand-logo" accessibilityLabel="Brevonta">
      <Circle {...L.emblem} fill={color} />
      <Path d={L.steam} stroke={COLORS.WHITE} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Path d={L.bowl} fill={COLORS.WHITE} />
      <Path d={L.foot} stroke={COLORS.WHITE} strokeWidth={2} strokeLinecap="round" />
      <SvgText {...L.name} fontFamily={FONTS.type.BOLD} fill={color}>
        brevonta
      </SvgText>
      <SvgText {...L.kitchen} fontFamily={FONTS.type.SEMI_BOLD} fill={COLORS.DARKER_GREY}>
        KITCHEN
      </SvgText>
    </Svg>
  );
}
