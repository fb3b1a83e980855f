import { mat4 } from 'gl-matrix';
import type { ReadonlyVec, WritableVec } from './types';

/** Writes a cell of a column-major 4x4 matrix: row r, column c is element r + 4c. */
export function Ombrix_math_setCellMat4(m: WritableVec, row: number, column: number, value: number): void {
  m[row + 4 * column] = value;
}

const IDENTITY_MAT4: readonly number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const tmpMatrix = mat4.create();
const tmpInverse = mat4.create();

/** Sets a 4x4 matrix to the identity in place. */
export function setIdentityMat4(out: WritableVec): void {
  for (let i = 0; i < 16; i++) out[i] = IDENTITY_MAT4[i];
}

function allFinite(m: ReadonlyVec): boolean {
  for (let i = 0; i < 16; i++) {
    if (!Number.isFinite(m[i])) return false;
  }
  return true;
}

/**
 * Writes the transpose of the inverse of `m` into `out` (the normal matrix of a model
 * matrix). A matrix without a usable inverse (a zero scale, which the ground shadow holds
 * before its first update) gets the identity, so no NaN or infinity reaches the shaders.
 */
export function normalMatrixMat4(m: ReadonlyVec, out: WritableVec): void {
  for (let i = 0; i < 16; i++) tmpMatrix[i] = m[i];
  if (mat4.invert(tmpInverse, tmpMatrix) === null || !allFinite(tmpInverse)) {
    setIdentityMat4(out);
    return;
  }
  mat4.transpose(tmpInverse, tmpInverse);
  for (let i = 0; i < 16; i++) out[i] = tmpInverse[i];
}
