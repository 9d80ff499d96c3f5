import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { busyKeepsFocus } from '@/platform/webKeyboard';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

export const DISABLED_BUTTON_COLOR = 'rgba(217, 222, 225, 1)';
/** A disabled label in dark grey: white on the disabled grey reads 1.4:1, this one 5.2:1. */
export const DISABLED_TITLE_COLOR = COLORS.DARKER_GREY;

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Replaces the label by a spinner and ignores presses; the colour stays. */
  loading?: boolean;
  loadingColor?: string;
  /** Drawn before the label (a small spinner beside "Loading", for instance). */
  accessoryLeft?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  title,
  onPress,
  disabled = false,
  loading = false,
  loadingColor = COLORS.WHITE,
  accessoryLeft,
  containerStyle,
  titleStyle,
  loadingStyle,
  testID,
}: ButtonProps) {
  const blocked = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      // In a browser a disabled element drops the keyboard's focus to the page: there a loading
      // button stays enabled (and keeps the focus) and ignores presses by having no handler.
      disabled={busyKeepsFocus && !disabled ? undefined : blocked}
      onPress={blocked ? undefined : onPress}
      style={[
        styles.container,
        { backgroundColor: disabled ? DISABLED_BUTTON_COLOR : COLORS.MAIN_COLOR },
        containerStyle,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="button-loading"
          color={loadingColor}
          style={loadingStyle}
        />
      ) : (
        <View style={styles.content}>
          {accessoryLeft}
          <Text style={[styles.title, titleStyle, disabled ? styles.disabledTitle : null]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    minHeight: normalize(50),
    borderRadius: SIZES.XS_RADIUS,
    paddingHorizontal: SIZES.LG_PADDING,
    paddingVertical: SIZES.MD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.SM_PADDING,
  },
  disabledTitle: { color: DISABLED_TITLE_COLOR },
  title: {
    color: COLORS.WHITE,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.SM_FONTSIZE,
    textAlign: 'center',
  },
});
