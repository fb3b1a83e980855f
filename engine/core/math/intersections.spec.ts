/*
 * Checks the intersection tests on hand-made shapes first and then on larger meshes. The small
 * cases fix the conventions: touching counts for boxes, a ray's own starting point is no hit, and
 * a hit record keeps the nearest crossing. The larger cases compare the mesh queries with loops
 * that test each triangle through the same surface accessor. Those loops rely on rayTriangle, so
 * its own tests above them have to hold first.
 */
import { describe, expect, it } from 'vitest';
import { sphereMesh } from '../../scenegraph/nodes/shapes/sphere';
import { randomTriangleSoup, seededRandom } from '../../scenegraph/geometry/testing/random-mesh';
import {
  aabbAabb,
  createHitRecord,
  planeAabb,
  planesAabb,
  pointAabb,
  pointPolyhedron,
  rayAabb,
  rayPolyhedron,
  rayTriangle,
  sphereInPolyhedron,
  spherePolyhedron,
  type PlaneResult,
} from './intersections';
import { meshGeometry, triangleCount, UNCOMPILED_GEOMETRY, type FixtureGeometry, type FixtureMesh } from './testing/mesh-geometry';

// A closed cube of side 2 around the origin; vertex k has x, y, z = +1 where bits 0, 1, 2 of k are set.
// Each face is cut along a chosen diagonal, the +x face along y = z.
const CUBE: FixtureMesh = {
  positions: [0, 1, 2, 3, 4, 5, 6, 7].flatMap((k) => [k & 1 ? 1 : -1, k & 2 ? 1 : -1, k & 4 ? 1 : -1]),
  indices: [1, 3, 7, 1, 7, 5, 2, 0, 4, 2, 4, 6, 3, 2, 6, 3, 6, 7, 1, 0, 4, 1, 4, 5, 5, 4, 6, 5, 6, 7, 1, 0, 2, 1, 2, 3],
};
/**
 * Shared by the cube tests below, which rely on the diagonals chosen for its faces.
 */
const cube = meshGeometry(CUBE);

/**
 * Position of one corner (which is 0 to 2) of a triangle, read through the index list when the
 * mesh has one and otherwise from three consecutive vertices.
 */
const corner = (mesh: FixtureMesh, triangle: number, which: number) => {
  const vertex = mesh.indices ? mesh.indices[3 * triangle + which] : 3 * triangle + which;
  return [mesh.positions[3 * vertex], mesh.positions[3 * vertex + 1], mesh.positions[3 * vertex + 2]];
};

describe('points and boxes', () => {
  it.each([
    [[0, 0, 0], true],
    [[1, 1, 1], true],
    [[1, 0.5, 1.0001], false],
  ])('pointAabb %j in the unit box: %s', (p, inside) => {
    // The bounds are inclusive, so the corner (1, 1, 1) is inside.
    expect(pointAabb(p, [0, 0, 0], [1, 1, 1])).toBe(inside);
  });

  it.each([
    [[1, 0, 0], [2, 1, 1], true],
    [[1.01, 0, 0], [2, 1, 1], false],
    [[0.2, 0.2, 0.2], [0.3, 0.3, 0.3], true],
  ])('aabbAabb of the unit box and %j..%j: %s', (min, max, overlap) => {
    // Boxes that share just the plane x = 1 overlap, and so does a box wholly contained in the
    // other.
    expect(aabbAabb([0, 0, 0], [1, 1, 1], min, max)).toBe(overlap);
  });
});

describe('rayAabb', () => {
  const MIN = [0, 0, 0];
  const MAX = [1, 1, 1];

  it.each([
    ['from inside the box', [0.5, 0.5, 0.5], [1, 0, 0], [0, 0.5]],
    ['from the -x side', [-1, 0.5, 0.5], [1, 0, 0], [1, 2]],
    ['along x with its origin on the y face', [-1, 1, 0.5], [1, 0, 0], [1, 2]],
    ['with a zero direction from inside', [0.5, 0.5, 0.5], [0, 0, 0], [0, Infinity]],
    ['as a graze through one edge', [0, 2, 0.5], [1, -1, 0], [1, 1]],
  ])('hits %s, with the range it crosses', (_case, origin, direction, range) => {
    // NaN matches none of the expected ranges, so a hit that failed to write its range would be
    // noticed.
    const out = [NaN, NaN];
    expect(rayAabb(origin, direction, MIN, MAX, out)).toBe(true);
    // The near end is clamped to 0 when the ray starts inside, and a zero direction never leaves,
    // hence Infinity. The graze is at (1, 1, 0.5) when t = 1, where it enters and leaves at once.
    expect(out).toEqual(range);
  });

  it.each([
    ['a box behind the origin', [2, 0.5, 0.5], [1, 0, 0]],
    ['a zero direction outside the box', [2, 0.5, 0.5], [0, 0, 0]],
    ['a ray passing beside it', [-1, 1.5, 0.5], [1, 0, 0]],
  ])('misses %s and leaves the range alone', (_case, origin, direction) => {
    const out = [7, 7];
    expect(rayAabb(origin, direction, MIN, MAX, out)).toBe(false);
    // A miss must not write, so a caller can keep an earlier range in the same array.
    expect(out).toEqual([7, 7]);
  });
});

