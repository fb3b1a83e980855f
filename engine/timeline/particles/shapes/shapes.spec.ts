/*
 * Checks the shapes through the calls particle code makes: the `in` and `out` tests, the surface
 * projection, and the refresh after a placement field is written. The first two groups are tables
 * whose rows hold a shape, one particle's position and the expected result, so a new case is one
 * more row. The last group writes placement fields in place and calls `updateXform` before testing
 * again, the order a tween has to follow.
 */
import { describe, expect, it } from 'vitest';
import { Cube } from './cube';
import { Cylinder } from './cylinder';
import type { ParticleShape } from './particle-shape';
import { Plane } from './plane';
import { Sphere } from './sphere';

/**
 * A positions array holding a single particle, which is why the tests pass index 0.
 */
const at = (x: number, y: number, z: number) => new Float32Array([x, y, z]);

/**
 * The outputs start as NaN so that a component the projection fails to write cannot pass for a
 * correct 0.
 */
function project(shape: ParticleShape, point: Float32Array) {
  const position = [NaN, NaN, NaN];
  const normal = [NaN, NaN, NaN];
  shape.surfaceProjection(point, 0, position, normal);
  return { position, normal };
}

/**
 * Allows a difference below 0.000005, since positions such as 0.4 are rounded when stored as
 * 32-bit floats.
 */
function expectVec(actual: number[], expected: number[]) {
  actual.forEach((value, k) => expect(value).toBeCloseTo(expected[k], 5));
}

describe('particle shape tests', () => {
  // The last two columns are the expected `in` and `out`; both are true on a boundary. For the
  // scaled and moved sphere, x = 11.5 less 10 is 1.5, halved by the inverse scale to 0.75, and
  // 0.75² is at most 1, so it is inside.
  it.each([
    ['a sphere on its surface', new Sphere({}), at(1, 0, 0), true, true],
    ['a sphere inside', new Sphere({}), at(0.5, 0, 0), true, false],
    ['a scaled and moved sphere', new Sphere({ scale: [2, 1, 1], translate: [10, 0, 0] }), at(11.5, 0, 0), true, false],
    ['a cube inside', new Cube({}), at(0.4, 0.1, 0), true, false],
    ['a cube on a face', new Cube({}), at(0.5, 0, 0), true, true],
    ['a cylinder above its cap', new Cylinder({}), at(0, 1.5, 0), false, true],
    ['a cylinder inside', new Cylinder({}), at(0.5, 0.5, 0), true, false],
    ['a plane below', new Plane({}), at(0, -1, 0), true, false],
    ['a plane above', new Plane({}), at(0, 1, 0), false, true],
    // A zero scale flattens the solid: it has no inverse and no inside.
    ['a sphere flattened by a zero scale', new Sphere({ scale: [0, 1, 1] }), at(0, 0, 0), false, true],
    // NaN fails every comparison: neither test acts on a particle that has lost its position.
    ['a sphere and a lost position', new Sphere({}), at(NaN, 0, 0), false, false],
    ['a plane and a lost position', new Plane({}), at(NaN, 0, 0), false, false],
  ])('%s', (_name, shape, point, inside, outside) => {
    expect([shape.in(point, 0), shape.out(point, 0)]).toEqual([inside, outside]);
  });
});

