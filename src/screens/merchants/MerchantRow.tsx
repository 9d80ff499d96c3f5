/*
 * Draws one pressable merchant row and hands the whole merchant back when it is pressed. Logo and
 * name are checked at run time as well as by type, so unusable values lead to a placeholder or an
 * empty text. The row is memoised, so it skips a redraw as long as its merchant and handler stay
 * the same objects.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Merchant } from '@/store/merchants/types';
import { COLORS, FONTS, SIZES } from '@/theme';
import { shownText } from '@/core/shownText';

const LOGO_SIZE = 50;

interface MerchantRowProps {
  merchant: Merchant;
  /**
   * Receives the merchant so that one handler can serve all rows; a new closure per row would
   * defeat the memo.
   */
  onPress: (merchant: Merchant) => void;
}

/** A kitchen's logo and name; a missing or broken logo leaves a grey disc, never a lost row. */
export const MerchantRow = memo(function MerchantRow({ merchant, onPress }: MerchantRowProps) {
  // Set by the image's onError; the redraw then swaps in the disc. Nothing sets it back while the
  // row is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  // Null, an empty string, a non-string or a logo that failed to load all become null and select
  // the disc.
  const logo =
    typeof merchant.logo === 'string' && merchant.logo !== '' && !logoFailed ? merchant.logo : null;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`merchant-${merchant.id}`}
      onPress={() => onPress(merchant)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {logo ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.logo, styles.noLogo]} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {typeof merchant.name === 'string' ? shownText(merchant.name) : ''}
      </Text>
    </Pressable>
  );
});

/**
 * The disc shares the logo's 50 × 50 box and radius of 25, so the name does not shift when a logo
 * fails. flex: 1 gives the name the remaining width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SIZES.LG_PADDING,
    paddingHorizontal: SIZES.SM_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LIGHT_GREY,
  },
  pressed: { backgroundColor: COLORS.LIGHT_GREEN },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  noLogo: { backgroundColor: COLORS.LIGHT_GREY_III },
  name: {
    flex: 1,
    marginLeft: SIZES.XS_MARGIN,
    fontFamily: FONTS.type.MEDIUM,
    fontWeight: '500',
    fontSize: SIZES.SM_FONTSIZE,
    color: COLORS.BLACK,
  },
});
