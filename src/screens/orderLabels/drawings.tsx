/*
 * Draws the icons of the label screen, each as one filled SVG path. The exported components pass
 * their props to Drawing with a path and test id of their own, and Drawing supplies the default
 * size and color.
 */
import Svg, { Path } from 'react-native-svg';

import type { DrawingProps } from '@/components/drawings';

const FILL = '#687B87';

/**
 * The viewBox stays 36 by 36 whatever the size, so a width and height of 18 draw the path at half
 * scale. A new path must fit that grid. Even-odd filling leaves an inner closed shape open, as
 * with the pin's hole.
 */
function Drawing({
  d,
  width = 36,
  height = 36,
  color = FILL,
  testID,
}: DrawingProps & { d: string; testID: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36 36" testID={testID}>
      <Path d={d} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/** Head and shoulders. */
export function PersonDrawing(props: DrawingProps) {
  // The test id and path follow the spread, so props passed by a caller cannot replace them.
  return (
    <Drawing
      {...props}
      testID="person-drawing"
      d="M18 5a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM6 30c0-6.08 5.37-10 12-10s12 3.92 12 10v1H6z"
    />
  );
}

/** A fork and a knife side by side. */
export function ForkKnifeDrawing(props: DrawingProps) {
  return (
    <Drawing
      {...props}
      testID="fork-knife-drawing"
      d="M9 4h1.6v8h1.6V4h1.6v8h1.6V4H17v9.5a3.5 3.5 0 0 1-2.6 3.38V32h-3v-15.12A3.5 3.5 0 0 1 9 13.5zM25.5 4C28 6 29 10 29 15v4h-2.5v13h-3V4z"
    />
  );
}

/** A map pin with a round hole. */
export function MapPinDrawing(props: DrawingProps) {
  return (
    <Drawing
      {...props}
      testID="map-pin-drawing"
      d="M18 3c-5.8 0-10.5 4.6-10.5 10.3C7.5 21 18 33 18 33s10.5-12 10.5-19.7C28.5 7.6 23.8 3 18 3zm0 6.3a4 4 0 1 1 0 8a4 4 0 0 1 0-8z"
    />
  );
}

/** A covered serving dish on its tray. */
export function ServingDishDrawing(props: DrawingProps) {
  return (
    <Drawing
      {...props}
      testID="serving-dish-drawing"
      d="M16 7.5a2 2 0 1 1 4 0v1.1C26 9.6 30.5 14.6 30.5 21H5.5C5.5 14.6 10 9.6 16 8.6zM3 23.5h30V27H3z"
    />
  );
}