describe('particle shape surface projections', () => {
  // The last two columns are the expected surface point and normal. In the rotated sphere's row, y
  // = 3 lies along the stretched axis and becomes a local length of 1.5, is cut to 1, and returns
  // to the world as y = 2.
  it.each([
    ['a scaled and moved sphere', new Sphere({ scale: [2, 1, 1], translate: [10, 0, 0] }), at(11.5, 0, 0), [12, 0, 0], [1, 0, 0]],
    ['a cube onto its nearest face', new Cube({}), at(0.4, 0.1, 0), [0.5, 0.1, 0], [1, 0, 0]],
    ['a cube centre onto the front face, the last of a six-way tie', new Cube({}), at(0, 0, 0), [0, 0, 0.5], [0, 0, 1]],
    ['a cylinder point onto its wall', new Cylinder({}), at(3, 0, 4), [0.6, 0, 0.8], [0.6, 0, 0.8]],
    ['a cylinder point above its cap onto the rim', new Cylinder({}), at(3, 2, 4), [0.6, 1, 0.8], [0, 1, 0]],
    ['a point below a plane onto it', new Plane({}), at(0, -1, 0), [0, 0, 0], [0, 1, 0]],
    ['a point above a plane onto it', new Plane({}), at(0, 1, 0), [0, 0, 0], [0, 1, 0]],
    ['a rotated and scaled sphere back into world space', new Sphere({ rotate: [0, 0, 90], scale: [2, 1, 1] }), at(0, 3, 0), [0, 2, 0], [0, 1, 0]],
    // Points with no direction from the surface keep their place, with a zero normal, not NaN.
    ['the centre of a sphere', new Sphere({}), at(0, 0, 0), [0, 0, 0], [0, 0, 0]],
    ['a point on the axis of a cylinder', new Cylinder({}), at(0, 0.5, 0), [0, 0.5, 0], [0, 0, 0]],
    ['a point of a flattened cube', new Cube({ scale: [1, 0, 1] }), at(0.2, 0.3, 0.4), [0.2, 0.3, 0.4], [0, 0, 0]],
  ])('%s', (_name, shape, point, position, normal) => {
    const projected = project(shape, point);
    expectVec(projected.position, position);
    expectVec(projected.normal, normal);
  });
});

describe('particle shape placement', () => {
  it('turns a plane\'s normal by its rotation', () => {
    const plane = new Plane({ rotate: [90, 0, 0] });
    expectVec(Array.from(plane.normal), [0, 0, 1]);
  });

  // The distance is (0, 0, 3) · (0, 0, 1) = 3. The point's height is its z of 2.5, below 3, so x
  // and y have no effect.
  it('takes a plane\'s distance from its point and normal', () => {
    const plane = new Plane({ translate: [0, 0, 3], rotate: [90, 0, 0] });
    expect(plane.distance).toBeCloseTo(3, 6);
    expect(plane.in(at(5, 5, 2.5), 0)).toBe(true);
  });

  it('tests against a new centre as soon as a tween writes it and updates the transform', () => {
    const sphere = new Sphere({ translate: [0, 0, 0], scale: [1, 1, 1] });
    // Written into the existing array, as the shape reads that same array on each test: 5.5 − 5 =
    // 0.5 is inside, while the old centre is now 5 away.
    sphere.translate!.set([5, 0, 0]);
    sphere.updateXform();
    expect(sphere.in(at(5.5, 0, 0), 0)).toBe(true);
    expect(sphere.in(at(0, 0, 0), 0)).toBe(false);
  });

  it('gets its inside back when a tween lifts a zero scale', () => {
    // Passing a scale, even one with a zero, makes the constructor allocate the matrices.
    // `updateXform` can then invert the new scale and clear the flattened state.
    const cube = new Cube({ scale: [1, 0, 1] });
    expect(cube.in(at(0, 0, 0), 0)).toBe(false);
    cube.scale!.set([1, 1, 1]);
    cube.updateXform();
    expect(cube.in(at(0, 0, 0), 0)).toBe(true);
  });

  // With neither `rotate` nor `scale` in the record the matrices stay null, so tests only subtract
  // the translation and `updateXform` returns at once.
  it('keeps no transform for a solid placed by translation alone', () => {
    const sphere = new Sphere({ translate: [1, 2, 3] });
    expect([sphere.xform, sphere.inverseXform, sphere.normalXform, sphere.rotate, sphere.scale]).toEqual([null, null, null, null, null]);
  });

  it('refuses a placement that is not three numbers', () => {
    expect(() => new Sphere({ translate: [1, 2] })).toThrow('shape needs translate as three numbers, got a list of 2');
  });
});
