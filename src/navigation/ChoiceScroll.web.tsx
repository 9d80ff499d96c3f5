import { StyleSheet, View } from 'react-native';

import type { ChoiceScrollProps } from './choiceScrollTypes';

/**
 * In the browser the page scrolls by itself (CSS overflow), and a press outside the buttons takes
 * the focus off any field as browsers do: the scroll view and the touchable stay out of the scripts
 * loaded at start.
 */
export function ChoiceScroll({ style, contentStyle, children }: ChoiceScrollProps) {
  return (
    <View style={style} role="main">
      <View style={styles.scroller}>
        <View style={contentStyle}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web takes the CSS overflow of one axis; React Native's own types name only `overflow`.
  scroller: { flex: 1, overflowY: 'auto' } as object,
});
