/*
 * Checks which values a uniform sends to GL and which it skips as unchanged. The helper sets a
 * series of values on one uniform and returns the uploads as pairs of call name and numbers, which
 * the cases compare with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { Ombrix_Uniform } from './uniform';

const FLOAT = 0x1406;
const INT = 0x1404;
const BOOL = 0x8b56;
const BOOL_VEC2 = 0x8b57;
const FLOAT_MAT4 = 0x8b5c;

function uploadsOf(type: number, values: unknown[], arraySize = 1) {
  const gl = createFakeGL();
  const uniform = new Ombrix_Uniform(gl, type, arraySize, { at: 'u' });
  // The uniform uploads from its own reused arrays: copy each upload when it is made.
  const uploads: [string, number[]][] = [];
  for (const value of values) {
    const before = gl.calls.length;
    uniform.setValue(value as number);
    for (const call of gl.calls.slice(before)) {
      // The data is the last argument in both call forms: vector uploads pass location and data,
      // matrix uploads put the transpose flag between them.
      uploads.push([call.name, Array.from(call.args[call.args.length - 1] as ArrayLike<number>)]);
    }
  }
  return uploads;
}

/**
 * Indexes 0, 5, 10 and 15 are the diagonal of a 4x4 matrix. `shifted` differs at index 15 alone,
 * so a comparison that stopped early would miss it.
 */
const identity = Array.from({ length: 16 }, (_, i) => (i % 5 === 0 ? 1 : 0));
const shifted = [...identity.slice(0, 15), 2];

describe('Ombrix_Uniform', () => {
  // A number cache starts at 0, so a first 0 uploads nothing; a bool cache starts empty, so a
  // first false does upload.
  it.each([
    ['a float left at the linked 0, then 0.5 twice', FLOAT, [0, 0.5, 0.5], [['uniform1fv', [0.5]]]],
    ['a float given as one-element arrays of 0.5, 0.5 and 0.25', FLOAT, [[0.5], [0.5], [0.25]], [['uniform1fv', [0.5]], ['uniform1fv', [0.25]]]],
    ['a bool set to false first', BOOL, [false, false, true], [['uniform1fv', [0]], ['uniform1fv', [1]]]],
    ['a negative int set twice', INT, [-3, -3], [['uniform1iv', [-3]]]],
    ['a bool vector', BOOL_VEC2, [[true, false], [true, false]], [['uniform2iv', [1, 0]]]],
    ['a matrix changed in its last element only', FLOAT_MAT4, [identity, identity, shifted], [['uniformMatrix4fv', identity], ['uniformMatrix4fv', shifted]]],
  ])('uploads %s only when the value changes', (_case, type, values, uploads) => {
    expect(uploadsOf(type, values)).toEqual(uploads);
  });

  // 0.1 has no exact 32-bit form, so comparing the cached value with the plain number would upload
  // every time.
  it('skips a float that is unchanged in 32-bit form', () => {
    expect(uploadsOf(FLOAT, [0.1, 0.1])).toHaveLength(1);
  });

  it('sizes array uniforms by their array size and raises for unsupported types', () => {
    const gl = createFakeGL();
    // A three-component float vector times 4 array elements gives 12.
    expect(new Ombrix_Uniform(gl, 0x8b51, 4, null).length).toBe(12);
    expect(() => new Ombrix_Uniform(gl, 0x1234, 1, null)).toThrow('Unsupported shader uniform type: 4660');
  });
});
