/*
 * Draws one route card and passes its presses on. Printing and preview go up to the parent through
 * callbacks that receive the card's label, and the print states come down as props, so the card
 * keeps no state of its own. Only opening the orders is handled here: it navigates with the
 * label's orders plus the shift details taken from the current route. Being wrapped in memo, the
 * card is drawn again when a prop changes by identity or when the hooks it uses report a change.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { Chevron } from '@/components/drawings/Chevron';
import { OrderItem } from '@/components/OrderItem';
import { PressableWithIcon } from '@/components/PressableWithIcon';
import { Separator } from '@/components/Separator';
import { LabelExtras } from '@/printing/LabelExtras';
import { ROUTES, type SignedInParamList } from '@/core/routes';
import type { SortingLabel as SortingLabelRecord } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownCode } from '@/core/shownText';

import { labelTotal } from '@/printing/labels/labelTotal';

/**
 * Everything the card shows about printing arrives here already worked out; the card does not look
 * up any ids or jobs.
 */
export interface SortingLabelProps {
  label: SortingLabelRecord;
  /**
   * Chooses what follows the card: blank space after the last one, a separator line after the
   * others.
   */
  isLastElement: boolean;
  /**
   * Applied after the card's own separator style, so its values win where both set the same
   * property.
   */
  separatorStyle?: StyleProp<ViewStyle>;
  /**
   * Disables both print buttons, for the single label and for the route. Preview and the orders
   * link stay usable.
   */
  printingAllowed: boolean;
  /**
   * Concerns this label alone; the route button has its own flag, so each button shows its own
   * progress.
   */
  isPrinting: boolean;
  /** Its route (the label, then its orders) is printing. */
  isPrintingRoute: boolean;
  /** "10:42" once it printed today. */
  printedAt: string | null;
  /** It was at the printer when a fault came. */
  mayHavePrinted?: boolean;
  /** Its job is queued at the printer, not yet said printed. */
  queued?: boolean;
  /**
   * The callbacks take the label as an argument so that one function can serve all cards. A new
   * closure per card in the parent would change the props on every render and defeat memo.
   */
  onPrint(label: SortingLabelRecord): void;
  onPrintRoute(label: SortingLabelRecord): void;
  onPreview(label: SortingLabelRecord): void;
}

/**
 * Kept outside the component, so the icon button gets the same function on every render.
 */
const renderChevron = () => <Chevron width={normalize(20)} height={normalize(20)} />;

/** One driver route in the list: id, driver, meals, "Print" and the total. */
export const SortingLabel = memo(function SortingLabel({
  label,
  isLastElement,
  separatorStyle,
  printingAllowed,
  isPrinting,
  isPrintingRoute,
  printedAt,
  mayHavePrinted,
  queued = false,
  onPrint,
  onPrintRoute,
  onPreview,
}: SortingLabelProps) {
  const navigation = useNavigation();
  // The shift details come from the route, not from props, so the card has to be rendered inside
  // the sorting info screen; elsewhere these params would not be the ones it expects.
  const { params } = useRoute<RouteProp<SignedInParamList, 'SORTING_INFO_SCREEN'>>();
  // A label without items gives an empty list, so no item rows are drawn and the total below still
  // receives an array.
  const items = label.items ?? [];
  // Hands the orders over as navigation params together with the driver and shift, so the next
  // screen gets the list as this label holds it at the time of the press.
  const openOrders = () =>
    navigation.navigate(ROUTES.ORDERS_LABEL_SCREEN, {
      driverId: label.driver_id,
      orders: label.orders,
      shiftId: params.shiftId,
      shiftName: params.shiftName,
      selectedDate: params.selectedDate,
      pickupTime: params.pickupTime,
    });

  return (
    <View testID={`sorting-label:${String(label.sorting_label_id)}`}>
      {/* The long press is a touch shortcut to Preview, which has its own button: no keyboard stop. */}
      <Pressable
        style={styles.card}
        onLongPress={() => onPreview(label)}
        accessible={false}
        focusable={false}
      >
        <View style={styles.topRow}>
          <Text style={styles.id}>ID:{shownCode(label.sorting_label_id)}</Text>
          <PressableWithIcon onPress={openOrders} Icon={renderChevron} testID="sorting-label-details" />
        </View>
        <Text style={styles.driver}>Driver # {shownCode(label.driver_id)}</Text>
        <View style={styles.items}>
          {items.map((item, index) => (
            <OrderItem
              key={String(item.item_id)}
              item={{
                id: item.item_id,
                name: item.item_name,
                count: item.item_count,
                color: item.item_color,
                number: item.item_label_number,
              }}
              isLastElement={index === items.length - 1}
              separatorStyle={styles.itemDivider}
            />
          ))}
        </View>
        <View style={styles.footer}>
          <View style={styles.printButton}>
            <Button
              title="Print"
              onPress={() => {
                // Wrapped so that the parent gets the label; passing onPrint directly would hand
                // it whatever arguments the button calls with.
                onPrint(label);
              }}
              disabled={!printingAllowed}
              loading={isPrinting}
              testID="sorting-label-print"
            />
          </View>
          <Text style={styles.totalText} testID="sorting-label-total">
            {'Total '}
            {'   '}
            <Text style={styles.total}>{labelTotal(items)}</Text>
          </Text>
        </View>
        <View style={styles.printButton}>
          <Button
            title="Print route"
            onPress={() => onPrintRoute(label)}
            disabled={!printingAllowed}
            loading={isPrintingRoute}
            testID="sorting-label-print-route"
          />
        </View>
        <LabelExtras
          printedAt={printedAt}
          mayHavePrinted={mayHavePrinted}
          queued={queued}
          onPreview={() => onPreview(label)}
        />
      </Pressable>
      {isLastElement ? <View style={styles.end} /> : <Separator style={[styles.between, separatorStyle]} />}
    </View>
  );
});

/**
 * Both print buttons share the 40% width, which leaves room for the total beside the first. The
 * end style puts a double large margin below the last card in place of a separator.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.XS_MARGIN,
    padding: SIZES.LG_PADDING,
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY,
    borderRadius: SIZES.XS_RADIUS,
    backgroundColor: COLORS.WHITE,
    gap: SIZES.MD_PADDING,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.MD_PADDING,
  },
  id: {
    flex: 1,
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.SM_FONTSIZE,
  },
  driver: {
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  items: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LIGHT_GREY,
    paddingTop: SIZES.MD_PADDING,
  },
  itemDivider: { height: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  printButton: { width: '40%' },
  totalText: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
  },
  total: { fontFamily: FONTS.type.SEMI_BOLD },
  between: {
    height: SIZES.BORDER_WIDTH,
    backgroundColor: COLORS.LIGHT_GREY_III,
    marginVertical: SIZES.SM_MARGIN,
  },
  end: { height: SIZES.LG_MARGIN * 2 },
});
