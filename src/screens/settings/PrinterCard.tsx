import { Pressable, StyleSheet, Text } from 'react-native';

import type { PrinterRecord } from '@/services/printer/EpsonPrinterService';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

export interface PrinterCardProps {
  printer: PrinterRecord;
  selected: boolean;
  onSelect(printer: PrinterRecord): void;
}

const show = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One printer found: name, target and address; the chosen one is tinted. */
export function PrinterCard({ printer, selected, onSelect }: PrinterCardProps) {
  return (
    <Pressable
      testID="printer-card"
      // A choice in the list of printers: an option may say it is the chosen one, a button may not.
      role="option"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(printer)}
      style={[styles.card, selected ? styles.selected : null]}
    >
      <Text style={styles.name}>{show(printer.name)}</Text>
      <Text style={styles.line}>{show(printer.target)}</Text>
      <Text style={styles.line}>{show(printer.ip)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY_II,
    borderRadius: SIZES.XS_RADIUS,
    padding: SIZES.LG_PADDING,
    marginBottom: SIZES.LG_PADDING,
    gap: SIZES.XS_PADDING,
    backgroundColor: COLORS.WHITE,
  },
  selected: { backgroundColor: COLORS.MAIN_COLOR_TRANSPARENT },
  name: { color: COLORS.BLACK, fontFamily: FONTS.type.BOLD, fontSize: SIZES.SM_FONTSIZE },
  line: { color: COLORS.DARKER_GREY, fontFamily: FONTS.type.REGULAR, fontSize: SIZES.XS_FONTSIZE },
});
