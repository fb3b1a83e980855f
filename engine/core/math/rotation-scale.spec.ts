/*
 * Checks the rotation and scale matrix by its entries, by the vector it turns, and against the
 * same product built step by step with gl-matrix. `apply` and `expectClose` work on plain arrays,
 * so double precision survives and twelve digits can be asked for.
 */
import { mat3, mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { buildRotationScaleMat3 } from './rotation-scale';

function apply(m: ArrayLike<number>, v: [number, number, number]): number[] {
  return Array.from(vec3.transformMat3([0, 0, 0], v, m as mat3));
}

function expectClose(actual: ArrayLike<number>, expected: ArrayLike<number>): void {
  expect(actual.length).toBe(expected.length);
  Array.from(actual).forEach((value, i) => expect(value).toBeCloseTo(expected[i], 12));
}

describe('buildRotationScaleMat3', () => {
  it('gives the identity without angles or scale', () => {
    // Filled with 7 so that an entry left unwritten would show.
    const out = new Array(9).fill(7);
    expect(buildRotationScaleMat3(out)).toBe(out);
    expectClose(out, [1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expectClose(buildRotationScaleMat3(new Array(9), null, null), [1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });

  it('turns +z onto +x for 90 degrees about y', () => {
    expectClose(apply(buildRotationScaleMat3(new Array(9), [0, 90, 0]), [0, 0, 1]), [1, 0, 0]);
  });

  it('scales first, then rotates about x, then y, then z', () => {
    const rotate: [number, number, number] = [30, -45, 60];
    const scale: [number, number, number] = [2, 3, 0.5];
    const expected = mat4.create();
    // The rightmost factor acts first on a column vector, so Z · Y · X · S scales before it
    // rotates.
    mat4.multiply(expected, mat4.fromZRotation(mat4.create(), (60 * Math.PI) / 180), mat4.fromYRotation(mat4.create(), (-45 * Math.PI) / 180));
    mat4.multiply(expected, expected, mat4.fromXRotation(mat4.create(), (30 * Math.PI) / 180));
    mat4.multiply(expected, expected, mat4.fromScaling(mat4.create(), scale));
    const out = buildRotationScaleMat3(new Float64Array(9), rotate, scale);
    // Six digits only, because gl-matrix creates the expected matrices in single precision.
    Array.from(out).forEach((value, i) => expect(value).toBeCloseTo(mat3.fromMat4(mat3.create(), expected)[i], 6));
  });
});
