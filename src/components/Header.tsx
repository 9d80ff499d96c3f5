import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { COMFORTABLE_TARGET } from './targets';
import { renderDrawing, type Drawing } from './renderDrawing';

export interface HeaderProps {
  title?: string;
  /** Shown as "Orders - <date>" when there is no title. */
  selectedDate?: string;
  leftIcon?: Drawing;
  /**
   * Has no effect without leftIcon, since the button is then not drawn.
   */
  onPressLeftButton?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Titles this long or longer get the small size so that they fit on one line. */
export const LONG_TITLE_LENGTH = 30;

/**
 * An empty title counts as none, but an empty date still gives the "Orders - " prefix.
 */
export function headerTitle(title: string | undefined, selectedDate: string | undefined): string {
  if (title) return title;
  return selectedDate !== undefined ? `Orders - ${selectedDate}` : '';
}

export function Header({ title, selectedDate, leftIcon, onPressLeftButton, style }: HeaderProps) {
  const text = headerTitle(title, selectedDate);
  const fontSize = text.length >= LONG_TITLE_LENGTH ? normalize(15) : normalize(22);
  const hasLeft = leftIcon !== undefined && leftIcon !== null;
  return (
    <View style={[styles.row, style]}>
      {hasLeft ? (
        <Pressable
          testID="header-left-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onPressLeftButton}
          style={styles.side}
        >
          {renderDrawing(leftIcon)}
        </Pressable>
      ) : null}
      <Text
        testID="header-title"
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, { fontSize }]}
      >
        {text}
      </Text>
      {/* Mirrors the left button so the title sits in the middle of the bar. */}
      {hasLeft ? <View style={styles.side} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.XS_MARGIN,
    paddingVertical: SIZES.MD_PADDING,
    minHeight: normalize(56),
    backgroundColor: COLORS.WHITE,
  },
  // The whole square takes the press, not only the arrow drawn in it.
  side: {
    width: Math.max(normalize(32), COMFORTABLE_TARGET),
    minHeight: COMFORTABLE_TARGET,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONTS.type.MEDIUM,
    color: COLORS.BLACK,
  },
});
