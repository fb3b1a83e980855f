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
    expect(colors.length).toBe(24);
  });

  it('keeps quantized positions quantized, undecoded, for the pick shader', () => {
    const quantized = Uint16Array.of(0, 0, 0, 65535, 0, 0, 65535, 65535, 0, 0, 65535, 0);
    const { positions } = Ombrix_math_getPickPrimitives(quantized, INDICES, true);
    expect(positions).toBeInstanceOf(Uint16Array);
    expect(Array.from(positions.subarray(3, 6))).toEqual([65535, 0, 0]);
  });

  it('returns the very positions array of an unindexed mesh, with one colour per vertex triple', () => {
    const { positions, colors } = Ombrix_math_getPickPrimitives(POSITIONS.subarray(0, 9), null, false);
    expect(positions.buffer).toBe(POSITIONS.buffer);
    expect(Array.from(colors)).toEqual(Array(12).fill(0));
  });

  it('morph pick positions are floats holding the raw quantized values', () => {
    const picked = Ombrix_math_getPickPositions(Uint16Array.of(10, 20, 30, 40, 50, 60), [1, 0, 1]);
    expect(picked).toBeInstanceOf(Float32Array);
    expect(Array.from(picked)).toEqual([40, 50, 60, 10, 20, 30, 40, 50, 60]);
  });
});
