/*
 * Draws the order label that is captured as an image and printed. The component lays out a header,
 * a black band and a column of title and value rows, and leaves out or swaps parts according to
 * which fields isPresent accepts. The rows share one small component, which turns any value into
 * text and then treats it either as a code or as ordinary wording. Measures and text styles common
 * to both printed labels come from labelStyles.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabelLogo } from './LabelLogo';
import { labelStyles } from './labelStyles';
import type { ClientOrder } from '@/store/shifts/types';
import { normalize } from '@/theme/normalize';
import { shownCode, shownText } from '@/core/shownText';
import { valueLook } from '@/theme/valueText';

import { isPresent, twelveHourTime } from './orderLabelFormat';

export interface OrderLabelImageProps {
  order: ClientOrder;
  /** The frame that is captured; the outer margins are not part of the image. */
  ref?: Ref<View>;
}

interface DetailRowProps {
  title: string;
  /**
   * Order fields may be text, numbers or missing, so the row takes anything and does the
   * conversion itself.
   */
  value: unknown;
  /**
   * Caps the value's width, so that a long address breaks into lines inside the row.
   */
  wide?: boolean;
  /** An id or code: read left to right as stored, never cut. */
  code?: boolean;
}

function DetailRow({ title, value, wide, code }: DetailRowProps) {
  // A missing value becomes empty text, so the title still prints with nothing beside it instead
  // of the word `undefined`. Zero is kept and prints as `0`.
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <View style={labelStyles.row}>
      <Text style={[labelStyles.title, styles.detailTitle]}>{title}</Text>
      <Text
        style={[
          labelStyles.value,
          styles.detailValue,
          wide ? styles.address : null,
          code ? null : valueLook(labelStyles.value.fontFamily, text),
        ]}
      >
        {code ? shownCode(text) : shownText(text)}
      </Text>
    </View>
  );
}

/** The printed order label: logo (and shelf), driver and client band, the delivery details. */
export function OrderLabelImage({ order, ref }: OrderLabelImageProps) {
  // A shelf of 0 or empty text counts as no shelf: the line and the id are then both left out, and
  // the logo stands alone in the header.
  const hasShelf = isPresent(order.shelf_id);
  return (
    <View style={labelStyles.outer}>
      <View ref={ref} collapsable={false} style={labelStyles.frame} testID="order-label-image">
        <View style={[labelStyles.logoRow, styles.header]}>
          <View style={labelStyles.logoBox}>
            <LabelLogo width={normalize(150)} height={normalize(40)} />
          </View>
          {hasShelf ? (
            <>
              <View style={styles.shelfLine} testID="order-label-shelf-line" />
              <Text style={styles.shelf}>{shownCode(order.shelf_id)}</Text>
            </>
          ) : null}
        </View>
        <View style={labelStyles.band}>
          <Text style={labelStyles.bandText}>D_{shownCode(order.driver_id)}</Text>
          <Text style={labelStyles.bandText}>C_{shownCode(order.client_id)}</Text>
        </View>
        <DetailRow title="For:" value={order.client_name} />
        {isPresent(order.address_id) ? (
          <DetailRow title="Location ID:" value={order.address_id} code />
        ) : (
          <DetailRow title="Location:" value={order.address} wide />
        )}
        <DetailRow title="Delivery time:" value={twelveHourTime(order.delivery_time)} />
        <DetailRow title="Restaurant:" value={order.restaurant_name} />
        <DetailRow title="Meal:" value={order.item_name} />
        {isPresent(order.delivery_instructions) ? (
          <Text style={[labelStyles.value, styles.instructions]}>Has instructions</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title keeps its width while the value may shrink, so a long value wraps beside its title
 * instead of squeezing it. The shelf takes its font from the shared value style, so a change of
 * face there reaches it too.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-between' },
  shelfLine: {
    width: normalize(1),
    height: normalize(40),
    marginLeft: normalize(120),
    backgroundColor: 'black',
  },
  shelf: {
    color: 'black',
    fontFamily: labelStyles.value.fontFamily,
    fontSize: normalize(18),
  },
  detailTitle: { minWidth: normalize(90), flexShrink: 0, marginRight: normalize(8) },
  detailValue: { flexShrink: 1, textAlign: 'left' },
  address: { maxWidth: normalize(250) },
  instructions: { marginTop: normalize(16), textAlign: 'center' },
});
