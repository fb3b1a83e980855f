/*
 * Checks the object and scene intersection tests on cubes whose hits can be worked out by hand.
 * `leaf` and `group` make the objects, `fixtureScene` or `flatScene` puts them in a scene, and
 * `createIntersections` takes a function that returns that scene. The first suite asks about one
 * object by its id, the second about all objects along a ray, and the last case holds the two
 * kinds of answer against each other.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import type { Boundary } from './boundary';
import { createHitRecord } from './intersections';
import { createIntersections, type IntersectionObject, type IntersectionScene, type SceneKdTreeNode } from './scene-intersections';
import type { FixtureMesh } from './testing/mesh-geometry';
import { boxOf, fixtureScene, leafObject, part } from './testing/scene-fixture';

// A closed cube of side 2 around the origin (vertex k has +1 where bit 0, 1, 2 of k is set).
const CUBE: FixtureMesh = {
  positions: [0, 1, 2, 3, 4, 5, 6, 7].flatMap((k) => [k & 1 ? 1 : -1, k & 2 ? 1 : -1, k & 4 ? 1 : -1]),
  indices: [1, 3, 7, 1, 7, 5, 2, 0, 4, 2, 4, 6, 3, 2, 6, 3, 6, 7, 1, 0, 4, 1, 4, 5, 5, 4, 6, 5, 6, 7, 1, 0, 2, 1, 2, 3],
};
const CUBE_BOX: Boundary = boxOf([-1, -1, -1], [1, 1, 1]);

/**
 * The world box can be given apart from the mesh, which lets a case set when a ray enters the box
 * independently of where it hits the surface.
 */
const leaf = (objectId: string, translate: number[], scale = 1, renderables = [part(CUBE)], world?: Boundary) =>
  leafObject(objectId, renderables, translate, scale, world);

/**
 * An object with a box and an identity matrix but no renderables, so only box tests can find it.
 */
function group(objectId: string): IntersectionObject {
  return { objectId, getBoundary: () => CUBE_BOX, getWorldMatrix: () => mat4.create(), renderables: undefined };
}

/** One leaf holding every object: the scene tests must not rely on the tree's shape. */
function flatScene(objects: IntersectionObject[]): IntersectionScene {
  const scene = fixtureScene(objects);
  const root = scene.getKdTree()!;
  // Keeps the root's box, so rays are still accepted or dropped as before, but the objects come in
  // the order given.
  const single: SceneKdTreeNode = { objects, bb: root.bb };
  return { objects: scene.objects, getKdTree: () => single };
}

describe('object tests', () => {
  // In world space this cube spans 8 to 12 in x and −2 to 2 in y and z.
  const moved = leaf('moved', [10, 0, 0], 2);
  // Scaling y by 0 makes the determinant 0, so the matrix cannot be inverted to bring a ray or
  // point into model space.
  const flat = { ...leaf('flat', [0, 0, 0]), getWorldMatrix: () => mat4.fromScaling(mat4.create(), [1, 0, 1]) };
  const tests = createIntersections(() => fixtureScene([moved, flat, group('group')]));

  it('reports t in world units for a scaled and moved object', () => {
    const hit = tests.rayObject([10, 0, 10], [0, 0, -1], 'moved')!;
    // From z = 10 to the face at z = 2 is 8 world units, though the model's own face lies at z =
    // 1.
    expect(hit.t).toBeCloseTo(8, 12);
    // The ray meets the face at its centre, on the diagonal two triangles share, so either number
    // would do.
    expect(hit.triangleIndex).toBeGreaterThanOrEqual(0);
  });

  it('tests world points in the object model space', () => {
    // (11, 1, 1) becomes (0.5, 0.5, 0.5) in the model, inside the cube; 12.5 in the next check
    // becomes 1.25, outside.
    expect(tests.pointObject([11, 1, 1], 'moved')).toBe(true);
    expect(tests.pointObject([12.5, 0, 0], 'moved')).toBe(false);
  });

  it('fills the box range of a world ray', () => {
    const range = [0, 0];
    expect(tests.rayObjectAabb([10, 0, 10], [0, 0, -1], 'moved', range)).toBe(true);
    expect(range).toEqual([8, 12]);
  });

  // Plain objects inherit a `constructor` member, so a lookup by id must not take it for an
  // object.
  it.each(['missing', 'constructor'])('misses everything for the id %s', (id) => {
    expect(tests.rayObject([0, 0, 10], [0, 0, -1], id)).toBeNull();
    expect(tests.pointObject([0, 0, 0], id)).toBe(false);
    expect(tests.rayObjectAabb([0, 0, 10], [0, 0, -1], id)).toBe(false);
  });

  it('crosses the world box of a group but never hits or holds a point, having no parts', () => {
    expect(tests.rayObjectAabb([0, 0, 10], [0, 0, -1], 'group')).toBe(true);
    expect(tests.rayObject([0, 0, 10], [0, 0, -1], 'group')).toBeNull();
    expect(tests.pointObject([0, 0, 0], 'group')).toBe(false);
  });

  it('misses an object whose world matrix has no inverse', () => {
    expect(tests.rayObject([0, 0, 10], [0, 0, -1], 'flat')).toBeNull();
    expect(tests.pointObject([0, 0, 0], 'flat')).toBe(false);
  });

  it('answers the first part that is hit, not the nearest', () => {
    // The first part is a cube far back at z = -10, the second the cube at the origin.
    const far: FixtureMesh = { positions: Array.from(CUBE.positions, (v, i) => (i % 3 === 2 ? v - 10 : v)), indices: CUBE.indices };
    // The world box has to span both cubes, from z = −11 to 1.
    const layered = leaf('layered', [0, 0, 0], 1, [part(far), part(CUBE)], boxOf([-1, -1, -11], [1, 1, 1]));
    const layeredTests = createIntersections(() => fixtureScene([layered]));
    // The far cube's front face is at z = −9, so t = 19, although the nearer cube would be hit at
    // 9. The ray runs off centre to stay clear of the face diagonals.
    expect(layeredTests.rayObject([0.5, 0.5, 10], [0, 0, -1], 'layered')!.t).toBeCloseTo(19, 12);
    // The predicate refuses the first part, so the search goes on to the cube at the origin.
    expect(layeredTests.rayObject([0.5, 0.5, 10], [0, 0, -1], 'layered', undefined, (r) => r !== layered.renderables![0])!.t).toBeCloseTo(9, 12);
  });

  it('skips parts without geometry and fills the caller record', () => {
    const parted = leaf('parted', [0, 0, 0], 1, [part(null), part(CUBE)]);
    const record = createHitRecord();
    expect(createIntersections(() => fixtureScene([parted])).rayObject([0, 0, 10], [0, 0, -1], 'parted', record)).toBe(record);
    expect(record.t).toBeCloseTo(9, 12);
  });
});

