/** The chevron's stroke (viewBox 0 0 32 32), shared by the native and the browser drawing. */
export const BACK_CHEVRON_PATH = {
  d: 'M19.5 8 11.5 16l8 8',
  strokeWidth: 2.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
