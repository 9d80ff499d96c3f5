/*
 * Draws a labelled text field whose look is worked out on each render from the status, the
 * disabled flag and its own focus state. These three choose theme token names, which `themeColor`
 * turns into colours for the border, background and icons. The typed text is not kept here: value
 * and change handler pass straight through to the native input. Focus and blur are intercepted to
 * track the state, then handed on to the caller.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FOCUS_RING_COLOR } from '@/theme/focusRing';
import { FONTS } from '@/theme/fonts';
import { themeColor, useTheme } from '@/theme/ThemeProvider';

import { Text, type KitStatus } from './Text';

/** What an accessory is drawn with, so its icon follows the field's look. */
export interface AccessoryProps {
  fill: string;
  width: number;
  height: number;
}

export type Accessory = ReactNode | ((props: AccessoryProps) => ReactNode);

export type InputSize = 'small' | 'medium' | 'large';

/**
 * The inherited `style` goes to the outer view around label, box and caption; use `textStyle` to
 * reach the typed text.
 */
export interface InputProps extends TextInputProps {
  label?: string;
  /** A text, or anything drawn under the field (a message with an icon). */
  caption?: ReactNode;
  status?: KitStatus;
  size?: InputSize;
  disabled?: boolean;
  accessoryLeft?: Accessory;
  accessoryRight?: Accessory;
  /** Laid over the typed text's style. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Points at the inner native input, so the caller can focus or clear it.
   */
  ref?: Ref<TextInput>;
}

/**
 * Applied as a minimum, so the box can still grow with taller content.
 */
const HEIGHTS: Readonly<Record<InputSize, number>> = { small: 32, medium: 40, large: 48 };
const FONT_SIZES: Readonly<Record<InputSize, number>> = { small: 13, medium: 15, large: 15 };

/**
 * A function is called with the field's current look; a ready-made node is drawn unchanged and has
 * to bring its own colour and size.
 */
function drawAccessory(accessory: Accessory, props: AccessoryProps): ReactNode {
  return typeof accessory === 'function' ? accessory(props) : accessory;
}

/** The kit's outlined text field: the border, caption and icons take the status colour. */
export function Input({
  label,
  caption,
  status = 'basic',
  size = 'medium',
  disabled = false,
  accessoryLeft,
  accessoryRight,
  textStyle,
  style,
  onFocus,
  onBlur,
  ref,
  ...rest
}: InputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // "basic" and "control" take the neutral look; the other statuses have their own tint.
  const coloured = status !== 'basic' && status !== 'control';

  // Disabled outranks status, and status outranks plain focus. A focused "danger" field gives
  // 'color-danger-focus' and an unfocused one 'color-danger-default'; a focused "basic" field
  // gives 'color-primary-default'; a disabled field gives 'border-basic-color-4' whatever its
  // status.
  const borderToken = disabled
    ? 'border-basic-color-4'
    : coloured
      ? `color-${status}-${focused ? 'focus' : 'default'}`
      : focused
        ? 'color-primary-default'
        : 'border-basic-color-4';
  // `focused` changes only on focus and blur events, so `disabled` is tested as well: a field
  // disabled while it holds focus loses the focused look at once.
  const backgroundToken = focused && !disabled ? 'background-basic-color-1' : 'background-basic-color-2';
  const iconToken = disabled ? 'text-disabled-color' : coloured ? `text-${status}-color` : 'text-hint-color';
  const accessoryProps: AccessoryProps = { fill: themeColor(theme, iconToken), width: 24, height: 24 };

  return (
    <View style={style as StyleProp<ViewStyle>}>
      {label ? (
        <Text category="label" appearance="hint" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View
        testID={rest.testID ? `${rest.testID}-box` : undefined}
        style={[
          styles.box,
          {
            minHeight: HEIGHTS[size],
            borderColor: themeColor(theme, borderToken),
            backgroundColor: themeColor(theme, backgroundToken),
          },
          focused && !disabled ? focusRing : null,
        ]}
      >
        {accessoryLeft ? (
          <View style={styles.accessory}>{drawAccessory(accessoryLeft, accessoryProps)}</View>
        ) : null}
        <TextInput
          ref={ref}
          editable={!disabled}
          placeholderTextColor={themeColor(theme, disabled ? 'text-disabled-color' : 'text-hint-color')}
          // Named by its caption, as a screen reader should read it.
          accessibilityLabel={label}
          {...rest}
          onFocus={(event) => {
            // The caller's handler was taken out of `rest` and is called from here; left there, it
            // would be replaced by this prop, which comes after the spread.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.text,
            {
              fontSize: FONT_SIZES[size],
              color: themeColor(theme, disabled ? 'text-disabled-color' : 'text-basic-color'),
            },
            textStyle,
          ]}
        />
        {accessoryRight ? (
          <View style={styles.accessory}>{drawAccessory(accessoryRight, accessoryProps)}</View>
        ) : null}
      </View>
      {typeof caption === 'string' ? (
        <Text
          category="c1"
          status={coloured ? status : 'basic'}
          appearance={coloured ? 'default' : 'hint'}
          style={styles.caption}
        >
          {caption}
        </Text>
      ) : (
        (caption ?? null)
      )}
    </View>
  );
}

/**
 * Read only when the component renders, after the module has loaded, so it can stand below its
 * use.
 */
const focusRing = {
  outlineColor: FOCUS_RING_COLOR,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 1,
} as const;

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  accessory: { marginHorizontal: 4 },
  text: {
    flex: 1,
    fontFamily: FONTS.type.REGULAR,
    marginHorizontal: 8,
    paddingVertical: 7,
    // The browser draws its own focus ring around inputs, and its "auto" ring ignores a zero width;
    // a solid zero-width outline removes it. The whole box wears the ring instead.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  caption: { marginTop: 4 },
});
