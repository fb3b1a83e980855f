// The engine's geometric tests on boxes, planes, rays, triangles and triangle meshes. Mesh tests
// walk the kd-tree the scene graph keeps for every drawn mesh and test triangles with the scene
// graph's own ray and triangle test, so the engine and the scene graph agree on every hit.
//
// The tests share module scratch (corners, edges, the sphere walk's stack), so they are not
// re-entrant: no callback handed to them may call back into them.
import { vec3 } from 'gl-matrix';
import { rayBoxEntry, rayBoxEntryAt } from '../../scenegraph/math/ray-box';
import { rayTriangleHit } from '../../scenegraph/math/triangle';
import { KD_TREE_MAX_DEPTH } from '../../scenegraph/core/constants';
import { KD_TREE_LEAF, type KdTree } from '../../scenegraph/geometry/kd-tree';
import type { Ombrix_ObjectSurface } from '../../scenegraph/geometry/object-surface';
import type { ReadonlyVec3 } from './vector';

/** Below it a ray counts as parallel to a box slab or a triangle, and a nearer hit is refused. */
export const EPSILON = 1e-8;

/** Number of entries `planesAabb` keeps clean in a reused details list: the engine's plane sets have at most six. */
const MAX_PLANE_DETAILS = 6;

export const PLANE_INSIDE = 1;
export const PLANE_INTERSECTING = 0;
export const PLANE_OUTSIDE = -1;
export type PlaneResult = typeof PLANE_INSIDE | typeof PLANE_INTERSECTING | typeof PLANE_OUTSIDE;

/** A point x is inside when n·x + d <= 0. */
export interface PlaneRecord {
  n: ReadonlyVec3;
  d: number;
}

/**
 * The nearest hit of a ray: its parameter t (in units of the direction's length), the weights
 * u, v, w of the triangle's corners b, c, a at the hit point, and the triangle's number.
 */
export interface RayHitRecord {
  t: number;
  u: number;
  v: number;
  w: number;
  triangleIndex: number;
  /** Set on the records of the scene tests. */
  objectId?: string;
}

/** The display object of a geometry node: its mesh kd-tree and triangle corners at the current morph state. */
export type MeshSurface = Pick<Ombrix_ObjectSurface, 'getKdTreeArrays' | 'getTrianglePositionOnSurface'>;

/** A scene-graph geometry node; it has a display object only while it is compiled into the display. */
export interface MeshGeometry {
  getObject(): unknown;
}

/** Receives [tmin, tmax] of a box hit. */
export type BoxRange = { [index: number]: number };

export function createHitRecord(): RayHitRecord {
  return { t: Infinity, u: 0, v: 0, w: 0, triangleIndex: -1 };
}

const inverseDirection = new Float64Array(3);
const cornerA = new Float64Array(3);
const cornerB = new Float64Array(3);
const cornerC = new Float64Array(3);
const hitWeights = new Float64Array(2);
const voteDirection = new Float64Array(3);
const sphereMin = new Float64Array(3);
const sphereMax = new Float64Array(3);
const edgeAB = new Float64Array(3);
const edgeAC = new Float64Array(3);
const areaNormal = new Float64Array(3);
const crossScratch = new Float64Array(3);
const circumOffset = new Float64Array(3);
// The sphere walk's stack of node numbers; it holds at most one pending sibling per level.
const sphereStack = new Int32Array(2 * (KD_TREE_MAX_DEPTH + 2));

// The point-in-mesh vote casts five rays, not six: an odd number of voters cannot tie.
const VOTE_DIRECTIONS: readonly (readonly [number, number, number])[] = [
  [1, 0, 0],
  [0, 1, 0],
  [0, 0, 1],
  [-1, 0, 0],
  [0, -1, 0],
];

function surfaceOf(geometry: MeshGeometry): MeshSurface | null {
  return (geometry.getObject() as MeshSurface | null | undefined) ?? null;
}

/** Faces count as inside. */
export function pointAabb(p: ReadonlyVec3, min: ReadonlyVec3, max: ReadonlyVec3): boolean {
  return (
    p[0] >= min[0] && p[0] <= max[0] &&
    p[1] >= min[1] && p[1] <= max[1] &&
    p[2] >= min[2] && p[2] <= max[2]
  );
}

/** Boxes that only touch overlap. */
export function aabbAabb(minA: ReadonlyVec3, maxA: ReadonlyVec3, minB: ReadonlyVec3, maxB: ReadonlyVec3): boolean {
  for (let axis = 0; axis < 3; axis++) {
    if (maxA[axis] < minB[axis] || maxB[axis] < minA[axis]) return false;
  }
  return true;
}

/**
 * Slab test of the ray from t = 0 on: a box around the origin is hit at tmin 0, a box behind it
 * is missed, and a graze (tmin = tmax) is a hit. On a hit `range` receives [tmin, tmax].
 */
export function rayAabb(
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  min: ReadonlyVec3,
  max: ReadonlyVec3,
  range?: BoxRange,
): boolean {
  setInverseDirection(direction);
  return rayBoxEntry(origin, inverseDirection, min, max, range) >= 0;
}

