/*
 * Draws the sorting label that is captured and printed: the driver's band, the label's id, one row
 * per meal and a total. One list feeds both the meal rows and labelTotal, so the total covers
 * exactly the rows above it. A count that is not a number still gets its row but adds 0 to the
 * sum. Frame width and common text styles come from labelStyles, which keeps this label in line
 * with the order label.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabelLogo } from './LabelLogo';
import { labelStyles } from './labelStyles';
import type { SortingLabel } from '@/store/shifts/types';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { shownCode, shownText } from '@/core/shownText';
import { valueLook } from '@/theme/valueText';

import { labelTotal } from './labelTotal';

/**
 * The ref arrives as an ordinary prop and is set on the inner frame, so a caller holds the view to
 * capture directly.
 */
export interface SortingLabelImageProps {
  label: SortingLabel;
  /** The frame that is captured; the outer margins are not part of the image. */
  ref?: Ref<View>;
}

/** The printed sorting label: logo, driver band, id, the meals with their counts and the total. */
export function SortingLabelImage({ label, ref }: SortingLabelImageProps) {
  // Missing or null items become an empty list: no meal rows are drawn and the total reads 0.
  // Counts of 3 and the text `2` give 5, as labelTotal reads numeric text as a number. Rows are
  // keyed by item_id, so each item needs its own.
  const items = label.items ?? [];
  return (
    <View style={labelStyles.outer}>
      <View ref={ref} collapsable={false} style={labelStyles.frame} testID="sorting-label-image">
        <View style={labelStyles.logoRow}>
          <View style={labelStyles.logoBox}>
            <LabelLogo width={normalize(150)} height={normalize(40)} />
          </View>
        </View>
        <View style={labelStyles.band}>
          <Text style={labelStyles.bandText}>D_{shownCode(label.driver_id)}</Text>
        </View>
        <View style={labelStyles.row}>
          <Text style={labelStyles.title}>ID:</Text>
          <Text style={[labelStyles.value, styles.id]}>{shownCode(label.sorting_label_id)}</Text>
        </View>
        <View style={styles.rule} />
        <View style={[labelStyles.row, styles.heading]}>
          <Text style={labelStyles.title}>Meal:</Text>
        </View>
        {items.map((item) => (
          <View key={String(item.item_id)} style={labelStyles.row}>
            <Text
              style={[
                labelStyles.value,
                styles.mealName,
                valueLook(labelStyles.value.fontFamily, item.item_name),
              ]}
            >
              {shownText(item.item_name)}
            </Text>
            <Text style={labelStyles.value}>{shownText(item.item_count)}</Text>
          </View>
        ))}
        <View style={[labelStyles.row, styles.totalRow]}>
          <Text style={styles.totalTitle}>Total</Text>
          <Text style={styles.total}>{labelTotal(items)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Text sizes are plain numbers, while spacing and the meal name's width go through normalize. That
 * width cap makes a long meal name wrap and leaves room for the count at the end of the row.
 */
const styles = StyleSheet.create({
  rule: { marginTop: normalize(16), height: 1, backgroundColor: 'black' },
  heading: { justifyContent: 'flex-start' },
  // A long id wraps beside its title rather than pushing it off the label.
  id: { flexShrink: 1, marginLeft: normalize(8), textAlign: 'right' },
  mealName: { maxWidth: normalize(260) },
  totalRow: { justifyContent: 'flex-end', gap: normalize(8) },
  totalTitle: { color: 'black', fontFamily: FONTS.type.REGULAR, fontSize: 16 },
  total: { color: 'black', fontFamily: FONTS.type.BOLD, fontSize: 20 },
});
