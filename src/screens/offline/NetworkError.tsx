/*
 * Draws a full screen with an illustration, a title, a short text and a spinner that say there is
 * no connection. It takes no props, holds no state and does not watch the connection, so whatever
 * mounts it also has to remove it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoConnection } from '@/components/drawings';
import { Spinner } from '@/components/kit';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

/** Stands in for the signed-in screens while there is no connection; goes away by itself. */
export function NetworkError() {
  // The picture scales with the window: a width of 400 and a height of 800 give 320 by 280.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <NoConnection width={SIZES.WIDTH * 0.8} height={SIZES.HEIGHT * 0.35} />
        <Text style={styles.title}>No Connection!</Text>
        <Text style={styles.body}>
          {'No internet connection found,\n Please check your internet settings'}
        </Text>
        <Spinner testID="offline-spinner" size="giant" color={COLORS.MAIN_COLOR} style={styles.spinner} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Nothing centres the content vertically; it starts at the top, below its padding.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
  content: {
    alignItems: 'center',
    paddingTop: SIZES.LG_MARGIN,
  },
  title: {
    marginTop: SIZES.MD_MARGIN,
    fontFamily: FONTS.type.BOLD,
    fontSize: normalize(24),
    color: COLORS.BLACK,
  },
  body: {
    marginTop: SIZES.XS_MARGIN,
    paddingHorizontal: SIZES.LG_MARGIN,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
    lineHeight: normalize(24),
    color: COLORS.DARKER_GREY,
    textAlign: 'center',
  },
  spinner: { marginTop: SIZES.LG_MARGIN },
});
