// The kd-tree must pay for itself: on a 100,000-triangle mesh, building it once and walking
// it per ray should beat testing every triangle per ray by 20 times or more.
import { bench, describe } from 'vitest';
import { buildKdTree } from '../engine/scenegraph/geometry/kd-tree';
import { raycastKdTree, type RayHit } from '../engine/scenegraph/geometry/kd-tree-ray';
import { randomTriangleSoup, seededRandom } from '../engine/scenegraph/geometry/testing/random-mesh';
import { rayTriangleDistance } from '../engine/scenegraph/math/triangle';
import { QUICK } from './bench-options';

const TRIANGLES = 100_000;
const RAYS = 64;

/**
 * `readCorner` uses the positions as stored and applies no matrix, which matches the tree's view
 * of the mesh only while `decodeMat` is null.
 */
const mesh = { ...randomTriangleSoup(TRIANGLES, 3), decodeMat: null };
const tree = buildKdTree([{ positions: mesh.positions, decodeMat: null }], mesh.indices);
const hit: RayHit = { triangle: -1, distance: -1 };

// Rays from below the cube towards points inside it, the same set for both cases.
const random = seededRandom(9);
const origins: number[][] = [];
const directions: number[][] = [];
for (let i = 0; i < RAYS; i++) {
  const origin = [random(), random(), -1];
  origins.push(origin);
  // Target minus origin, left unnormalised. From origin (0.2, 0.4, -1) to target (0.7, 0.1, 0.5)
  // the direction is (0.5, -0.3, 1.5); the `+ 1` is the subtraction of the origin's z of -1.
  directions.push([random() - origin[0], random() - origin[1], random() + 1]);
}

/**
 * Scratch corners, overwritten for each triangle so that the brute-force loop allocates nothing
 * per test.
 */
const a = new Float64Array(3);
const b = new Float64Array(3);
const c = new Float64Array(3);
/**
 * `corner` is a position in the index list, not a vertex number. Triangle 2 owns corners 6 to 8;
 * if `indices[7]` is 5, corner 7 reads positions 15 to 17.
 */
function readCorner(out: Float64Array, corner: number): void {
  const base = 3 * mesh.indices[corner];
  out[0] = mesh.positions[base];
  out[1] = mesh.positions[base + 1];
  out[2] = mesh.positions[base + 2];
}

/**
 * Has to test every triangle, since a later one may be nearer. Negative distances count as misses,
 * and a ray that hits nothing returns Infinity.
 */
function bruteForceNearest(origin: number[], direction: number[]): number {
  let best = Infinity;
  for (let t = 0; t < TRIANGLES; t++) {
    readCorner(a, 3 * t);
    readCorner(b, 3 * t + 1);
    readCorner(c, 3 * t + 2);
    const distance = rayTriangleDistance(origin, direction, a, b, c);
    if (distance >= 0 && distance < best) best = distance;
  }
  return best;
}

describe(`ray tests on ${TRIANGLES.toLocaleString('en')} triangles, ${RAYS} rays`, () => {
  bench(
    'kd-tree walk',
    () => {
      for (let i = 0; i < RAYS; i++) raycastKdTree(tree, mesh, origins[i], directions[i], hit);
    },
    QUICK,
  );

  bench(
    'brute force over every triangle',
    () => {
      for (let i = 0; i < RAYS; i++) bruteForceNearest(origins[i], directions[i]);
    },
    QUICK,
  );
});

describe(`kd-tree build on ${TRIANGLES.toLocaleString('en')} triangles`, () => {
  bench(
    'build',
    () => {
      buildKdTree([{ positions: mesh.positions, decodeMat: null }], mesh.indices);
    },
    QUICK,
  );

  bench(
    `build, then walk ${RAYS} rays`,
    () => {
      // Built anew in each iteration, so the cost of one build is spread over just these rays.
      // This is the figure to hold against the brute-force case, which needs no build.
      const fresh = buildKdTree([{ positions: mesh.positions, decodeMat: null }], mesh.indices);
      for (let i = 0; i < RAYS; i++) raycastKdTree(fresh, mesh, origins[i], directions[i], hit);
    },
    QUICK,
  );
});
