import Svg, { Path } from 'react-native-svg';

import type { DrawingProps } from './types';

/** A right-pointing green chevron, stroked; the "Details" links end with it. */
export function Chevron({ width = 28, height = 28, color = '#367B38' }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28" testID="chevron">
      <Path
        d="M11 8l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth={2.333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
