import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';
import { COMFORTABLE_TARGET } from '@/components/targets';

import { PrintedNote } from './PrintedNote';

/**
 * Under a label's "Print": when it printed today, whether it may have printed (it was at the printer
 * when a fault came), and a way to see the picture it prints as.
 */
export function LabelExtras({
  printedAt,
  mayHavePrinted = false,
  queued = false,
  onPreview,
}: {
  printedAt: string | null;
  mayHavePrinted?: boolean;
  /** Its job is at the printer, queued or printing, and the printer has not said it printed. */
  queued?: boolean;
  onPreview(): void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.notes}>
        <PrintedNote at={printedAt} />
        {mayHavePrinted ? (
          <Text style={styles.uncertain} testID="label-may-have-printed">
            May have printed
          </Text>
        ) : null}
        {queued ? (
          <Text style={styles.queued} testID="label-queued">
            Queued at the printer
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={onPreview}
        accessibilityRole="button"
        accessibilityLabel="Preview"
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
  notes: { flexDirection: 'row', alignItems: 'center', gap: SIZES.MD_PADDING, flexShrink: 1 },
  uncertain: { color: '#B51D32', fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XXS_FONTSIZE },
  queued: { color: COLORS.LIGHT_GREY_IV, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.XXS_FONTSIZE },
  // The link's box, not only its word, takes the press: a comfortable target at the card's edge.
  preview: {
    marginLeft: 'auto',
    minWidth: COMFORTABLE_TARGET,
    minHeight: COMFORTABLE_TARGET,
    paddingHorizontal: SIZES.MD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: {
    color: COLORS.LIGHT_GREY_IV,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XXS_FONTSIZE,
    textDecorationLine: 'underline',
  },
});
