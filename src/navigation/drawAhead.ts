/** On a phone the main stack is drawn only once it is shown. */
export const DRAW_AHEAD = false;
