/** The ring around the control that has the keyboard's focus: the info blue, 3:1 and more on white and green. */
export const FOCUS_RING_COLOR = '#1B51C7';

/** Phones draw their own focus: nothing to add. */
export function installFocusRing(): void {}
