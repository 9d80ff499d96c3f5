// Shades darkened (hue kept) where text or outlines drawn in them read below 4.5:1 on white.
export const COLORS = {
  WHITE: 'white',
  MAIN_COLOR: '#367B38',
  // A neutral grey, not a second green: the shown tab stands apart by its filled indicator and weight.
  UN_ACTIVE_TAB: '#595959',
  TRANSPARENT: 'transparent',
  BLACK: 'black',
  RED: 'red',
  DARKER_GREY: '#595959',
  DARK_GREY: '#B1B1B1',
  LIGHT_GREEN: '#EAF5EA',
  LIGHT_GREY: '#E6E6E6',
  LIGHT_GREY_II: '#D9DEE1',
  LIGHT_GREY_III: '#EFF1F3',
  LIGHT_GREY_IV: '#5E6F7A',
  MAIN_COLOR_TRANSPARENT: 'rgba(80, 174, 85, 0.3)',
} as const;

export type ColorName = keyof typeof COLORS;
