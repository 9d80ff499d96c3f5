import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '@/components/drawings';
import { COLORS, normalize } from '@/theme';

const LOGO_WIDTH = normalize(110);

/** The kitchen list's bar: the wordmark centred on white (the root already keeps clear of notches). */
export function MerchantsHeader() {
  return (
    <View style={styles.bar}>
      <BrandLogo width={LOGO_WIDTH} height={(LOGO_WIDTH * 48) / 164} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: normalize(8),
    backgroundColor: COLORS.WHITE,
  },
});
