import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/kit';
import { FONTS, themeColor, useTheme } from '@/theme';

/** Always drawn, so the form does not jump when a message appears; the text may be empty. */
export function FieldCaption({ message, testID }: { message: string; testID?: string }) {
  const theme = useTheme();
  // The darker danger step: the kit's default red reads below 4.5:1 on white.
  const danger = themeColor(theme, 'color-danger-700', 'red');
  return (
    <View style={styles.row}>
      <Icon name="alert-circle-outline" width={10} height={10} fill={danger} style={styles.icon} />
      <Text testID={testID} style={[styles.text, { color: danger }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  icon: { marginRight: 5 },
  text: { fontSize: 12, fontFamily: FONTS.type.REGULAR },
});