describe('scene tests', () => {
  const a = leaf('a', [0, 0, 0]);
  const b = leaf('b', [0, 0, -5]);
  // Spans 4 to 6 in x, so the rays along x = 0 pass it by.
  const c = leaf('c', [5, 0, 0]);
  const tests = createIntersections(() => fixtureScene([a, b, c]));

  it('lists the crossed boxes by entry and the hits nearest first', () => {
    // Entry and exit follow from the faces: z = 1 and −1 for a, z = −4 and −6 for b, seen from z =
    // 10.
    expect(tests.raySceneAabb([0, 0, 10], [0, 0, -1])!.map(({ object, tmin, tmax }) => [object.objectId, tmin, tmax])).toEqual([
      ['a', 9, 11],
      ['b', 14, 16],
    ]);
    const hits = tests.rayScene([0, 0, 10], [0, 0, -1])!;
    expect(hits.map((hit) => [hit.objectId, Math.round(hit.t)])).toEqual([
      ['a', 9],
      ['b', 14],
    ]);
  });

  it('answers null when the test refuses every object or nothing is crossed', () => {
    expect(tests.rayScene([0, 0, 10], [0, 0, -1], () => false)).toBeNull();
    expect(tests.raySceneAabb([50, 0, 10], [0, 0, -1])).toBeNull();
    expect(tests.rayScene([50, 0, 10], [0, 0, -1])).toBeNull();
  });

  it('excludes the objects the test refuses', () => {
    expect(tests.rayScene([0, 0, 10], [0, 0, -1], (object) => object !== a)!.map((hit) => hit.objectId)).toEqual(['b']);
  });

  it('keeps box-entry order for two objects hit at the same t', () => {
    // Same surface, but "wide" claims a world box that the ray enters first.
    const wide = leaf('wide', [0, 0, 0], 1, [part(CUBE)], boxOf([-1, -1, -1], [1, 1, 3]));
    // The ray enters the box of "wide" at t = 7 and that of a at 9, while both surfaces are hit at
    // 9. Listing a first shows that the result follows neither the order of the objects nor that
    // of the leaf.
    const tied = createIntersections(() => flatScene([a, wide]));
    expect(tied.rayScene([0, 0, 10], [0, 0, -1])!.map((hit) => hit.objectId)).toEqual(['wide', 'a']);
  });

  it('misses everything without a scene or a scene tree', () => {
    const none = createIntersections(() => null);
    expect(none.rayScene([0, 0, 10], [0, 0, -1])).toBeNull();
    expect(none.rayObject([0, 0, 10], [0, 0, -1], 'a')).toBeNull();
  });

  it('agrees with testing every object for a grid of objects', () => {
    const grid: IntersectionObject[] = [];
    // Scales run from 1 to 1.4, so a cube is at most 2.8 wide and neighbours 3 apart do not
    // overlap.
    for (let i = 0; i < 6; i++) for (let j = 0; j < 6; j++) grid.push(leaf(`g${i}-${j}`, [3 * i, 3 * j, (i * j) % 4], 1 + ((i + j) % 3) * 0.2));
    const gridTests = createIntersections(() => fixtureScene(grid));
    for (let k = 0; k < 100; k++) {
      // Origins and directions are computed from k rather than drawn at random, so a failing ray
      // comes back on every run.
      const origin = [(k * 7.3) % 18 - 1, (k * 3.1) % 18 - 1, 20];
      const direction = [((k % 5) - 2) * 0.05, ((k % 3) - 1) * 0.05, -1];
      // The reference asks each object directly, without the scene tree, so an object the tree
      // walk wrongly drops shows up as a difference.
      const expected = grid
        .map((object) => ({ objectId: object.objectId, hit: gridTests.rayObject(origin, direction, object.objectId) }))
        .filter((entry) => entry.hit)
        .map((entry) => [entry.objectId, entry.hit!.t])
        .sort((p, q) => (p[1] as number) - (q[1] as number));
      const found = gridTests.rayScene(origin, direction);
      // A null result stands for no hits and is compared as an empty list. The t values must be
      // equal exactly, not just close.
      expect(found?.map((hit) => [hit.objectId, hit.t]) ?? []).toEqual(expected);
    }
  });
});
