import { Keyboard, ScrollView, TouchableWithoutFeedback, View } from 'react-native';

import type { ChoiceScrollProps } from './choiceScrollTypes';

/** The environment choice's page: it scrolls when it does not fit, and a tap outside the buttons dismisses the keyboard. */
export function ChoiceScroll({ style, contentStyle, children }: ChoiceScrollProps) {
  return (
    // Not a Tab stop: the keyboard goes straight to the first choice.
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={style} role="main">
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}
