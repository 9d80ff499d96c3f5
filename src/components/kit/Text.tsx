/*
 * Turns a category, a status and an appearance into font and colour for a native text. The
 * category picks a fixed style from a table; status and appearance go through `textColorToken` to
 * a theme token, which is looked up on each render so that the text follows the current theme.
 */
import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { FONTS } from '@/theme/fonts';
import { themeColor, useTheme } from '@/theme/ThemeProvider';

export type TextCategory =
  'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';

export type KitStatus = 'basic' | 'primary' | 'success' | 'info' | 'warning' | 'danger' | 'control';

export interface TextProps extends RNTextProps {
  category?: TextCategory;
  status?: KitStatus;
  /** "hint" draws in the theme's hint grey. */
  appearance?: 'default' | 'hint';
}

/**
 * Weight is chosen through the font family, not `fontWeight`. The type demands an entry for each
 * category, so a new one does not compile without its style.
 */
const CATEGORY_STYLES: Readonly<Record<TextCategory, TextStyle>> = {
  h1: { fontFamily: FONTS.type.BOLD, fontSize: 36, lineHeight: 48 },
  h2: { fontFamily: FONTS.type.BOLD, fontSize: 32, lineHeight: 40 },
  h3: { fontFamily: FONTS.type.BOLD, fontSize: 30, lineHeight: 40 },
  h4: { fontFamily: FONTS.type.BOLD, fontSize: 26, lineHeight: 32 },
  h5: { fontFamily: FONTS.type.BOLD, fontSize: 22, lineHeight: 32 },
  h6: { fontFamily: FONTS.type.BOLD, fontSize: 18, lineHeight: 24 },
  s1: { fontFamily: FONTS.type.SEMI_BOLD, fontSize: 15, lineHeight: 24 },
  s2: { fontFamily: FONTS.type.SEMI_BOLD, fontSize: 13, lineHeight: 24 },
  p1: { fontFamily: FONTS.type.REGULAR, fontSize: 15, lineHeight: 24 },
  p2: { fontFamily: FONTS.type.REGULAR, fontSize: 13, lineHeight: 24 },
  c1: { fontFamily: FONTS.type.REGULAR, fontSize: 12, lineHeight: 16 },
  c2: { fontFamily: FONTS.type.SEMI_BOLD, fontSize: 12, lineHeight: 16 },
  label: { fontFamily: FONTS.type.BOLD, fontSize: 12, lineHeight: 16 },
};

/**
 * The hint appearance outranks the status: "danger" with "hint" gives 'text-hint-color', and with
 * "default" it gives 'text-danger-color'.
 */
export function textColorToken(status: KitStatus, appearance: 'default' | 'hint'): string {
  if (appearance === 'hint') return 'text-hint-color';
  if (status === 'basic') return 'text-basic-color';
  return `text-${status}-color`;
}

/** The kit's text: Inter, a type category and a theme colour; `style` is laid over both. */
export function Text({
  category = 'p1',
  status = 'basic',
  appearance = 'default',
  style,
  ...rest
}: TextProps) {
  const theme = useTheme();
  const color = themeColor(theme, textColorToken(status, appearance));
  // `style` is kept out of `rest`, so spreading the caller's props cannot drop the category and
  // colour.
  return <RNText {...rest} style={[CATEGORY_STYLES[category], { color }, style]} />;
}
