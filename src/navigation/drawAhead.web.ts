/**
 * In the browser the navigator is also drawn ahead, hidden (no effects run, nothing is shown or
 * reported), so the switch after the environment choice only has to reveal it.
 */
export const DRAW_AHEAD = true;
