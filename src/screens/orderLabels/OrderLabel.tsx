/*
 * Draws one client order as a bordered card: driver and client numbers on top, four detail rows,
 * then the print button with the extras under it. The card keeps no state of its own; the busy,
 * printed and queued flags arrive as props, and presses leave through `onPrint` and `onPreview`
 * with the order and its index. The component is memoised with React's shallow comparison, so a
 * parent that passes a new callback or style object on each render makes each card draw again.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import type { DrawingProps } from '@/components/drawings';
import { Separator } from '@/components/Separator';
import { LabelExtras } from '@/printing/LabelExtras';
import type { ClientOrder } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownCode, shownText } from '@/core/shownText';
import { valueLook } from '@/theme/valueText';

import { ForkKnifeDrawing, MapPinDrawing, PersonDrawing, ServingDishDrawing } from './drawings';

export interface OrderLabelProps {
  order: ClientOrder;
  /** The entry's position in the filtered list. */
  index: number;
  /**
   * Picks what follows the card: an empty space of twice `LG_MARGIN` for the last entry, a
   * separator for the others.
   */
  isLastElement: boolean;
  /**
   * Placed after the card's own separator style in the array; the last card draws no separator and
   * ignores it.
   */
  separatorStyle?: StyleProp<ViewStyle>;
  /**
   * False disables the print button alone; the long press does not depend on it.
   */
  printingAllowed: boolean;
  isPrinting: boolean;
  /** "10:42" once it printed today. */
  printedAt: string | null;
  /** It was at the printer when a fault came. */
  mayHavePrinted?: boolean;
  /** Its job is queued at the printer, not yet said printed. */
  queued?: boolean;
  /**
   * Gets the very object that came in as `order`, not a copy, so the parent can look the order up
   * by identity.
   */
  onPrint(order: ClientOrder, index: number): void;
  onPreview(order: ClientOrder, index: number): void;
}

const ICON = normalize(22);

/**
 * One icon and text row that accepts a value of any type. Null and undefined give an empty text
 * but keep the row and its icon, while 0 is drawn as "0" because the test is not for falsy values.
 * `valueLook` is given the raw value, before `String` and `shownText` change it.
 */
function Detail({ Icon, text }: { Icon: ComponentType<DrawingProps>; text: unknown }) {
  return (
    <View style={styles.detail}>
      <Icon width={ICON} height={ICON} />
      <Text style={[styles.detailText, valueLook(styles.detailText.fontFamily, text)]}>
        {text === undefined || text === null ? '' : shownText(String(text))}
      </Text>
    </View>
  );
}

/** One client order in the list: driver and client numbers, the order's details and "Print". */
export const OrderLabel = memo(function OrderLabel({
  order,
  index,
  isLastElement,
  separatorStyle,
  printingAllowed,
  isPrinting,
  printedAt,
  mayHavePrinted,
  queued = false,
  onPrint,
  onPreview,
}: OrderLabelProps) {
  return (
    <View testID={`order-label-${index}`}>
      {/* The long press is a touch shortcut to Preview, which has its own button: no keyboard stop. */}
      <Pressable
        style={styles.card}
        onLongPress={() => onPreview(order, index)}
        accessible={false}
        focusable={false}
      >
        <View style={styles.topRow}>
          <Text style={styles.number}>Driver#: {shownCode(order.driver_id)}</Text>
          <View style={styles.divider} />
          <Text style={styles.number}>Client#: {shownCode(order.client_id)}</Text>
        </View>
        <View style={styles.details}>
          <Detail Icon={PersonDrawing} text={order.client_name} />
          <Detail Icon={ForkKnifeDrawing} text={order.item_name} />
          <Detail Icon={MapPinDrawing} text={order.address} />
          <Detail Icon={ServingDishDrawing} text={order.restaurant_name} />
        </View>
        <View style={styles.footer}>
          <Button
            title="Print"
            onPress={() => {
              onPrint(order, index);
            }}
            disabled={!printingAllowed}
            loading={isPrinting}
            testID="order-label-print"
          />
          <LabelExtras
            printedAt={printedAt}
            mayHavePrinted={mayHavePrinted}
            queued={queued}
            onPreview={() => onPreview(order, index)}
          />
        </View>
      </Pressable>
      {isLastElement ? <View style={styles.end} /> : <Separator style={[styles.between, separatorStyle]} />}
    </View>
  );
});

/**
 * `Detail` reads `detailText.fontFamily` to work out the look of a value, so that entry must stay
 * set here. The two `number` texts share the row equally through `flex: 1`, which keeps the
 * divider in the middle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.XS_MARGIN,
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY,
    borderRadius: SIZES.XS_RADIUS,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SIZES.MD_PADDING,
  },
  number: {
    flex: 1,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
  },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: COLORS.LIGHT_GREY_II },
  details: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LIGHT_GREY_II,
    padding: SIZES.LG_PADDING,
    gap: SIZES.SM_PADDING,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: SIZES.MD_PADDING },
  detailText: {
    flex: 1,
    textAlign: 'left',
    color: COLORS.BLACK,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.XS_FONTSIZE,
  },
  footer: { paddingHorizontal: SIZES.LG_PADDING, paddingBottom: SIZES.LG_PADDING },
  between: {
    height: SIZES.BORDER_WIDTH,
    backgroundColor: COLORS.LIGHT_GREY_III,
    marginVertical: SIZES.SM_MARGIN,
  },
  end: { height: SIZES.LG_MARGIN * 2 },
});
