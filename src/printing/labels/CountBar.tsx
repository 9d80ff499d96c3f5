import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Icon, Input } from '@/components/kit';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

export interface CountBarProps {
  count: number;
  filter: string;
  onChangeFilter(text: string): void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
}

/** "N Labels" and the small filter field beside it. */
export function CountBar({ count, filter, onChangeFilter, placeholder, keyboardType }: CountBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.label} testID="labels-count">
        <Text style={styles.count}>{count}</Text> Labels
      </Text>
      <Input
        size="small"
        style={styles.filter}
        textStyle={styles.filterText}
        value={filter}
        onChangeText={onChangeFilter}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        testID="labels-filter"
        accessibilityLabel={placeholder}
        accessoryRight={({ fill }) => (
          <Icon name="search-outline" pack="eva" fill={fill} width={18} height={18} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.LG_PADDING,
    paddingHorizontal: SIZES.XS_MARGIN,
    paddingVertical: SIZES.MD_PADDING,
  },
  label: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
  },
  // The SemiBold face is the 600 weight; asking for a weight on top makes browsers embolden it again.
  count: { fontFamily: FONTS.type.SEMI_BOLD },
  filter: { width: normalize(200) },
  // A browser input is 20 characters wide by default; here it takes what the field leaves it.
  filterText: { width: 0, minWidth: 0 },
});