/** The reciprocal of the direction per axis into the scratch, 0 along an axis the ray counts as not moving on. */
function setInverseDirection(direction: ReadonlyVec3): void {
  for (let axis = 0; axis < 3; axis++) inverseDirection[axis] = Math.abs(direction[axis]) < EPSILON ? 0 : 1 / direction[axis];
}

/** Whether the box at `at` in `boxes` meets the sphere's cube in the scratch; boxes that only touch meet. */
function boxMeetsSphereCube(boxes: Float64Array, at: number): boolean {
  for (let axis = 0; axis < 3; axis++) {
    if (boxes[at + 3 + axis] < sphereMin[axis] || sphereMax[axis] < boxes[at + axis]) return false;
  }
  return true;
}

/**
 * Both faces count, and so do edges and corners; a ray that starts on the triangle misses it.
 * True for every hit; the record takes the hit only when it is nearer than the record's t.
 */
export function rayTriangle(
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  a: ReadonlyVec3,
  b: ReadonlyVec3,
  c: ReadonlyVec3,
  hit?: RayHitRecord,
): boolean {
  const t = rayTriangleHit(origin, direction, a, b, c, EPSILON, hitWeights);
  if (t < 0) return false;
  if (hit && t < hit.t) {
    hit.u = hitWeights[0];
    hit.v = hitWeights[1];
    hit.w = 1 - hitWeights[0] - hitWeights[1];
    hit.t = t;
  }
  return true;
}

/**
 * Counts every triangle hit under `node`, left subtree first. There is no early exit, so the
 * count is complete (the point-in-mesh vote needs its parity) and the record ends with the
 * nearest hit whatever order the leaves come in.
 */
function countMeshHits(
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  tree: KdTree,
  node: number,
  surface: MeshSurface,
  hit: RayHitRecord | undefined,
): number {
  const { boxes, rightChild, ranges, triangles } = tree;
  if (rayBoxEntryAt(origin, inverseDirection, boxes, 6 * node, boxes, 6 * node + 3) < 0) return 0;
  const right = rightChild[node];
  if (right === KD_TREE_LEAF) {
    let count = 0;
    for (let i = ranges[2 * node], end = ranges[2 * node + 1]; i < end; i++) {
      const triangle = triangles[i];
      surface.getTrianglePositionOnSurface(3 * triangle, cornerA, cornerB, cornerC);
      const nearest = hit ? hit.t : 0;
      if (!rayTriangle(origin, direction, cornerA, cornerB, cornerC, hit)) continue;
      count++;
      if (hit && hit.t < nearest) hit.triangleIndex = triangle;
    }
    return count;
  }
  return countMeshHits(origin, direction, tree, node + 1, surface, hit) + countMeshHits(origin, direction, tree, right, surface, hit);
}

/** Counts the hits of the ray on the whole tree, as `countMeshHits` does under a node. */
function countTreeHits(origin: ReadonlyVec3, direction: ReadonlyVec3, tree: KdTree, surface: MeshSurface, hit: RayHitRecord | undefined): number {
  setInverseDirection(direction);
  return countMeshHits(origin, direction, tree, 0, surface, hit);
}

/**
 * Five rays vote; the point is inside when three or more cross the mesh an odd number of times,
 * so one ray thrown off by a shared edge (counted by both its triangles) does not decide.
 */
export function pointPolyhedron(p: ReadonlyVec3, geometry: MeshGeometry): boolean {
  const surface = surfaceOf(geometry);
  const tree = surface?.getKdTreeArrays();
  if (!surface || !tree) return false;
  let inside = 0;
  for (const direction of VOTE_DIRECTIONS) {
    voteDirection[0] = direction[0];
    voteDirection[1] = direction[1];
    voteDirection[2] = direction[2];
    if (countTreeHits(p, voteDirection, tree, surface, undefined) % 2 === 1) inside++;
  }
  return inside > VOTE_DIRECTIONS.length - inside;
}

/** The nearest hit in the given record (or a new one), or null when the ray meets no triangle. */
export function rayPolyhedron(
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  geometry: MeshGeometry,
  hit?: RayHitRecord,
): RayHitRecord | null {
  const surface = surfaceOf(geometry);
  const tree = surface?.getKdTreeArrays();
  if (!surface || !tree) return null;
  const record = hit ?? createHitRecord();
  return countTreeHits(origin, direction, tree, surface, record) > 0 ? record : null;
}

/** −1 when the box lies wholly on the outside of the plane, 0 when it straddles it, 1 when inside (touching counts as inside). */
export function planeAabb(n: ReadonlyVec3, d: number, min: ReadonlyVec3, max: ReadonlyVec3): PlaneResult {
  // The corner lying farthest against the normal decides "outside", the one farthest along it "straddles".
  const nearest = n[0] * (n[0] >= 0 ? min[0] : max[0]) + n[1] * (n[1] >= 0 ? min[1] : max[1]) + n[2] * (n[2] >= 0 ? min[2] : max[2]);
  if (nearest + d > 0) return PLANE_OUTSIDE;
  const farthest = n[0] * (n[0] >= 0 ? max[0] : min[0]) + n[1] * (n[1] >= 0 ? max[1] : min[1]) + n[2] * (n[2] >= 0 ? max[2] : min[2]);
  return farthest + d > 0 ? PLANE_INTERSECTING : PLANE_INSIDE;
}

