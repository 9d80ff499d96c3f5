/*
 * Draws the account tab's kind of icon as a single vector path whose size and colour come from
 * optional props.
 */
import Svg, { Path } from 'react-native-svg';

import type { DrawingProps } from './types';

/** A person's head and shoulders inside a circle. */
export function AccountIcon({ width = 40, height = 40, color = 'black' }: DrawingProps) {
  // The even-odd rule turns the inner outlines into holes, so one fill colour draws ring and
  // figure.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <Path
        fillRule="evenodd"
        d="M20 4a16 16 0 1 0 0 32 16 16 0 0 0 0-32ZM7 20a13 13 0 1 1 23.2 8.1A14 14 0 0 0 20 24a14 14 0 0 0-10.2 4.1A12.9 12.9 0 0 1 7 20Zm4.9 10.3A11 11 0 0 1 20 27a11 11 0 0 1 8.1 3.3A12.9 12.9 0 0 1 20 33a12.9 12.9 0 0 1-8.1-2.7ZM20 10a6 6 0 1 0 0 12 6 6 0 0 0 0-12Zm-3 6a3 3 0 1 1 6 0 3 3 0 0 1-6 0Z"
        fill={color}
      />
    </Svg>
  );
}
