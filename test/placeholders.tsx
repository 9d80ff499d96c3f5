import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/theme';

/** Stands in for a screen whose module has not landed yet, so the flow around it can be walked. */
export function makePlaceholder(title: string) {
  function Placeholder() {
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
