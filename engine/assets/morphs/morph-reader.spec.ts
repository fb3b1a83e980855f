/*
 * Builds small raw and quantised morph files in memory, passes them to `readMorphFile` and checks
 * the targets it returns. Test coordinates count up from a base, so a slice taken at a wrong
 * offset shows up as a wrong number. The quantised layout is tested twice: as a round trip through
 * the encoder, and with hand-written decode floats that pin the order of the values. The malformed
 * cases damage a valid raw file and expect a `GeometryFormatError` with a message of its own.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuantisedMorph, encodeRawMorph, type MorphTargetMesh } from '../../../server/fixtures/geometry/morph-encoder';
import { writeQuantisedLayout } from '../../../server/fixtures/geometry/quantised-geometry-encoder';
import { GeometryFormatError } from '../geometry/geometry-file';
import { readMorphFile } from './morph-reader';

const URI = 's1/morphs/heart';

/** A target of n vertices whose coordinates are base, base + 1, ... */
function target(n: number, base: number): MorphTargetMesh {
  return { positions: Array.from({ length: 3 * n }, (_, i) => base + i), normals: Array.from({ length: 3 * n }, (_, i) => (i % 3 === 2 ? 1 : 0)) };
}

describe('the raw morph layout', () => {
  it('splits a 3600-byte positions section of three keys into three 100-vertex targets at 0, 1200 and 2400 bytes', () => {
    const file = encodeRawMorph([target(100, 0), target(100, 1000), target(100, 2000)], { uri: URI, keys: [0, 1, 2] });
    const { morphGeometry } = readMorphFile(file.buffer);
    expect(morphGeometry.keys).toEqual([0, 1, 2]);
    const positions = morphGeometry.targets.map((t) => t.positions!);
    expect(positions.map((p) => p.length)).toEqual([300, 300, 300]);
    // Offsets are taken relative to the first target, because the header, id and keys JSON come
    // before the positions. 100 vertices of 12 bytes make each step 1200.
    expect(positions.map((p) => p.byteOffset - positions[0].byteOffset)).toEqual([0, 1200, 2400]);
    expect([positions[1][0], positions[2][299]]).toEqual([1000, 2299]);
    // Sharing the received buffer proves that the targets are views and not copies.
    expect(positions[0].buffer).toBe(file.buffer);
    expect(Array.from(morphGeometry.targets[2].normals!.slice(0, 3))).toEqual([0, 0, 1]);
  });
});

describe('the quantised morph layout', () => {
  it('round-trips every target within half a quantisation step, each with its own decode matrix', () => {
    const targets = [target(4, 0), target(4, 50)];
    const file = encodeQuantisedMorph(targets, { uri: URI, keys: [0, 2], members: { clamp: true } });
    const { morphGeometry } = readMorphFile(file);
    expect([morphGeometry.keys, morphGeometry.clamp]).toEqual([[0, 2], true]);
    morphGeometry.targets.forEach((t, i) => {
      const m = t.positionDecodeMat!;
      // The matrix is column-major: scales sit at 0, 5 and 10, the translation at 12 to 14, and j
      // % 3 picks the axis.
      const decoded = Array.from(t.positions!, (q, j) => q * m[j % 3 === 0 ? 0 : j % 3 === 1 ? 5 : 10] + m[12 + (j % 3)]);
      decoded.forEach((value, j) => expect(Math.abs(value - targets[i].positions[j])).toBeLessThan(1e-3));
      expect(t.normals).toBeInstanceOf(Int8Array);
      expect(t.normals!.length).toBe(8);
    });
  });

  it('reads each target of a 48-byte decode section 24 bytes after the one before: translate first, scale 12 bytes in', () => {
    const decode = Float32Array.of(1, 2, 3, 10, 20, 30, 4, 5, 6, 40, 50, 60);
    // Six 16-bit values over two keys leave one 6-byte vertex per target, the smallest positions
    // section that still splits.
    const file = writeQuantisedLayout({ uri: URI, morphJson: JSON.stringify({ keys: [0, 1] }), positionDecode: decode, uvDecode: new Float32Array(0), positions: new Uint16Array(6), uvSets: [] });
    const [first, second] = readMorphFile(file).morphGeometry.targets.map((t) => Array.from(t.positionDecodeMat!));
    expect([first[0], first[5], first[10], first[12], first[13], first[14]]).toEqual([10, 20, 30, 1, 2, 3]);
    expect([second[0], second[5], second[10], second[12], second[13], second[14]]).toEqual([40, 50, 60, 4, 5, 6]);
  });
});

describe('malformed morph files', () => {
  const raw = () => encodeRawMorph([target(2, 0), target(2, 5)], { uri: URI, keys: [0, 1] });
  // Patches the file in place and returns it, so calls can nest; each case starts from a new
  // `raw()`.
  const setWord = (file: Uint8Array, offset: number, value: number) => (new DataView(file.buffer).setUint32(offset, value, true), file);

  // Each section of the valid file holds 48 bytes, 24 per target. A positions length of 60 gives
  // 30-byte slices, no multiple of 12; a normals length of 24 leaves one normal for two positions.
  // 48000 does split evenly, and zeroed normals skip the vertex count check, so the bounds check
  // has to refuse it.
  it.each<[string, () => Uint8Array, string]>([
    ['a file cut inside its header', () => raw().slice(0, 20), 'raw morph header'],
    ['a positions section past the end', () => setWord(setWord(raw(), 16, 0), 12, 48000), 'past the end'],
    ['a section that splits into no whole targets', () => setWord(raw(), 12, 60), 'no 2 equal slices'],
    ['keys that are no JSON', () => setWord(raw(), 8, 3), 'keys JSON is no JSON'],
    ['positions and normals of different vertex counts', () => setWord(raw(), 16, 24), 'positions but'],
  ])('%s is refused with a format error', (_name, make, message) => {
    const file = make();
    expect(() => readMorphFile(file)).toThrow(GeometryFormatError);
    expect(() => readMorphFile(file)).toThrow(message);
  });
});
