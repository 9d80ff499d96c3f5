export const busyKeepsFocus = true;

// `inert` (which React Native's props do not name) keeps the layer out of the Tab order.
export const hiddenLayerProps: object = { 'aria-hidden': true, inert: true };

export function spaceTicks(toggle: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}
