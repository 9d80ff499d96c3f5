import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { PrintedNote } from './PrintedNote';

/** Under a label's "Print": when it printed today, and a way to see the picture it prints as. */
export function LabelExtras({ printedAt, onPreview }: { printedAt: string | null; onPreview(): void }) {
  return (
    <View style={styles.row}>
      <PrintedNote at={printedAt} />
      <Pressable
        onPress={onPreview}
        accessibilityRole="button"
        accessibilityLabel="Preview"
        hitSlop={SIZES.MD_PADDING}
        style={styles.preview}
        testID="label-preview-open"
      >
        <Text style={styles.previewText}>Preview</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 },
  preview: { marginLeft: 'auto' },
  previewText: {
    color: COLORS.LIGHT_GREY_IV,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XXS_FONTSIZE,
    textDecorationLine: 'underline',
  },
});
