import { StyleSheet, Text, View } from 'react-native';

import { useFirstScreenDrawn } from '@/core/firstScreen';
import { COLORS, FONTS, SIZES } from '@/theme';

/**
 * A named stand-in for a screen, so a test can walk the flow around it without drawing the screen
 * itself. It has nothing to load: it reports itself drawn at once, as a first screen does.
 */
export function makePlaceholder(title: string) {
  function Placeholder() {
    useFirstScreenDrawn(true);
    return (
      <View style={styles.screen} testID="screen-placeholder">
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.WHITE },
  title: { fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.MD_FONTSIZE, color: COLORS.DARKER_GREY },
});

/**
 * The navigator's screen list with the three tabs standing in by name, for `jest.mock` of
 * '@/navigation/screens' in tests about which screen shows rather than what it draws.
 */
export function screensWithTabPlaceholders(): Record<string, unknown> {
  return {
    ...jest.requireActual('@/navigation/screens'),
    WorkingDaysScreen: makePlaceholder('Working Days screen'),
    OrdersScreen: makePlaceholder('Orders screen'),
    AccountScreen: makePlaceholder('Account screen'),
  };
}
