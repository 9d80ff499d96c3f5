import { createContext, useContext, type ReactNode } from 'react';

import { evaTheme, type ThemeTokens } from './evaTheme';
import { WAIT_FOR_FONTS } from './fontLoading';
import { installFocusRing } from './focusRing';
import { useAppFonts } from './fonts';

const ThemeContext = createContext<ThemeTokens>(evaTheme);

/**
 * Loads the Inter faces and hands the light theme to the kit controls below it. The eva icon set
 * needs no registration: the kit's `Icon` draws it directly (pack "eva").
 */
installFocusRing();

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const fontsReady = useAppFonts();
  if (WAIT_FOR_FONTS && !fontsReady) return null;
  return <ThemeContext.Provider value={evaTheme}>{children}</ThemeContext.Provider>;
}

/** The resolved theme tokens ("color-primary-500", "text-hint-color" ...). */
export function useTheme(): ThemeTokens {
  return useContext(ThemeContext);
}

/** One token, or the fallback when the theme lacks it. */
export function themeColor(theme: ThemeTokens, token: string, fallback = 'black'): string {
  return theme[token] ?? fallback;
}
