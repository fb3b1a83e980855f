// Plane sets for culling specs and benchmarks: the six planes of an axis-aligned box seen from
// +z, in frustum order (top, bottom, left, right, near, far), and single cross-section planes.
import type { ClipPlane } from '../scene-services';

export function boxFrustum(min: readonly number[], max: readonly number[]): ClipPlane[] {
  const plane = (n: number[], d: number): ClipPlane => ({ n, d, fade: false });
  return [
    plane([0, 1, 0], -max[1]),
    plane([0, -1, 0], min[1]),
    plane([-1, 0, 0], min[0]),
    plane([1, 0, 0], -max[0]),
    plane([0, 0, 1], -max[2]),
    plane([0, 0, -1], min[2]),
  ];
}

/** A plane that keeps x ≤ at (cuts away x > at). */
export function keepBelowX(at: number, fade = false): ClipPlane {
  return { n: [1, 0, 0], d: -at, fade };
}
