/** Android and web draw the kit's own diameters. */
export function indicatorSize(diameter: number, _largeDiameter: number): number | 'small' | 'large' {
  return diameter;
}
