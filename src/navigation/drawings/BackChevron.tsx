import Svg, { Path } from 'react-native-svg';

import type { DrawingProps } from './types';

/** A left-pointing chevron, stroked and never filled. */
export function BackChevron({ width = 32, height = 32, color = '#687B87' }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none">
      <Path
        d="M19.5 8 11.5 16l8 8"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