describe('rayTriangle', () => {
  const [A, B, C] = [[0, 0, 0], [2, 0, 0], [0, 2, 0]];

  it('fills the record with t and the weights of b, c and a at the hit', () => {
    const hit = createHitRecord();
    expect(rayTriangle([0.5, 1, 3], [0, 0, -1], A, B, C, hit)).toBe(true);
    // The hit (0.5, 1, 0) is 0.25 * B + 0.5 * C + 0.25 * A. The index stays at -1 because a lone
    // triangle has no number; mesh queries fill it in.
    expect(hit).toMatchObject({ t: 3, u: 0.25, v: 0.5, w: 0.25, triangleIndex: -1 });
  });

  it('hits from behind, on edges and corners', () => {
    expect(rayTriangle([0.5, 0.5, -1], [0, 0, 1], A, B, C)).toBe(true);
    // (1, 0) lies on edge AB, (1, 1) on edge BC and (0, 0) is corner A. Since borders count, a ray
    // through an edge shared by two triangles hits both.
    expect(rayTriangle([1, 0, 1], [0, 0, -1], A, B, C)).toBe(true);
    expect(rayTriangle([1, 1, 1], [0, 0, -1], A, B, C)).toBe(true);
    expect(rayTriangle([0, 0, 1], [0, 0, -1], A, B, C)).toBe(true);
  });

  it('misses from a point on the triangle, along its plane and off its edges', () => {
    // A crossing at t = 0 does not count, which lets a ray leave the surface it starts on without
    // hitting it again.
    expect(rayTriangle([0.5, 0.5, 0], [0, 0, 1], A, B, C)).toBe(false);
    expect(rayTriangle([-1, 0.5, 0], [1, 0, 0], A, B, C)).toBe(false);
    expect(rayTriangle([1.5, 1.5, 1], [0, 0, -1], A, B, C)).toBe(false);
  });

  it('answers true for a farther hit without changing the record', () => {
    // The record already holds a hit at t = 1 and the new crossing is at t = 3. The answer still
    // says that the triangle was crossed, so one record can be passed over many triangles and end
    // with the nearest hit while the caller counts crossings.
    const hit = { ...createHitRecord(), t: 1 };
    expect(rayTriangle([0.5, 0.5, 3], [0, 0, -1], A, B, C, hit)).toBe(true);
    expect(hit.t).toBe(1);
    expect(hit.u).toBe(0);
  });
});

describe('mesh tests on a closed cube', () => {
  it('counts a point inside although its +x ray crosses the edge two triangles share', () => {
    // The +x ray leaves through y = z = 0.3, on the diagonal of that face, and so crosses two
    // triangles. That even count alone would say outside; the other directions must outvote it.
    expect(pointPolyhedron([0, 0.3, 0.3], cube)).toBe(true);
    expect(pointPolyhedron([0, 0.3, 1.3], cube)).toBe(false);
  });

  it('a ray starting on a face misses it and hits the far side', () => {
    // The start on the +x face is a crossing at t = 0 and is skipped, so the hit is the -x face
    // two units away.
    const hit = rayPolyhedron([1, 0.3, -0.5], [-1, 0, 0], cube);
    expect(hit?.t).toBeCloseTo(2, 12);
    expect(corner(CUBE, hit!.triangleIndex, 0)[0]).toBe(-1);
  });

  it('answers the nearer of two crossings, with its weights and triangle', () => {
    const hit = rayPolyhedron([0.2, 0.5, 5], [0, 0, -2], cube)!;
    // The +z face at z = 1 is met at t = 2 (the direction is two units long).
    expect(hit.t).toBeCloseTo(2, 12);
    const [a, b, c] = [0, 1, 2].map((which) => corner(CUBE, hit.triangleIndex, which));
    // Cube corners have z of 1 or -1, so a sum of 3 proves the triangle belongs to the +z face.
    expect(a[2] + b[2] + c[2]).toBe(3);
    // Rebuilds the hit point from the weights: w goes with the first corner, u with the second and
    // v with the third.
    const point = [0, 1, 2].map((axis) => hit.w * a[axis] + hit.u * b[axis] + hit.v * c[axis]);
    expect(point[0]).toBeCloseTo(0.2, 12);
    expect(point[1]).toBeCloseTo(0.5, 12);
  });

  it('uses the caller record and answers null on a miss', () => {
    const record = createHitRecord();
    // Given a record, the query fills and returns that same object; a miss gives null instead.
    expect(rayPolyhedron([0, 0, 5], [0, 0, -1], cube, record)).toBe(record);
    expect(rayPolyhedron([3, 0, 5], [0, 0, -1], cube)).toBeNull();
  });

  it('treats a geometry node without a display object as empty', () => {
    expect(pointPolyhedron([0, 0, 0], UNCOMPILED_GEOMETRY)).toBe(false);
    expect(rayPolyhedron([0, 0, 5], [0, 0, -1], UNCOMPILED_GEOMETRY)).toBeNull();
    expect(spherePolyhedron(UNCOMPILED_GEOMETRY, [0, 0, 0], 10)).toEqual([]);
    expect(sphereInPolyhedron(UNCOMPILED_GEOMETRY, [0, 0, 0], 10)).toEqual([]);
  });
});

