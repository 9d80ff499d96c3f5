import Svg, { Circle, Path } from 'react-native-svg';

import type { DrawingProps } from './types';

/** The green disc with a white tick of the "Acknowledged" badge. */
export function CheckMark({ width = 16, height = 16, color = '#4CAF50' }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" testID="check-mark">
      <Circle cx={8} cy={8} r={8} fill={color} />
      <Path
        d="M4.5 8.2l2.3 2.3 4.7-4.9"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
