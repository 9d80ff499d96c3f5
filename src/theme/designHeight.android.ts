/** Android designs were drawn 696 high. */
export const DESIGN_HEIGHT = 696;