describe('sphere tests', () => {
  // Triangle 0: (0,0,0), (1,0,0), (0,1,0); triangle 1 far away.
  const PAIR: FixtureMesh = { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0, 10, 10, 10, 11, 10, 10, 10, 11, 10] };
  const pair = meshGeometry(PAIR);
  const centroid = [1 / 3, 1 / 3, 0];

  it('a sphere of radius 0 at a triangle centroid touches that triangle', () => {
    // No corner lies in this sphere, so checking corners alone would not find the triangle.
    expect(spherePolyhedron(pair, centroid, 0)).toEqual([0]);
  });

  it('takes a triangle with a corner outside the sphere as touching, not as inside', () => {
    // With radius 0.9 the corner at the origin is inside and the two at distance 1 are not. With
    // radius 1 those two lie exactly on the sphere, which counts as inside.
    expect(spherePolyhedron(pair, [0, 0, 0], 0.9)).toEqual([0]);
    expect(sphereInPolyhedron(pair, [0, 0, 0], 0.9)).toEqual([]);
    expect(sphereInPolyhedron(pair, [0, 0, 0], 1)).toEqual([0]);
  });

  it('never takes a triangle of zero area', () => {
    // The three corners lie on one line and all fall within the sphere, yet a triangle without
    // area is left out.
    const flat = meshGeometry({ positions: [0, 0, 0, 1, 0, 0, 2, 0, 0] });
    expect(spherePolyhedron(flat, [1, 0, 0], 5)).toEqual([]);
  });
});

describe('planes against boxes', () => {
  it.each([
    [[0, 0, 0], [5, 1, 1], 1],
    [[5, 0, 0], [6, 1, 1], 0],
    [[5.5, 0, 0], [6, 1, 1], -1],
  ])('plane x = 5 and the box %j..%j: %i', (min, max, result) => {
    // The normal points to the outside: 1 means the box lies where n . p + d <= 0, -1 that it lies
    // wholly beyond, and 0 that it crosses. A box that touches from within gives 1, one that
    // touches from beyond gives 0.
    expect(planeAabb([1, 0, 0], -5, min, max)).toBe(result);
  });

  it('stops at the first outside plane and clears the later details up to the sixth', () => {
    // Filled with 1 beforehand, so that entries left over from an earlier call would show up in
    // the comparison.
    const details: (PlaneResult | undefined)[] = [1, 1, 1, 1, 1, 1];
    const planes = [
      { n: [1, 0, 0], d: -0.5 }, // crosses the unit box
      { n: [-1, 0, 0], d: -2 }, // sees it inside
      { n: [0, 1, 0], d: 3 }, // sees it outside
      { n: [0, 0, 1], d: 0 },
    ];
    expect(planesAabb(planes, [0, 0, 0], [1, 1, 1], details)).toBe(-1);
    // The third plane settles the answer, so the fourth is not tested and its entry is cleared
    // along with the two unused ones.
    expect(details).toEqual([0, 1, -1, undefined, undefined, undefined]);
  });

  it('answers 0 when a plane crosses and 1 for no planes', () => {
    expect(planesAabb([{ n: [1, 0, 0], d: -0.5 }, { n: [0, 1, 0], d: -5 }], [0, 0, 0], [1, 1, 1])).toBe(0);
    // With no planes there is nothing to exclude the box, so it counts as wholly inside.
    expect(planesAabb([], [0, 0, 0], [1, 1, 1])).toBe(1);
  });
});

