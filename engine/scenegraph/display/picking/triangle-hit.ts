// The triangle pass's hit values. The GPU named the triangle under the pick point; the CPU
// intersects the pick ray with that triangle's plane at the current morph state and reads
// the surface there through the object's surface queries.
import type { Ombrix_ObjectSurface } from '../../geometry/object-surface';
import { Ombrix_math_rayPlaneIntersect } from '../../math/triangle';
import type { PickHit } from './pick-hit';
import type { LocalRay } from './pick-rays';

const cornerA = new Float64Array(3);
const cornerB = new Float64Array(3);
const cornerC = new Float64Array(3);

/**
 * Fills the surface fields of a triangle hit at `first` (triangle number × 3). `ray` is the
 * pick ray in model space, or null when there is none (a model matrix without inverse). Where
 * the ray does not meet the triangle's plane (it runs within it, or there is no ray), the hit
 * point is the triangle's centroid: the pixel lay on this triangle, so a point of it is the
 * nearest truth there is, and no field is left out or made of NaN.
 */
export function fillTriangleHit(hit: PickHit, surface: Ombrix_ObjectSurface, first: number, ray: LocalRay | null): void {
  hit.primitive = 'triangle';
  hit.indices = surface.getTriangleIndices(first, new Float32Array(3)) as Float32Array;
  const position = new Float32Array(3);
  surface.getTrianglePositionOnSurface(first, cornerA, cornerB, cornerC);
  const met = ray !== null && Ombrix_math_rayPlaneIntersect(ray.origin, ray.direction, cornerA, cornerB, cornerC, position) !== null;
  if (!met) surface.barycentricToCartesian(first, null, position);
  hit.position = position;
  const barycentric = surface.cartesianToBarycentric(first, position, new Float32Array(3)) as Float32Array;
  hit.barycentric = barycentric;
  const normal = new Float32Array(3);
  surface.normalFromBarycentric(first, barycentric, normal);
  hit.normal = normal;
  hit.worldPos = surface.getPointInWorldSpace(position, new Float32Array(3)) as Float32Array;
  const uvs = surface.uvFromBarycentric(first, barycentric, []);
  hit.uvs = uvs;
  if (uvs.length > 0) hit.uv = uvs[0];
}
