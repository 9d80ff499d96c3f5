/** In the browser a committed view can be measured at once. */
export const READY_ON_COMMIT = true;
