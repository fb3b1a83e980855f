/*
 * Holds the matrix helpers to hand-worked results: the column-major cell address, and normal
 * matrices of a scale, a translation and matrices without a usable inverse.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { Ombrix_math_setCellMat4, normalMatrixMat4 } from './matrix';

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

describe('matrix helpers', () => {
  it('setCellMat4 writes row r, column c at r + 4c', () => {
    const m = new Float32Array(16);
    Ombrix_math_setCellMat4(m, 1, 2, 7);
    expect(m[9]).toBe(7);
  });

  it('normal matrix of a non-uniform scale is the inverse scale', () => {
    const out = new Float32Array(16);
    normalMatrixMat4(mat4.fromScaling(mat4.create(), [2, 4, 0.5]), out);
    expect(Array.from(out)).toEqual([0.5, 0, 0, 0, 0, 0.25, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1]);
  });

  it('normal matrix drops the translation into the last row (transpose of the inverse)', () => {
    const out = new Float32Array(16);
    // The inverse holds -1, -2, -3 in elements 12 to 14; the transpose moves them to elements 3, 7
    // and 11.
    normalMatrixMat4(mat4.fromTranslation(mat4.create(), [1, 2, 3]), out);
    expect(Array.from(out)).toEqual([1, 0, 0, -1, 0, 1, 0, -2, 0, 0, 1, -3, 0, 0, 0, 1]);
  });

  // The denormal scale still has a non-zero determinant, but its inverse entries near 1e40
  // overflow 32-bit floats, so the finite check has to catch it.
  it.each([
    ['zero scale', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
    ['flattened axis', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 5, 5, 5, 1]],
    ['denormal scale', [1e-40, 0, 0, 0, 0, 1e-40, 0, 0, 0, 0, 1e-40, 0, 0, 0, 0, 1]],
  ])('a singular matrix (%s) gets the identity normal matrix', (_name, m) => {
    const out = new Float32Array(16).fill(9);
    normalMatrixMat4(m, out);
    expect(Array.from(out)).toEqual(IDENTITY);
  });
});
