// The engine's queries must pay for walking kd-trees: on a 100,000-triangle mesh, and on a scene
// of 100 objects of 1,000 triangles each, ray, point-in-mesh and sphere queries should beat
// testing every triangle by 20 times or more.
import { mat3, mat4, vec3 } from 'gl-matrix';
import { bench, describe } from 'vitest';
import { randomTriangleSoup, seededRandom } from '../engine/scenegraph/geometry/testing/random-mesh';
import { createHitRecord, pointPolyhedron, rayPolyhedron, rayTriangle, spherePolyhedron } from '../engine/core/math/intersections';
import { createIntersections } from '../engine/core/math/scene-intersections';
import { meshGeometry, triangleCount } from '../engine/core/math/testing/mesh-geometry';
import { fixtureScene, leafObject, part } from '../engine/core/math/testing/scene-fixture';
import { QUICK } from './bench-options';

const TRIANGLES = 100_000;
/**
 * Queries per bench iteration. Both cases of a pair run all 16, so their times divide straight
 * into the speed-up.
 */
const QUERIES = 16;

const mesh = randomTriangleSoup(TRIANGLES, 3);
const geometry = meshGeometry(mesh);
// The first query builds the tree; the cases measure queries only.
rayPolyhedron([0, 0, -1], [0, 0, 1], geometry);

/**
 * One generator feeds the rays, the points and, further down, the scene directions. Adding or
 * removing a draw here changes everything drawn after it.
 */
const random = seededRandom(11);
const origins: number[][] = [];
const directions: number[][] = [];
const points: number[][] = [];
for (let i = 0; i < QUERIES; i++) {
  const origin = [random(), random(), -1];
  origins.push(origin);
  // Aims at a drawn point: direction is target minus origin, and `random() + 1` is the target's z
  // minus the origin's -1. From origin (0.2, 0.6, -1), draws 0.5, 0.1 and 0.3 give (0.3, -0.5,
  // 1.3), which reaches (0.5, 0.1, 0.3) at distance parameter 1. The direction is not normalised.
  directions.push([random() - origin[0], random() - origin[1], random() + 1]);
  points.push([random(), random(), random()]);
}
/**
 * Rays the brute-force point case casts from each point. Their hit counts are dropped, as only the
 * cost of the five passes is compared.
 */
const VOTE_DIRECTIONS = [[1, 0, 0], [0, 1, 0], [0, 0, 1], [-1, 0, 0], [0, -1, 0]];

/**
 * Scratch corners, overwritten for each triangle, so the brute-force loops allocate no vectors per
 * triangle. Their values mean nothing once the next triangle is read.
 */
const a = new Float64Array(3);
const b = new Float64Array(3);
const c = new Float64Array(3);
const count = triangleCount(mesh);

/**
 * Tests the ray against each triangle in turn and returns how many report a hit. One hit record is
 * reused for the whole pass, so the loop creates no object per triangle.
 */
function bruteForceRay(origin: number[], direction: number[]): number {
  const hit = createHitRecord();
  let hits = 0;
  for (let t = 0; t < count; t++) {
    // Triangles start at multiples of three: triangle 2 is read from 6.
    geometry.surface.getTrianglePositionOnSurface(3 * t, a, b, c);
    if (rayTriangle(origin, direction, a, b, c, hit)) hits++;
  }
  return hits;
}

function bruteForceSphere(center: number[], radius: number): number {
  let found = 0;
  for (let t = 0; t < count; t++) {
    geometry.surface.getTrianglePositionOnSurface(3 * t, a, b, c);
    // Compares squared distances, which saves a square root per corner: a radius of 0.05 becomes a
    // limit of 0.0025. A triangle counts once if at least one corner lies within the limit or
    // exactly on it.
    const limit = radius * radius;
    if (vec3.squaredDistance(a, center) <= limit || vec3.squaredDistance(b, center) <= limit || vec3.squaredDistance(c, center) <= limit) found++;
  }
  return found;
}

describe(`rayPolyhedron on ${TRIANGLES.toLocaleString('en')} triangles, ${QUERIES} rays`, () => {
  bench('kd-tree walk', () => {
    for (let i = 0; i < QUERIES; i++) rayPolyhedron(origins[i], directions[i], geometry);
  }, QUICK);
  bench('brute force over every triangle', () => {
    for (let i = 0; i < QUERIES; i++) bruteForceRay(origins[i], directions[i]);
  }, QUICK);
});

describe(`pointPolyhedron on ${TRIANGLES.toLocaleString('en')} triangles, ${QUERIES} points`, () => {
  bench('kd-tree walk', () => {
    for (let i = 0; i < QUERIES; i++) pointPolyhedron(points[i], geometry);
  }, QUICK);
  bench('brute force over every triangle, five rays each', () => {
    // 16 points times five directions is 80 passes over the mesh, or 8 million triangle tests per
    // iteration.
    for (let i = 0; i < QUERIES; i++) for (const direction of VOTE_DIRECTIONS) bruteForceRay(points[i], direction);
  }, QUICK);
});

