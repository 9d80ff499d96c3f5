/*
 * Draws a pressable "Details" label with an optional drawing after it. One Pressable carries the
 * whole row, and the disabled flag both blocks the press and turns the label grey. Caller styles
 * come last in each style list, so they win over the defaults, the minimum touch size included.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { COMFORTABLE_TARGET } from './targets';
import { renderDrawing, type Drawing } from './renderDrawing';

export interface PressableWithIconProps {
  onPress?: () => void;
  disabled?: boolean;
  Icon?: Drawing;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the colour picked from the disabled flag, so a colour given here also replaces
   * the disabled grey.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The green "Details" link with a trailing drawing. */
export function PressableWithIcon({
  onPress,
  disabled = false,
  Icon,
  containerStyle,
  textStyle,
  testID,
}: PressableWithIconProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.container, containerStyle]}
    >
      <Text style={[styles.text, { color: disabled ? COLORS.DARKER_GREY : COLORS.MAIN_COLOR }, textStyle]}>
        Details
      </Text>
      {Icon !== undefined ? <View style={styles.icon}>{renderDrawing(Icon)}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: COMFORTABLE_TARGET,
    minHeight: COMFORTABLE_TARGET,
  },
  text: {
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  icon: { marginLeft: SIZES.XS_PADDING },
});
