/** Phones lay a committed view out on the next frame. */
export const READY_ON_COMMIT = false;
