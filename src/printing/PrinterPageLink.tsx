import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

// react-native-web draws a Text with `href` as a link; a tab of its own keeps Kitchen open.
const linkTo = (address: string): object => ({
  href: address,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
});

/** The printer's own address as a link, to open once and accept its certificate. */
export function PrinterPageLink({ address, testID }: { address: string; testID: string }) {
  return (
    <Text style={styles.link} role="link" testID={testID} {...linkTo(address)}>
      {`Open ${address}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.SM_FONTSIZE,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: SIZES.XS_PADDING,
  },
});
