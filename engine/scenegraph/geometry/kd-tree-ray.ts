// Nearest triangle hit by a ray, found by walking a mesh's kd-tree: boxes the ray misses, or
// meets only beyond the best hit so far, are skipped with everything under them.
import { KD_TREE_MAX_DEPTH } from '../core/constants';
import { rayBoxEntryAt } from '../math/ray-box';
import { rayTriangleDistance } from '../math/triangle';
import type { ReadonlyVec } from '../math/types';
import { KD_TREE_LEAF, type KdTree } from './kd-tree';
import { Ombrix_math_decompressPosition } from './mesh-decode';
import type { NumberList } from './mesh-arrays';

/** The mesh data a tree was built from. */
export interface KdTreeMesh {
  positions: NumberList;
  indices: NumberList | null | undefined;
  /** Decode matrix of quantized positions, or null for floats. */
  decodeMat: NumberList | null | undefined;
}

/** Filled by a hit: the triangle number and the distance in units of the ray direction's length. */
export interface RayHit {
  triangle: number;
  distance: number;
}

// Walk stack reused by every query: node numbers, with the distance at which the ray enters
// each node's box. A walk holds at most one pending sibling per level besides the node it
// descends into.
const stack = new Int32Array(2 * (KD_TREE_MAX_DEPTH + 2));
const entries = new Float64Array(2 * (KD_TREE_MAX_DEPTH + 2));
let top = 0;

function push(node: number, entry: number): void {
  entries[top] = entry;
  stack[top++] = node;
}
const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];

// Reciprocal of the ray direction, set once per query; an axis the ray does not move along is 0.
const inverseDirection = new Float64Array(3);

function rayEntersBox(origin: ReadonlyVec, boxes: Float64Array, node: number): number {
  return rayBoxEntryAt(origin, inverseDirection, boxes, 6 * node, boxes, 6 * node + 3);
}

function readCorner(out: Float64Array, mesh: KdTreeMesh, first: number): void {
  const vertex = mesh.indices ? mesh.indices[first] : first;
  out[0] = mesh.positions[3 * vertex];
  out[1] = mesh.positions[3 * vertex + 1];
  out[2] = mesh.positions[3 * vertex + 2];
  if (mesh.decodeMat) Ombrix_math_decompressPosition(out, out, mesh.decodeMat);
}

/**
 * Finds the nearest triangle in front of `origin` along `direction` (model space) and writes
 * it into `hit`; false, with `hit` unchanged, when the ray meets none. Not re-entrant.
 */
export function raycastKdTree(
  tree: KdTree | null,
  mesh: KdTreeMesh,
  origin: ReadonlyVec,
  direction: ReadonlyVec,
  hit: RayHit,
): boolean {
  if (!tree) return false;
  const { boxes, rightChild, ranges, triangles } = tree;
  for (let axis = 0; axis < 3; axis++) inverseDirection[axis] = direction[axis] === 0 ? 0 : 1 / direction[axis];
  let bestDistance = Infinity;
  let bestTriangle = -1;
  top = 0;
  const rootEntry = rayEntersBox(origin, boxes, 0);
  if (rootEntry >= 0) push(0, rootEntry);
  while (top > 0) {
    const node = stack[--top];
    // A box first met beyond the best hit so far cannot hold a nearer one.
    if (entries[top] > bestDistance) continue;
    const right = rightChild[node];
    if (right !== KD_TREE_LEAF) {
      // Nearer child on top, so a hit found there prunes the farther one.
      const left = node + 1;
      const leftEntry = rayEntersBox(origin, boxes, left);
      const rightEntry = rayEntersBox(origin, boxes, right);
      const leftFirst = leftEntry >= 0 && (rightEntry < 0 || leftEntry <= rightEntry);
      if (leftFirst) {
        if (rightEntry >= 0) push(right, rightEntry);
        push(left, leftEntry);
      } else {
        if (leftEntry >= 0) push(left, leftEntry);
        if (rightEntry >= 0) push(right, rightEntry);
      }
      continue;
    }
    for (let i = ranges[2 * node], end = ranges[2 * node + 1]; i < end; i++) {
      const first = 3 * triangles[i];
      readCorner(corners[0], mesh, first);
      readCorner(corners[1], mesh, first + 1);
      readCorner(corners[2], mesh, first + 2);
      const distance = rayTriangleDistance(origin, direction, corners[0], corners[1], corners[2]);
      if (distance >= 0 && distance < bestDistance) {
        bestDistance = distance;
        bestTriangle = triangles[i];
      }
    }
  }
  if (bestTriangle < 0) return false;
  hit.triangle = bestTriangle;
  hit.distance = bestDistance;
  return true;
}
