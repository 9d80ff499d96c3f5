/** iOS only knows its two native sizes. */
export function indicatorSize(diameter: number, largeDiameter: number): number | 'small' | 'large' {
  return diameter >= largeDiameter ? 'large' : 'small';
}
