/*
 * Draws a hairline grey rule across the width of its container; the caller's style comes last in
 * the array, so it overrides these defaults.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';
import { SIZES } from '@/theme/sizes';

export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="separator" style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.LIGHT_GREY,
    marginVertical: SIZES.XXS_MARGIN,
  },
});
