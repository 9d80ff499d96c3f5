/** iOS (and web) designs were drawn 896 high. */
export const DESIGN_HEIGHT = 896;
