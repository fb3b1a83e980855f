// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeContextOf } from '../../../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../../../test/fixtures/scenegraph/test-scene';
import type { NodeConfig } from '../../core/node-config';
import type { Ombrix_GeometryCore } from '../../geometry/geometry-core';
import { defineGeometryTypes } from '../../geometry/testing/scene-types';
import type { Ombrix_Geometry } from '../geometry';
import { Ombrix_Types } from '../plugin-types';
import type { Ombrix_Scene } from '../scene';
import { BUILT_IN_SHAPES } from './built-in-shapes';

// Registers the built-in shapes as node types, then creates them in scenes and inspects the
// geometry child each one makes. The checks go from the core id, which is composed from the
// parameters, to the sharing of cores with equal ids, and on to the vertices and indices
// themselves. Names already registered are skipped, so the setup also works when the shapes were
// installed on loading.
beforeAll(() => {
  defineGeometryTypes();
  for (const [name, table] of BUILT_IN_SHAPES) if (!Ombrix_Types.hasType(name)) Ombrix_Types.addType(name, table);
});

/**
 * Hands back the geometry below the shape node, not the shape node itself, and asserts on the way
 * that it is the sole child.
 */
function addShape(scene: Ombrix_Scene, config: NodeConfig): Ombrix_Geometry {
  const shape = scene.addNode(config)!;
  expect(shape.getNumNodes()).toBe(1);
  return shape.getFirstNode() as Ombrix_Geometry;
}

const coreOf = (geometry: Ombrix_Geometry) => geometry._core as Ombrix_GeometryCore;
/**
 * Cuts a flat list into one [x, y, z] per vertex, so expectations can be written vertex by vertex.
 */
const triples = (list: ArrayLike<number>) => Array.from({ length: list.length / 3 }, (_, i) => Array.from(list).slice(3 * i, 3 * i + 3));
/**
 * Serves texture coordinates as well as line indices, where a pair is one segment.
 */
const pairs = (list: ArrayLike<number>) => Array.from({ length: list.length / 2 }, (_, i) => Array.from(list).slice(2 * i, 2 * i + 2));

describe('core ids', () => {
  // Ids are compared letter by letter, since they are the keys under which cores are shared. The
  // rows also pin down the parameters: size wins over xSize, a 0 falls back to the default, and
  // the sphere lists radius, longitude bands, latitude bands, so 2.5, 8 and 4 end in "2.5_8_4".
  it.each<[NodeConfig, string]>([
    [{ type: 'geometry/box' }, 'geometry/box_1_1_1_solid'],
    [{ type: 'geometry/box', wire: true }, 'geometry/box_1_1_1wire'],
    [{ type: 'geometry/box', size: [1, 2, 3], xSize: 5 }, 'geometry/box_1_2_3_solid'],
    [{ type: 'geometry/box', xSize: 0, ySize: 0.5, zSize: 2.25 }, 'geometry/box_1_0.5_2.25_solid'],
    [{ type: 'geometry/quad' }, 'geometry/quad_solid'],
    [{ type: 'geometry/quad', wire: true }, 'geometry/quadwire'],
    [{ type: 'geometry/sphere' }, 'geometry/sphere__solid1_30_30'],
    [{ type: 'geometry/sphere', wire: true, radius: 0, latitudeBands: 0 }, 'geometry/sphere_wire1_30_30'],
    [{ type: 'geometry/sphere', radius: 2.5, longitudeBands: 8, latitudeBands: 4 }, 'geometry/sphere__solid2.5_8_4'],
    [{ type: 'geometry/plane' }, 'geometry/plane_1_1_1_1'],
    [{ type: 'geometry/plane', wire: true, width: 2, heightSegments: 3 }, 'geometry/plane_wire_2_1_1_3'],
  ])('%o gives %s', (config, coreId) => {
    expect(addShape(makeScene(), config).getCoreId()).toBe(coreId);
  });
});

describe('shared cores', () => {
  it('gives shapes of equal parameters one core; the later child names it and carries no mesh', () => {
    const scene = makeScene();
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    const first = addShape(scene, { type: 'geometry/box', size: [1, 1, 1] });
    // Counted after the first box, so that an unchanged number at the end proves the second one
    // allocated no buffers.
    const buffers = gl.callNames().filter((name) => name === 'createBuffer').length;
    // Written differently, yet the defaults resolve to the same "geometry/box_1_1_1_solid" as size
    // [1, 1, 1].
    const second = addShape(scene, { type: 'geometry/box' });
    expect(coreOf(second)).toBe(coreOf(first));
    expect(coreOf(first).useCount).toBe(2);
    expect(gl.callNames().filter((name) => name === 'createBuffer').length).toBe(buffers);
  });

  it('gives planes that differ only in width cores and meshes of their own', () => {
    const scene = makeScene();
    const narrow = addShape(scene, { type: 'geometry/plane' });
    const wide = addShape(scene, { type: 'geometry/plane', width: 2 });
    expect(coreOf(wide)).not.toBe(coreOf(narrow));
    // Half the width: 2 gives 1 and the default 1 gives 0.5. The height is 1 in both, so the
    // larger maximum can come from x alone.
    expect(Math.max(...wide.getPositions()!)).toBe(1);
    expect(Math.max(...narrow.getPositions()!)).toBe(0.5);
  });

  it('makes none of the children a shape configuration lists', () => {
    const scene = makeScene();
    const shape = scene.addNode({ type: 'geometry/quad', nodes: [{ type: 'geometry', positions: [0, 0, 0] }] })!;
    // The one child is the shape's own geometry; the node listed in the configuration would have
    // made it two.
    expect(shape.getNumNodes()).toBe(1);
    expect(Ombrix_Types.hasType('geometry/quad')).toBe(true);
  });
});

