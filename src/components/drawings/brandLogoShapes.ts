/** The wordmark's shapes (viewBox 0 0 158 49), shared by the native and the browser drawing. */
export const BRAND_LOGO = {
  viewBox: '0 0 158 49',
  emblem: { cx: 24.5, cy: 24.5, r: 22.5 },
  /** Steam over a bowl. */
  steam:
    'M19 10.5c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4M25 9c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4M31 10.5c-1.6 1.9-1.6 3.6 0 5.4s1.6 3.5 0 5.4',
  bowl: 'M11 25h27c0 7.5-6 13.5-13.5 13.5S11 32.5 11 25z',
  foot: 'M17 40.5h15',
  name: { x: 54, y: 29, fontSize: 25, letterSpacing: -0.5 },
  kitchen: { x: 55, y: 43, fontSize: 9, letterSpacing: 3.2 },
} as const;
