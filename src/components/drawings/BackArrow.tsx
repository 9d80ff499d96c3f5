import Svg, { Path } from 'react-native-svg';

import { COLORS } from '@/theme/colors';

import type { DrawingProps } from './types';

/** A left-pointing arrow; screens hand it to `Header` as the left button. */
export function BackArrow({ width = 24, height = 24, color = COLORS.BLACK }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID="back-arrow">
      <Path
        fill={color}
        d="M20 11H7.41l5.3-5.29a1 1 0 0 0-1.42-1.42l-7 7a1 1 0 0 0 0 1.42l7 7a1 1 0 0 0 1.42-1.42L7.41 13H20a1 1 0 0 0 0-2z"
      />
    </Svg>
  );
}
