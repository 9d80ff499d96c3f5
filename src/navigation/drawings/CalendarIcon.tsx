/*
 * Draws a calendar icon from one path, two rounded bars and a list of dot positions.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { DrawingProps } from './types';

/**
 * Centres as [cx, cy] in viewBox units. Each pair must be unique, since it also forms the React
 * key.
 */
const DOTS: [number, number][] = [
  [13, 22],
  [20, 22],
  [27, 22],
  [13, 29],
  [20, 29],
  [27, 29],
];

/** A calendar page with two binding rings and a grid of six dots. */
export function CalendarIcon({ width = 40, height = 40, color = 'black' }: DrawingProps) {
  // The even-odd cut-out opens the page from y 17 to 33; dots of radius 2 span 20 to 31 and stay
  // inside it.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <Path
        fillRule="evenodd"
        d="M9 8h22a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4Zm-1 9v15a1 1 0 0 0 1 1h22a1 1 0 0 0 1-1V17H8Z"
        fill={color}
      />
      <Rect x={12} y={4} width={3} height={8} rx={1.5} fill={color} />
      <Rect x={25} y={4} width={3} height={8} rx={1.5} fill={color} />
      {DOTS.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2} fill={color} />
      ))}
    </Svg>
  );
}