/**
 * The box against planes in order: −1 at the first plane that sees it outside, else 0 when
 * some plane crosses it, else 1 (also for no planes). `details` receives each plane's result;
 * after an early stop its later entries up to the sixth are cleared, so a list reused from
 * frame to frame holds no stale results.
 */
export function planesAabb(
  planes: readonly PlaneRecord[],
  min: ReadonlyVec3,
  max: ReadonlyVec3,
  details?: (PlaneResult | undefined)[],
): PlaneResult {
  let result: PlaneResult = PLANE_INSIDE;
  for (let i = 0; i < planes.length; i++) {
    const plane = planes[i];
    const planeResult = planeAabb(plane.n, plane.d, min, max);
    if (details) details[i] = planeResult;
    if (planeResult < result) result = planeResult;
    if (planeResult === PLANE_OUTSIDE) {
      if (details) for (let j = i + 1; j < MAX_PLANE_DETAILS; j++) details[j] = undefined;
      break;
    }
  }
  return result;
}

type TriangleTest = (center: ReadonlyVec3, radius: number) => boolean;

/** Corners a, b, c are in the scratch corners; the triangle passes when the spheres of both can meet. */
const touchesCircumsphere: TriangleTest = (center, radius) => {
  for (let axis = 0; axis < 3; axis++) {
    edgeAB[axis] = cornerB[axis] - cornerA[axis];
    edgeAC[axis] = cornerC[axis] - cornerA[axis];
  }
  vec3.cross(areaNormal, edgeAB, edgeAC);
  const areaSquared = vec3.squaredLength(areaNormal);
  if (areaSquared === 0) return false;
  // Circumcentre = a + ((m × ab)·|ac|² + (ac × m)·|ab|²) / (2|m|²), with m = ab × ac.
  const acSquared = vec3.squaredLength(edgeAC);
  const abSquared = vec3.squaredLength(edgeAB);
  vec3.cross(crossScratch, areaNormal, edgeAB);
  for (let axis = 0; axis < 3; axis++) circumOffset[axis] = crossScratch[axis] * acSquared;
  vec3.cross(crossScratch, edgeAC, areaNormal);
  for (let axis = 0; axis < 3; axis++) circumOffset[axis] = (circumOffset[axis] + crossScratch[axis] * abSquared) / (2 * areaSquared);
  const circumradius = vec3.length(circumOffset);
  const dx = center[0] - cornerA[0] - circumOffset[0];
  const dy = center[1] - cornerA[1] - circumOffset[1];
  const dz = center[2] - cornerA[2] - circumOffset[2];
  return Math.hypot(dx, dy, dz) <= circumradius + radius;
};

const liesInSphere: TriangleTest = (center, radius) => {
  const limit = radius * radius;
  return vec3.squaredDistance(cornerA, center) <= limit && vec3.squaredDistance(cornerB, center) <= limit && vec3.squaredDistance(cornerC, center) <= limit;
};

/**
 * The triangle numbers that pass `fine`, in the order of a walk that takes the right subtree
 * before the left; nodes whose box misses the sphere's cube are dropped with what is below them.
 */
function sphereTriangles(geometry: MeshGeometry, center: ReadonlyVec3, radius: number, fine: TriangleTest): number[] {
  const found: number[] = [];
  const surface = surfaceOf(geometry);
  const tree = surface?.getKdTreeArrays();
  if (!surface || !tree) return found;
  const { boxes, rightChild, ranges, triangles } = tree;
  for (let axis = 0; axis < 3; axis++) {
    sphereMin[axis] = center[axis] - radius;
    sphereMax[axis] = center[axis] + radius;
  }
  let top = 0;
  sphereStack[top++] = 0;
  while (top > 0) {
    const node = sphereStack[--top];
    if (!boxMeetsSphereCube(boxes, 6 * node)) continue;
    const right = rightChild[node];
    if (right !== KD_TREE_LEAF) {
      sphereStack[top++] = node + 1;
      sphereStack[top++] = right;
      continue;
    }
    for (let i = ranges[2 * node], end = ranges[2 * node + 1]; i < end; i++) {
      surface.getTrianglePositionOnSurface(3 * triangles[i], cornerA, cornerB, cornerC);
      if (fine(center, radius)) found.push(triangles[i]);
    }
  }
  return found;
}

/**
 * Triangles whose circumscribed sphere meets the sphere: never misses one that touches it, and
 * may take some that only come near. Center and radius are in the mesh's model space.
 */
export function spherePolyhedron(geometry: MeshGeometry, center: ReadonlyVec3, radius: number): number[] {
  return sphereTriangles(geometry, center, radius, touchesCircumsphere);
}

/** Triangles whose three corners all lie in the sphere. */
export function sphereInPolyhedron(geometry: MeshGeometry, center: ReadonlyVec3, radius: number): number[] {
  return sphereTriangles(geometry, center, radius, liesInSphere);
}
