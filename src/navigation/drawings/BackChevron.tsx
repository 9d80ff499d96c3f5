/*
 * Draws the back chevron through react-native-svg from the shared shape.
 */
import Svg, { Path } from 'react-native-svg';

import { BACK_CHEVRON_PATH } from './backChevronShape';
import type { DrawingProps } from './types';

/** A left-pointing chevron, stroked and never filled. */
export function BackChevron({ width = 32, height = 32, color = '#687B87' }: DrawingProps) {
  // The shared shape sets fill to none, so the colour reaches the stroke alone.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none">
      <Path {...BACK_CHEVRON_PATH} stroke={color} />
    </Svg>
  );
}
