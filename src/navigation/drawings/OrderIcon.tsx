/*
 * Draws a bag icon as a single vector path, sized and coloured by optional props.
 */
import Svg, { Path } from 'react-native-svg';

import type { DrawingProps } from './types';

/** A shopping bag with a curved handle. */
export function OrderIcon({ width = 40, height = 40, color = 'black' }: DrawingProps) {
  // Drawn on a fixed 40 by 40 grid that scales with width and height; the even-odd rule cuts out
  // the bag's inside.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <Path
        fillRule="evenodd"
        d="M20 4a7 7 0 0 0-7 7v2H9.6a2 2 0 0 0-2 1.8L5.7 33.8A2 2 0 0 0 7.7 36h24.6a2 2 0 0 0 2-2.2l-1.9-19a2 2 0 0 0-2-1.8H27v-2a7 7 0 0 0-7-7Zm4 9v-2a4 4 0 0 0-8 0v2h8Zm-11 3v2.5a1.5 1.5 0 0 0 3 0V16h8v2.5a1.5 1.5 0 0 0 3 0V16h3.1l1.6 17H9.3l1.6-17H13Z"
        fill={color}
      />
    </Svg>
  );
}
