export const COLORS = {
  WHITE: 'white',
  MAIN_COLOR: '#4CAF50',
  UN_ACTIVE_TAB: '#A6D7A8',
  TRANSPARENT: 'transparent',
  BLACK: 'black',
  RED: 'red',
  DARKER_GREY: '#707070',
  DARK_GREY: '#B1B1B1',
  LIGHT_GREEN: '#EAF5EA',
  LIGHT_GREY: '#E6E6E6',
  LIGHT_GREY_II: '#D9DEE1',
  LIGHT_GREY_III: '#EFF1F3',
  LIGHT_GREY_IV: '#687B87',
  MAIN_COLOR_TRANSPARENT: 'rgba(80, 174, 85, 0.3)',
} as const;

export type ColorName = keyof typeof COLORS;
