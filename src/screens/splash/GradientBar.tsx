import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { IS_RTL } from '@/core/constants';
import { COLORS } from '@/theme/colors';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

const GRADIENT = [COLORS.WHITE, COLORS.LIGHT_GREY, COLORS.MAIN_COLOR] as const;
const STOPS = [0, 0.1, 1] as const;

/** The bar only shows that a download runs: its fill stays at half the track, whatever the percentage. */
export function GradientBar() {
  return (
    <View testID="update-progress-track" style={styles.track}>
      <LinearGradient
        testID="update-progress-fill"
        colors={GRADIENT}
        locations={STOPS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, IS_RTL ? styles.mirrored : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: SIZES.HALF_WIDTH,
    height: normalize(4),
    borderRadius: normalize(2),
    backgroundColor: COLORS.LIGHT_GREY,
    overflow: 'hidden',
    marginTop: SIZES.LG_MARGIN,
  },
  fill: {
    width: '50%',
    height: '100%',
    borderRadius: normalize(2),
  },
  mirrored: { transform: [{ rotate: '180deg' }] },
});
