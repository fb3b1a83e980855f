/*
 * Checks that pick colours and triangle numbers convert both ways without loss, and that
 * de-indexing a mesh gives each triangle corners of its own with the right values and element
 * type. Most cases run on one small square whose triangles share two vertices, so a corner that is
 * copied or coloured wrongly shows up in the flat expected arrays.
 */
import { describe, expect, it } from 'vitest';
import {
  Ombrix_math_getPickColors,
  Ombrix_math_getPickPositions,
  Ombrix_math_getPickPrimitives,
  decodePickColor,
  encodePickColor,
} from './pick-arrays';

// A square of two triangles over four vertices.
const POSITIONS = Float32Array.of(0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0);
const INDICES = Uint16Array.of(0, 1, 2, 0, 2, 3);

describe('pick colours', () => {
  // The rows step through each byte: 65538 is 2 + 1 · 65536, hence [2, 0, 1, 0]. The largest
  // 32-bit number guards the sign, since decoding adds products; a shift of the top byte would
  // give −1.
  it.each([
    [0, [0, 0, 0, 0]],
    [1, [1, 0, 0, 0]],
    [256, [0, 1, 0, 0]],
    [65536 + 2, [2, 0, 1, 0]],
    [16777216, [0, 0, 0, 1]],
    [4294967295, [255, 255, 255, 255]],
  ])('triangle %d is the bytes %j and reads back as itself', (t, bytes) => {
    const out = new Uint8Array(4);
    encodePickColor(t, out, 0);
    expect(Array.from(out)).toEqual(bytes);
    expect(decodePickColor(out[0], out[1], out[2], out[3])).toBe(t);
  });

  it('colours all three corners of each triangle with its number', () => {
    expect(Array.from(Ombrix_math_getPickColors(INDICES))).toEqual([...Array(12).fill(0), 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]);
  });
});

describe('pick primitives', () => {
  it('de-indexes float positions triangle by triangle', () => {
    const { positions, colors } = Ombrix_math_getPickPrimitives(POSITIONS, INDICES, false);
    expect(positions).toBeInstanceOf(Float32Array);
    expect(Array.from(positions)).toEqual([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0]);
    // Six corners at four bytes each.
    expect(colors.length).toBe(24);
  });

  // The pick shader decodes them with the decode matrix as the draw shader does, so the copy
  // must hold the very values of the very type: a wrapped or cut value picks another triangle.
  it.each([
    ['Uint16Array', Uint16Array.of(0, 0, 0, 65535, 0, 0, 65535, 65535, 0, 0, 65535, 0), [65535, 0, 0]],
    ['Int16Array', Int16Array.of(0, 0, 0, -32768, 7, 0, 32767, 32767, 0, 0, 32767, 0), [-32768, 7, 0]],
    ['Int8Array', Int8Array.of(0, 0, 0, -128, 1, 0, 127, 127, 0, 0, 127, 0), [-128, 1, 0]],
    ['Float32Array', Float32Array.of(0, 0, 0, -1.5, 0.25, 0, 1.5, 1.5, 0, 0, 1.5, 0), [-1.5, 0.25, 0]],
  ])('keeps quantized positions of a %s as they are, undecoded, for the pick shader', (type, quantized, secondCorner) => {
    const { positions } = Ombrix_math_getPickPrimitives(quantized, INDICES, true);
    expect(positions.constructor.name).toBe(type);
    // Elements 3 to 5 are the second corner, vertex 1, which holds the extreme values: −32768
    // would read back as 32768 from an unsigned copy.
    expect(Array.from(positions.subarray(3, 6))).toEqual(secondCorner);
  });

  it('returns the very positions array of an unindexed mesh, with one colour per vertex triple', () => {
    const { positions, colors } = Ombrix_math_getPickPrimitives(POSITIONS.subarray(0, 9), null, false);
    // A subarray shares its parent's buffer, so equal buffers prove that nothing was copied.
    expect(positions.buffer).toBe(POSITIONS.buffer);
    expect(Array.from(colors)).toEqual(Array(12).fill(0));
  });

  it('morph pick positions are floats holding the raw quantized values', () => {
    // Vertex 1 is named twice and so is written twice, in index order.
    const picked = Ombrix_math_getPickPositions(Uint16Array.of(10, 20, 30, 40, 50, 60), [1, 0, 1]);
    expect(picked).toBeInstanceOf(Float32Array);
    expect(Array.from(picked)).toEqual([40, 50, 60, 10, 20, 30, 40, 50, 60]);
  });
});
