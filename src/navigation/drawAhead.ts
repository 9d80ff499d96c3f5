/** On a phone the navigator is drawn only once it is shown. */
export const DRAW_AHEAD = false;