describe(`spherePolyhedron on ${TRIANGLES.toLocaleString('en')} triangles, ${QUERIES} brushes`, () => {
  bench('kd-tree walk', () => {
    // The query points serve as sphere centres here. The radius must match the brute-force case
    // below, or the two would do different work.
    for (let i = 0; i < QUERIES; i++) spherePolyhedron(geometry, points[i], 0.05);
  }, QUICK);
  bench('brute force over every triangle', () => {
    for (let i = 0; i < QUERIES; i++) bruteForceSphere(points[i], 0.05);
  }, QUICK);
});

// 100 objects on a 10 x 10 grid in x and y, each a soup of 1,000 triangles in its own unit cube.
const OBJECTS = 100;
/**
 * 1,000 triangles per object keeps the total at the single mesh's 100,000, and `100 + k` hands
 * each object a different number.
 */
const objectMeshes = Array.from({ length: OBJECTS }, (_, k) => randomTriangleSoup(TRIANGLES / OBJECTS, 100 + k, 0.05));
/**
 * Column is `k % 10` and row is `k / 10` rounded down, both 1.5 apart: object 37 sits at (10.5,
 * 4.5, 0). Unit cubes at that spacing leave gaps of 0.5.
 */
const objects = objectMeshes.map((objectMesh, k) => leafObject(`object-${k}`, [part(objectMesh)], [1.5 * (k % 10), 1.5 * Math.floor(k / 10), 0]));
/**
 * The callback reads `scene`, which is only initialised by the next statement. Calling it before
 * then would throw, so the first query has to come after both.
 */
const intersections = createIntersections(() => scene);
const scene = fixtureScene(objects);
/**
 * Stretches the x and y of the mesh rays' origins over the grid's 10 × 1.5 = 15 units, in front of
 * it at z = -5: an x of 0.4 becomes 6.
 */
const sceneOrigins = origins.map(([x, y]) => [15 * x, 15 * y, -5]);
const sceneDirections = origins.map(() => [random() - 0.5, random() - 0.5, 1]);
/**
 * Inverted once, outside the measured code. `mat4.invert` gives null for a singular matrix, so the
 * objects' world matrices must be invertible.
 */
const inverses = objects.map((object) => mat4.invert(mat4.create(), object.getWorldMatrix())!);
/**
 * The upper-left 3 × 3 part leaves out the translation, which must move a ray's origin but not its
 * direction.
 */
const inverseLinears = inverses.map((inverse) => mat3.fromMat4(mat3.create(), inverse));
/**
 * Each object was made with a single part, so its first renderable holds all its triangles.
 */
const objectGeometries = objects.map((object) => object.renderables![0].geometryNode as ReturnType<typeof meshGeometry>);
const modelOrigin = new Float64Array(3);
const modelDirection = new Float64Array(3);
// One query before the cases, so that work done on first use stays out of the samples.
intersections.rayScene(sceneOrigins[0], sceneDirections[0]);

/**
 * Moves the ray into each object's own space instead of moving the triangles into the world: two
 * transforms per object rather than 3,000 corner transforms. The sum runs over all objects, with
 * no test of their bounds.
 */
function bruteForceScene(origin: number[], direction: number[]): number {
  let hits = 0;
  for (let k = 0; k < OBJECTS; k++) {
    vec3.transformMat4(modelOrigin, origin, inverses[k]);
    vec3.transformMat3(modelDirection, direction, inverseLinears[k]);
    // A fresh record per object, so a hit recorded in one object's space is not carried into the
    // next.
    const hit = createHitRecord();
    const surface = objectGeometries[k].surface;
    for (let t = 0; t < TRIANGLES / OBJECTS; t++) {
      surface.getTrianglePositionOnSurface(3 * t, a, b, c);
      if (rayTriangle(modelOrigin, modelDirection, a, b, c, hit)) hits++;
    }
  }
  return hits;
}

describe(`rayScene over ${OBJECTS} objects of ${(TRIANGLES / OBJECTS).toLocaleString('en')} triangles, ${QUERIES} rays`, () => {
  bench('scene and mesh kd-tree walks', () => {
    for (let i = 0; i < QUERIES; i++) intersections.rayScene(sceneOrigins[i], sceneDirections[i]);
  }, QUICK);
  bench('brute force over every triangle of every object', () => {
    for (let i = 0; i < QUERIES; i++) bruteForceScene(sceneOrigins[i], sceneDirections[i]);
  }, QUICK);
});
