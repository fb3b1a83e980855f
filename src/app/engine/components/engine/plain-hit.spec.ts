/*
 * Checks that a pick record is copied with typed arrays as plain lists, that the source stays as
 * it was, and that null passes through.
 */
import { describe, expect, it } from 'vitest';
import type { HitModel } from '../../bridge/models/hit.model';
import { plainHit } from './plain-hit';

describe('plainHit', () => {
  it('turns the typed arrays of a pick, at any depth, into plain lists the store can freeze', () => {
    // Covers a typed array at the top level, inside a list and inside a nested object. The
    // fractions 0.5 and 0.25 are exact in 32-bit floats, so they compare equal after conversion.
    const hit = { objectId: 'heart', canvasPos: [3, 4] as [number, number], worldPos: new Float32Array([1, 2, 3]), uvs: [new Float32Array([0.5, 0.25])], regionData: { color: new Uint8Array([9]) } };
    const copy = plainHit(hit as unknown as HitModel)!;
    expect(copy).toEqual({ objectId: 'heart', canvasPos: [3, 4], worldPos: [1, 2, 3], uvs: [[0.5, 0.25]], regionData: { color: [9] } });
    // Freezing a typed array that has elements throws a TypeError, so this passes only on a
    // converted list.
    expect(() => Object.freeze((copy['uvs'] as unknown[])[0])).not.toThrow();
    expect(hit.worldPos).toBeInstanceOf(Float32Array);
  });

  it('keeps no hit as none', () => {
    expect(plainHit(null)).toBeNull();
  });
});
