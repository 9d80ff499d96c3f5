import { Dimensions } from 'react-native';

import { normalize } from './normalize';

const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;

export const SIZES = {
  BORDER_WIDTH: normalize(5),
  XS_PADDING: normalize(4),
  SM_PADDING: normalize(6),
  MD_PADDING: normalize(8),
  LG_PADDING: normalize(10),
  XXS_MARGIN: normalize(10),
  XS_MARGIN: normalize(15),
  SM_MARGIN: normalize(20),
  MD_MARGIN: normalize(25),
  LG_MARGIN: normalize(30),
  XS_RADIUS: normalize(12),
  SM_RADIUS: normalize(19),
  MD_RADIUS: normalize(25),
  LG_RADIUS: normalize(31),
  XXXS_FONTSIZE: normalize(10),
  XXS_FONTSIZE: normalize(12),
  XS_FONTSIZE: normalize(14),
  SM_FONTSIZE: normalize(16),
  MD_FONTSIZE: normalize(18),
  LG_FONTSIZE: normalize(20),
  XLG_FONTSIZE: normalize(24),
  WIDTH: width,
  HEIGHT: height,
  HALF_WIDTH: width / 2,
  HALF_HEIGHT: height / 2,
  NINTH_PERCENT_OF_SCREEN_WIDTH: width * 0.9,
} as const;
