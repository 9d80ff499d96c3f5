import Svg, { Path } from 'react-native-svg';

import { COLORS } from '@/theme/colors';

import type { DrawingProps } from './types';

/** A filled X on a 14 × 14 area, scaled to the size asked for. */
export function Cross({ width = 14, height = 14, color = COLORS.BLACK }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14" testID="cross">
      <Path
        fill={color}
        d="M13.7.3a1 1 0 0 0-1.4 0L7 5.6 1.7.3A1 1 0 0 0 .3 1.7L5.6 7 .3 12.3a1 1 0 1 0 1.4 1.4L7 8.4l5.3 5.3a1 1 0 0 0 1.4-1.4L8.4 7l5.3-5.3a1 1 0 0 0 0-1.4z"
      />
    </Svg>
  );
}
