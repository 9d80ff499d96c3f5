import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import type { DrawingProps } from './types';

/** The wordmark: a green bowl emblem, the brand name and "KITCHEN" under it (158 x 49). */
export function BrandLogo({ width = 158, height = 49, color = COLORS.MAIN_COLOR }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 158 49" testID="brand-logo" accessibilityLabel="Brevonta">
      <Circle cx={24.5} cy={24.5} r={22.5} fill={color} />
      {/* Steam over a bowl. */}
      <Path
        d="M19 10.5c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4M25 9c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4M31 10.5c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4"
        stroke={COLORS.WHITE}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M11 25h27c0 7.5-6 13.5-13.5 13.5S11 32.5 11 25z" fill={COLORS.WHITE} />
      <Path d="M17 40.5h15" stroke={COLORS.WHITE} strokeWidth={2} strokeLinecap="round" />
      <SvgText x={54} y={29} fontFamily={FONTS.type.BOLD} fontSize={25} fill={color} letterSpacing={-0.5}>
        brevonta
      </SvgText>
      <SvgText
        x={55}
        y={43}
        fontFamily={FONTS.type.SEMI_BOLD}
        fontSize={9}
        fill={COLORS.DARKER_GREY}
        letterSpacing={3.2}
      >
        KITCHEN
      </SvgText>
    </Svg>
  );
}