describe('meshes', () => {
  it('spans a box of size (1, 2, 3) twice its half extents, with front-face UVs up to (1, 2)', () => {
    const box = addShape(makeScene(), { type: 'geometry/box', size: [1, 2, 3] });
    const corners = triples(box.getPositions()!);
    // Six faces with four vertices each; corners are not shared between faces, because their
    // normals differ.
    expect(corners).toHaveLength(24);
    for (let axis = 0; axis < 3; axis++) {
      // Sizes 1, 2 and 3 belong to axes 0, 1 and 2, so axis + 1 is the half extent, and the box
      // reaches that far to both sides.
      expect(Math.min(...corners.map((p) => p[axis]))).toBe(-(axis + 1));
      expect(Math.max(...corners.map((p) => p[axis]))).toBe(axis + 1);
    }
    // Texture coordinates are scaled by the half extents x and y, so the corner (1, 1) becomes (1,
    // 2) for this box.
    expect(pairs(box.getUV()!).slice(0, 4)).toEqual([
      [1, 2],
      [0, 2],
      [0, 0],
      [1, 0],
    ]);
    // Takes the first vertex of each face, which gives the faces in order: front, right, top,
    // left, bottom, back.
    expect(triples(box.getNormals()!).filter((_, i) => i % 4 === 0)).toEqual([
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
      [-1, 0, 0],
      [0, -1, 0],
      [0, 0, -1],
    ]);
    // Six faces, two triangles each, three indices per triangle.
    expect(box.getIndices()).toHaveLength(36);
  });

  it('draws a wire box face as the segments 0-1, 2-0 and 2-3', () => {
    const box = addShape(makeScene(), { type: 'geometry/box', wire: true });
    expect(coreOf(box).primitiveName).toBe('lines');
    // The wire box keeps the triangle list 0, 1, 2, 0, 2, 3 and reads it in pairs as lines, so the
    // edge from 3 back to 0 is not among them and the diagonal is.
    expect(pairs(Array.from(box.getIndices()!).slice(0, 6))).toEqual([
      [0, 1],
      [2, 0],
      [2, 3],
    ]);
  });

  it('gives the quad the normal (−1, 0, 0) at every corner', () => {
    const quad = addShape(makeScene(), { type: 'geometry/quad' });
    expect(triples(quad.getNormals()!)).toEqual(Array(4).fill([-1, 0, 0]));
    expect(Array.from(quad.getIndices()!)).toEqual([0, 1, 2, 0, 2, 3]);
  });

  it('builds the default plane as a unit square facing +z, top row first', () => {
    const plane = addShape(makeScene(), { type: 'geometry/plane' });
    expect(triples(plane.getPositions()!)).toEqual([
      [-0.5, 0.5, 0],
      [0.5, 0.5, 0],
      [-0.5, -0.5, 0],
      [0.5, -0.5, 0],
    ]);
    expect(pairs(plane.getUV()!)).toEqual([
      [0, 1],
      [1, 1],
      [0, 0],
      [1, 0],
    ]);
    // One cell with two vertices per row: a = 0, b = 2, c = 3, d = 1, pushed as a, b, c, c, d, a.
    expect(Array.from(plane.getIndices()!)).toEqual([0, 2, 3, 3, 1, 0]);
    expect(triples(plane.getNormals()!)).toEqual(Array(4).fill([0, 0, 1]));
  });

  it('builds the default sphere of 961 vertices and 5400 indices, poles on the first row, the seam repeated', () => {
    const sphere = addShape(makeScene(), { type: 'geometry/sphere' });
    const positions = triples(sphere.getPositions()!);
    const uvs = pairs(sphere.getUV()!);
    // 30 bands each way need 31 × 31 vertices, and 30 × 30 cells with six indices make 5400.
    expect(positions).toHaveLength(961);
    expect(sphere.getIndices()).toHaveLength(5400);
    // The whole first row of 31 vertices falls on the pole; x and z are compared loosely because
    // they come from rounded arithmetic.
    for (const pole of positions.slice(0, 31)) {
      expect(pole[0]).toBeCloseTo(0, 6);
      expect(pole[1]).toBe(1);
      expect(pole[2]).toBeCloseTo(0, 6);
    }
    for (let row = 0; row <= 30; row++) {
      // The first and last vertex of a row share a position but not a texture coordinate: the last
      // has u = 1, which is why the seam needs vertices of its own.
      const [first, last] = [positions[31 * row], positions[31 * row + 30]];
      last.forEach((value, axis) => expect(value).toBeCloseTo(first[axis], 6));
      expect(uvs[31 * row + 30][0]).toBe(1);
    }
    // Samples one vertex away from the poles to see that normals have unit length.
    expect(Math.hypot(...triples(sphere.getNormals()!)[500])).toBeCloseTo(1, 6);
  });
});
