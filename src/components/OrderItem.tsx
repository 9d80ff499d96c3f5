import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownText } from '@/core/shownText';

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
}

/** Zero, empty and absent all mean "nothing to show" for the swatch number and the cost. */
function isShown(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** One meal line: colour swatch (with its label number), name, and count (with its cost). */
export function OrderItem({ item, isLastElement = false, separatorStyle, onPress }: OrderItemProps) {
  const row = (
    <View style={styles.row}>
      <View
        testID="meal-swatch"
        style={[styles.swatch, { backgroundColor: item.color || COLORS.LIGHT_GREY }]}
      >
        {isShown(item.number) ? <Text style={styles.swatchNumber}>{shownText(item.number)}</Text> : null}
      </View>
      <Text style={styles.name}>{shownText(item.name)}</Text>
      <Text style={styles.count}>
        {shownText(item.count)}
        {isShown(item.cost) ? ` * ${shownText(item.cost)}` : ''}
      </Text>
    </View>
  );
  return (
    <View>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={() => onPress(item.id, item.name)}>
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
