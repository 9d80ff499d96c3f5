import { Pressable, StyleSheet, Text } from 'react-native';

import { targetStyles } from '@/components/targets';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

/** The × that closes a notice above a label list, in a square a finger can hit. */
export function DismissButton({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
      style={targetStyles.comfortable}
      testID={testID}
    >
      <Text style={[styles.cross, { color }]}>×</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cross: { fontFamily: FONTS.type.BOLD, fontSize: SIZES.LG_FONTSIZE },
});
