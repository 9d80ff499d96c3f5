/**
 * Space presses a control as Enter does: react-native-web presses a focused Pressable on Enter only,
 * while a keyboard user expects either key to choose a button or an option.
 */
export function spacePresses(press: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
