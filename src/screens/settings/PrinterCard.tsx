import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckMark } from '@/components/drawings/CheckMark';
import { spaceTicks } from '@/platform/webKeyboard';
import type { PrinterRecord } from '@/services/printer/EpsonPrinterService';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

export interface PrinterCardProps {
  printer: PrinterRecord;
  selected: boolean;
  onSelect(printer: PrinterRecord): void;
}

const show = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The chosen card's words and outline: a green that reads 4.5:1 on the card's tint. */
export const SELECTED_MARK_COLOR = '#18652F';

/** One printer found: name, target and address; the chosen one is tinted, outlined and ticked. */
export function PrinterCard({ printer, selected, onSelect }: PrinterCardProps) {
  return (
    <Pressable
      testID="printer-card"
      // A choice in the list of printers: an option may say it is the chosen one, a button may not.
      role="option"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(printer)}
      // Space chooses a card as Enter does.
      {...spaceTicks(() => onSelect(printer))}
      style={[styles.card, selected ? styles.selected : null]}
    >
      <View style={styles.top}>
        <Text style={styles.name}>{show(printer.name)}</Text>
        {selected ? (
          <View style={styles.mark} testID="printer-card-selected">
            <CheckMark width={normalize(16)} height={normalize(16)} color={SELECTED_MARK_COLOR} />
            <Text style={styles.markText}>Selected</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.line}>{show(printer.target)}</Text>
      <Text style={styles.line}>{show(printer.ip)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    // The same width of outline either way, so choosing a card does not move its text.
    borderWidth: 2,
    borderColor: COLORS.LIGHT_GREY_II,
    borderRadius: SIZES.XS_RADIUS,
    padding: SIZES.LG_PADDING,
    marginBottom: SIZES.LG_PADDING,
    gap: SIZES.XS_PADDING,
    backgroundColor: COLORS.WHITE,
  },
  selected: { backgroundColor: COLORS.MAIN_COLOR_TRANSPARENT, borderColor: SELECTED_MARK_COLOR },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.MD_PADDING },
  name: { flexShrink: 1, color: COLORS.BLACK, fontFamily: FONTS.type.BOLD, fontSize: SIZES.SM_FONTSIZE },
  mark: { flexDirection: 'row', alignItems: 'center', gap: SIZES.XS_PADDING },
  markText: { color: SELECTED_MARK_COLOR, fontFamily: FONTS.type.BOLD, fontSize: SIZES.XS_FONTSIZE },
  line: { color: COLORS.DARKER_GREY, fontFamily: FONTS.type.REGULAR, fontSize: SIZES.XS_FONTSIZE },
});
