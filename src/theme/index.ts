export { COLORS, type ColorName } from './colors';
export { FONTS, FONT_SOURCES, useAppFonts } from './fonts';
export { createNormalize, normalize, REFERENCE_WIDTH, type Dimension, type Normalize } from './normalize';
export { height, SIZES, width } from './sizes';
export { BRAND_SCALES, evaTheme, evaThemeMapping, resolveTokens, type ThemeTokens } from './evaTheme';
export { ThemeProvider, themeColor, useTheme } from './ThemeProvider';