// The kd-tree walks must give what testing every triangle gives.
describe('mesh tests agree with testing every triangle', () => {
  const soup = randomTriangleSoup(4000, 5, 0.08);
  const soupGeometry = meshGeometry(soup);
  const ball = sphereMesh(24, 32, 1);
  const ballGeometry = meshGeometry(ball);
  // One seeded generator feeds the tests of this block in turn, so an extra draw in one shifts the
  // values that the later ones see.
  const random = seededRandom(17);

  // Reference answer for a ray: the nearest hit, plus the number of triangles crossed, which the
  // inside vote needs.
  function bruteRay(mesh: FixtureMesh, geometry: FixtureGeometry, origin: number[], direction: number[]) {
    const hit = createHitRecord();
    let count = 0;
    const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)] as const;
    for (let k = 0; k < triangleCount(mesh); k++) {
      geometry.surface.getTrianglePositionOnSurface(3 * k, ...corners);
      const before = hit.t;
      if (!rayTriangle(origin, direction, ...corners, hit)) continue;
      count++;
      // rayTriangle also answers true for farther crossings, so the index moves only when t has
      // shrunk. On a tie the lower triangle number stays.
      if (hit.t < before) hit.triangleIndex = k;
    }
    return { hit, count };
  }

  // Reference answer for a sphere: the triangles that pass the given test, in ascending order. The
  // corner arrays are reused from one triangle to the next, so the test must not keep them.
  function bruteSphere(mesh: FixtureMesh, geometry: FixtureGeometry, fine: (corners: Float64Array[]) => boolean): number[] {
    const found: number[] = [];
    const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];
    for (let k = 0; k < triangleCount(mesh); k++) {
      geometry.surface.getTrianglePositionOnSurface(3 * k, corners[0], corners[1], corners[2]);
      if (fine(corners)) found.push(k);
    }
    return found;
  }

  it('finds the same nearest hit for 200 rays through a triangle soup', () => {
    for (let i = 0; i < 200; i++) {
      const origin = [random() * 1.4 - 0.2, random() * 1.4 - 0.2, -0.5];
      const direction = [random() - 0.5, random() - 0.5, 1];
      const expected = bruteRay(soup, soupGeometry, origin, direction);
      const found = rayPolyhedron(origin, direction, soupGeometry);
      if (expected.count === 0) {
        expect(found).toBeNull();
        continue;
      }
      // Compares the whole record, so t, the weights and the triangle index must all agree
      // exactly.
      expect(found).toEqual(expected.hit);
    }
  });

  it('puts points inside a sphere mesh exactly where the brute-force vote does', () => {
    for (let i = 0; i < 200; i++) {
      const p = [random() * 2.4 - 1.2, random() * 2.4 - 1.2, random() * 2.4 - 1.2];
      const directions = [[1, 0, 0], [0, 1, 0], [0, 0, 1], [-1, 0, 0], [0, -1, 0]];
      // An odd number of crossings means inside as seen along that direction. Five directions
      // cannot tie, so three votes decide.
      const votes = directions.filter((d) => bruteRay(ball, ballGeometry, p, d).count % 2 === 1).length;
      expect(pointPolyhedron(p, ballGeometry)).toBe(votes >= 3);
      const radius = Math.hypot(p[0], p[1], p[2]);
      // Away from the faceted surface the vote matches the round sphere.
      if (radius < 0.95) expect(votes).toBe(5);
      if (radius > 1.05) expect(votes).toBe(0);
    }
  });

  it('lists the triangles that lie in or touch a sphere as testing each one does', () => {
    for (let i = 0; i < 20; i++) {
      const center = [random(), random(), random()];
      const radius = random() * 0.2;
      const inside = bruteSphere(soup, soupGeometry, (corners) => corners.every((c) => Math.hypot(c[0] - center[0], c[1] - center[1], c[2] - center[2]) <= radius));
      // The query may list triangles in any order, while the reference list is ascending, hence
      // the sort.
      expect(sphereInPolyhedron(soupGeometry, center, radius).sort((a, b) => a - b)).toEqual(inside);
      const touching = spherePolyhedron(soupGeometry, center, radius);
      // A set drops repeats, so equal sizes show that no triangle was listed twice.
      expect(new Set(touching).size).toBe(touching.length);
      // Every triangle with a corner in the sphere touches it; the circumsphere test may add near ones.
      const cornerIn = bruteSphere(soup, soupGeometry, (corners) => corners.some((c) => Math.hypot(c[0] - center[0], c[1] - center[1], c[2] - center[2]) <= radius));
      // Checked one way only: each triangle with a corner in the sphere must be listed, but
      // further ones are allowed.
      expect(touching).toEqual(expect.arrayContaining(cornerIn));
    }
  });
});
