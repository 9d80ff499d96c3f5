import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownCode, shownText } from '@/core/shownText';
import { valueLook } from '@/theme/valueText';

import { Separator } from './Separator';

export interface OrderItemData {
  id?: number | string;
  name: string;
  count: number | string;
  color: string;
  number?: number | string | null;
  cost?: number | string | null;
}

export interface OrderItemProps {
  item: OrderItemData;
  isLastElement?: boolean;
  separatorStyle?: StyleProp<ViewStyle>;
  onPress?: (id: OrderItemData['id'], name: string) => void;
  /**
   * False while a press only says the row opens later (before the shift reaches "Details"): a tap
   * still tells so, but the row is no keyboard stop and no button to a screen reader.
   */
  opens?: boolean;
}

/** Zero, empty and absent all mean "nothing to show" for the swatch number and the cost. */
function isShown(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

// A day has a handful of meal colours and every meal line asks at each redraw: each is worked out once.
const numberColors = new Map<string, string>();

/** White on a dark meal colour, black on a light one ("#rgb" or "#rrggbb"; white for anything else). */
export function numberColorOn(color: unknown): string {
  if (typeof color !== 'string') return COLORS.WHITE;
  let chosen = numberColors.get(color);
  if (chosen === undefined) {
    chosen = contrastingNumberColor(color);
    // Colours come from the backend: the table stays small whatever it sends.
    if (numberColors.size >= 256) numberColors.clear();
    numberColors.set(color, chosen);
  }
  return chosen;
}

function contrastingNumberColor(color: string): string {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color)) return COLORS.WHITE;
  const hex = color.length === 4 ? [...color.slice(1)].map((c) => c + c).join('') : color.slice(1);
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // The text colour of the two with the higher contrast.
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? COLORS.BLACK : COLORS.WHITE;
}

/** One meal line: colour swatch (with its label number), name, and count (with its cost). */
export function OrderItem({
  item,
  isLastElement = false,
  separatorStyle,
  onPress,
  opens = true,
}: OrderItemProps) {
  const row = (
    <View style={styles.row}>
      <View
        testID="meal-swatch"
        style={[styles.swatch, { backgroundColor: item.color || COLORS.LIGHT_GREY }]}
      >
        {isShown(item.number) ? (
          <Text style={[styles.swatchNumber, { color: numberColorOn(item.color) }]}>
            {shownCode(item.number)}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.name, valueLook(styles.name.fontFamily, item.name)]}>{shownText(item.name)}</Text>
      <Text style={styles.count}>
        {shownText(item.count)}
        {isShown(item.cost) ? ` * ${shownText(item.cost)}` : ''}
      </Text>
    </View>
  );
  return (
    <View>
      {onPress ? (
        <Pressable
          accessibilityRole={opens ? 'button' : undefined}
          accessible={opens}
          focusable={opens}
          onPress={() => onPress(item.id, item.name)}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
      {isLastElement ? null : <Separator style={separatorStyle} />}
    </View>
  );
}

const SWATCH = normalize(32);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.LG_PADDING,
  },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SIZES.MD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchNumber: {
    color: COLORS.WHITE,
    fontFamily: FONTS.type.BOLD,
    fontSize: SIZES.XS_FONTSIZE,
  },
  name: {
    flex: 1,
    color: COLORS.BLACK,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  count: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.BOLD,
    fontSize: SIZES.LG_FONTSIZE,
  },
});
