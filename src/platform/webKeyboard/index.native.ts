// A phone has no Tab order and its own controls already answer its keyboard and screen reader.
export const busyKeepsFocus = false;

export const hiddenLayerProps: object = {};

export function spaceTicks(_toggle: () => void): object {
  return {};
}
