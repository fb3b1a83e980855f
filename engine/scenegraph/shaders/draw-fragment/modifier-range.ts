/**
 * The spherical range factor of a modifier: 1 inside the inner radius, 0 beyond the outer
 * one, linear between. The radius uniform holds the inner radius and the fall-off width.
 */
export function modifierRangeFactor(center: string, radius: string): string {
  return `1.0 - clamp((distance(OMBRIX_vWorldVertex.xyz, ${center}) - ${radius}.x) / ${radius}.y, 0.0, 1.0)`;
}
