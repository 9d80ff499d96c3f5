import { StyleSheet } from 'react-native';

import { FONTS } from '@/theme/fonts';
import { MAX_SCALE, normalize, REFERENCE_WIDTH } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

/**
 * The printed label's width: the window less its outer margins. A wider window than the sizes
 * scale for draws it at the widest phone width, so the label prints the same on every window.
 */
export const LABEL_FRAME_WIDTH = Math.min(SIZES.WIDTH, REFERENCE_WIDTH * MAX_SCALE) - 2 * normalize(24);

/** Shared rows of the printed sorting and order labels. Printed text sizes are fixed, not scaled. */
export const labelStyles = StyleSheet.create({
  outer: {
    marginHorizontal: normalize(24),
    marginTop: normalize(8),
  },
  frame: {
    width: LABEL_FRAME_WIDTH,
    backgroundColor: '#fff',
  },
  logoRow: {
    height: normalize(60),
    paddingHorizontal: normalize(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoBox: {
    width: normalize(150),
    height: normalize(40),
  },
  band: {
    height: normalize(40),
    paddingHorizontal: normalize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'black',
  },
  bandText: {
    color: 'white',
    fontFamily: FONTS.type.BOLD,
    fontSize: 16,
  },
  row: {
    marginTop: normalize(16),
    paddingHorizontal: normalize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    color: 'black',
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: 16,
  },
  value: {
    color: 'black',
    fontFamily: FONTS.type.BOLD,
    fontSize: 16,
  },
});
