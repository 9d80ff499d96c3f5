/*
 * Shows when a label was printed, using the time text exactly as the caller formatted it.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

/** "Printed 10:42" once a label has printed today. */
export function PrintedNote({ at }: { at: string | null }) {
  // Only null hides the note; an empty string would still show "Printed ".
  if (at === null) return null;
  return (
    <Text style={styles.note} testID="label-printed">
      {`Printed ${at}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: COLORS.MAIN_COLOR, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XXS_FONTSIZE },
});
