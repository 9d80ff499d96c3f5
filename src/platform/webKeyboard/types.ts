/** What a browser needs that a phone does not, for the keyboard and the screen reader. */
export interface WebKeyboardSeam {
  /**
   * Whether a busy (loading) button stays enabled: in a browser a disabled element drops the
   * keyboard's focus to the page, so there it keeps its focus and ignores presses instead.
   */
  busyKeepsFocus: boolean;
  /** Props that keep a layer drawn only to be captured away from the screen reader and the Tab order. */
  hiddenLayerProps: object;
  /** Props by which Space ticks a tick box as the browser's own would (react-native-web presses on Enter only). */
  spaceTicks(toggle: () => void): object;
}
