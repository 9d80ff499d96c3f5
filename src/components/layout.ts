import { StyleSheet, useWindowDimensions } from 'react-native';

/** From this width on (a tablet, landscape tablets too, or a desktop browser) screens use wide layouts. */
export const WIDE_WIDTH = 768;

/** The widest a page of text and rows grows to before it is centred. */
export const READABLE_WIDTH = 640;

export interface WideLayout {
  wide: boolean;
  /** Columns for lists of cards: one on a phone, two on a tablet, three on a wide desktop window. */
  columns: number;
}

/** Follows the window (a resize or a rotation re-renders the caller). */
export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  if (width < WIDE_WIDTH) return { wide: false, columns: 1 };
  return { wide: true, columns: width >= 1200 ? 3 : 2 };
}

/** A cell of a grid of `columns`: its share of the row. */
export function gridCell(columns: number): { width: `${number}%` } {
  return { width: `${100 / columns}%` };
}

export const layoutStyles = StyleSheet.create({
  /** A page centred at a readable width on a wide window. */
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  /** Cards side by side, wrapping into rows. */
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  /** Between cards of a grid the list's divider bar would cross the cells: only its space is kept. */
  gridGap: { backgroundColor: 'transparent' },
});
