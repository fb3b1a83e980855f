/*
 * Builds small geometry files in memory with the fixture writers, parses them with
 * `readGeometryFile`, and checks the config, the views and the errors that come out. Expected
 * positions are often worked out from the header words of the written bytes, so a layout is
 * checked against its own file and not only by values. Faults are made by cutting the bytes short,
 * by overwriting header fields in place, or by passing odd sections to a writer. The last group
 * calls `getBoundary` directly, for inputs that hold no vertex or an incomplete one.
 */
import { describe, expect, it } from 'vitest';
import { writeDracoLayout } from '../../../server/fixtures/geometry/draco-geometry-encoder';
import { writeQuantisedLayout, type QuantisedSections } from '../../../server/fixtures/geometry/quantised-geometry-encoder';
import { writeRawLayout } from '../../../server/fixtures/geometry/raw-geometry-encoder';
import { getBoundary } from './geometry-boundary';
import { GeometryFormatError } from './geometry-file';
import { readGeometryFile } from './geometry-reader';

/**
 * The literal byte offsets expected further down, such as 56, 60 and 4294967292, hold for files
 * written with this URI.
 */
const URI = 's/geometry/g';

/** A float position list of `count` vertices, and indices naming the last vertex and the first. */
function rawFileOf(count: number) {
  // The middle index is the largest one valid for `count` vertices, so an element type chosen too
  // narrow would change its value: 256 stored in a Uint8Array reads back as 0.
  return writeRawLayout({ uri: URI, positions: new Float32Array(3 * count), indices: Uint32Array.of(0, count - 1, 0) });
}

/**
 * Three vertices with two normal bytes each and one triangle of 16-bit indices. The decode floats
 * are three translates, then three scales. Overrides are spread last and replace whole sections,
 * so a test that changes one section must keep it consistent with the others unless the mismatch
 * is its point.
 */
function quantised(overrides: Partial<QuantisedSections> = {}): Uint8Array {
  return writeQuantisedLayout({
    uri: URI,
    positionDecode: Float32Array.of(-10, 0, 5, 0.001, 0.001, 0.001),
    uvDecode: new Float32Array(0),
    positions: Uint16Array.of(0, 0, 0, 20000, 20000, 20000, 0, 20000, 0),
    uvSets: [],
    normals: Int8Array.of(0, 0, 1, 1, 2, 2),
    indices: Uint16Array.of(0, 1, 2),
    ...overrides,
  });
}

// The limits follow from the largest index being one less than the vertex count: 256 vertices need
// index 255, which fits 8 bits, while 257 need 256; likewise 65536 vertices need 65535, which fits
// 16 bits, and 65537 do not.
describe('raw files narrow their indices by the vertex count', () => {
  it.each<[number, typeof Uint8Array | typeof Uint16Array | typeof Uint32Array]>([
    [256, Uint8Array],
    [257, Uint16Array],
    [65536, Uint16Array],
    [65537, Uint32Array],
  ])('%i vertices', (count, Type) => {
    const { config } = readGeometryFile(rawFileOf(count));
    expect(config.geometry.indices).toBeInstanceOf(Type);
    expect(Array.from(config.geometry.indices!)).toEqual([0, count - 1, 0]);
  });

  it('refuses an index past the vertices instead of letting it wrap into a narrower type', () => {
    // Three vertices select 8-bit indices, where 259 would be stored as 3. The check therefore has
    // to see the 32-bit value before narrowing; the 2 in the message is the place in the index
    // array.
    const file = writeRawLayout({ uri: URI, positions: new Float32Array(9), indices: Uint32Array.of(0, 1, 259) });
    expect(() => readGeometryFile(file)).toThrow('index 259 at 2 names no vertex of 3');
  });

  it('keeps every array a view on the file, but for narrowed indices', () => {
    const bytes = writeRawLayout({ uri: URI, positions: new Float32Array(9), normals: new Float32Array(9), uv: new Float32Array(6) });
    const { geometry, boundary } = readGeometryFile(bytes).config;
    expect([geometry.positions!.buffer, geometry.normals!.buffer, geometry.uv!.buffer]).toEqual([bytes.buffer, bytes.buffer, bytes.buffer]);
    expect(boundary).toEqual({ xmin: 0, ymin: 0, zmin: 0, xmax: 0, ymax: 0, zmax: 0 });
  });
});

describe('quantised files', () => {
  it('read 1500 16-bit indices from a 3000-byte index array at the indices offset, wherever the normals end', () => {
    const indices = Uint16Array.from({ length: 1500 }, (_, i) => i % 3);
    // Seven normal bytes leave the normals ending short of the indices, so a reader that took the
    // indices from the end of the normals, and not from the header's offset, would fail here.
    const bytes = quantised({ indices, normals: Int8Array.of(1, 2, 3, 4, 5, 6, 7) });
    const { geometry } = readGeometryFile(bytes).config;
    const indicesOffset = new DataView(bytes.buffer).getUint32(16, true);
    expect(geometry.indices).toBeInstanceOf(Uint16Array);
    expect(geometry.indices!.length).toBe(1500);
    expect(geometry.indices!.byteOffset).toBe(indicesOffset);
    expect(geometry.normals!.byteOffset + geometry.normals!.length).toBeLessThan(indicesOffset);
  });

  it('without UV sets have no uvs and no UV decode matrices', () => {
    const { config } = readGeometryFile(quantised());
    expect(config.geometry.uvs).toBeUndefined();
    expect(config.geometry.uvDecodeMats).toBeUndefined();
    expect(config.uvTranslates).toBeUndefined();
  });

  it('with two UV sets read 32 bytes of decode data after the position decode data and the sets after the positions, in order', () => {
    const bytes = quantised({
      uvDecode: Float32Array.of(0.5, 0.25, 2, 4, -1, -2, 8, 16),
      uvSets: [Uint16Array.of(1, 2, 3, 4, 5, 6), Uint16Array.of(7, 8, 9, 10, 11, 12)],
    });
    const { config } = readGeometryFile(bytes);
    const dataOffset = new DataView(bytes.buffer).getUint32(12, true);
    const positionDecodeStart = dataOffset + 12;
    // Each set takes 16 bytes, two translate floats and then two scale floats. After the 24 bytes
    // of position decode data, set 0 has its translate at 24 and its scale at 32, and set 1 has
    // them at 40 and 48.
    expect(config.uvTranslates!.map((t) => [t.byteOffset - positionDecodeStart, ...t])).toEqual([[24, 0.5, 0.25], [40, -1, -2]]);
    expect(config.uvScales!.map((s) => Array.from(s))).toEqual([[2, 4], [8, 16]]);
    // The matrix is column-major: scales at 0 and 4, translates at 6 and 7, so the second set
    // decodes u as 8u − 1 and v as 16v − 2.
    expect(Array.from(config.geometry.uvDecodeMats![1])).toEqual([8, 0, 0, 0, 16, 0, -1, -2, 1]);
    const positionsEnd = config.geometry.positions!.byteOffset + config.geometry.positions!.byteLength;
    // Six 16-bit values fill 12 bytes, so the second set starts 12 bytes after the first with no
    // gap.
    expect(config.geometry.uvs!.map((set) => [set.byteOffset - positionsEnd, ...set])).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [12, 7, 8, 9, 10, 11, 12],
    ]);
  });

  it('with no position decode data have no decode matrix and are bounded by their raw 16-bit values', () => {
    const { config } = readGeometryFile(quantised({ positionDecode: null }));
    expect(config.geometry.positionDecodeMat).toBeUndefined();
    expect(config.boundary).toEqual({ xmin: 0, ymin: 0, zmin: 0, xmax: 20000, ymax: 20000, zmax: 20000 });
  });

  it('are bounded by their decoded positions, and their decode matrix is translation × scaling', () => {
    const { config } = readGeometryFile(quantised());
    // The raw maximum 20000 × 0.001 is 20, which the translates −10, 0 and 5 move to 10, 20 and
    // 25. The maxima are compared loosely because 0.001 has no exact 32-bit float; the minima come
    // from raw zeros and are exact.
    expect(config.boundary).toEqual({
      xmin: -10,
      ymin: 0,
      zmin: 5,
      xmax: expect.closeTo(10, 5),
      ymax: expect.closeTo(20, 5),
      zmax: expect.closeTo(25, 5),
    });
    const m = Array.from(config.geometry.positionDecodeMat!);
    // Masks the diagonal and the translation column, so that the remaining entries must be exactly
    // 0.
    expect(m.map((v, i) => ([0, 5, 10, 12, 13, 14, 15].includes(i) ? 'kept' : v))).toEqual([
      'kept', 0, 0, 0, 0, 'kept', 0, 0, 0, 0, 'kept', 0, 'kept', 'kept', 'kept', 'kept',
    ]);
    expect([m[0], m[12], m[13], m[14], m[15]]).toEqual([expect.closeTo(0.001, 9), -10, 0, 5, 1]);
    expect(Array.from(config.positionTranslate!)).toEqual([-10, 0, 5]);
  });

  it('of another file type are read with the quantised layout', () => {
    // Only 0x13 sets `draco` and only 0x11 clears `compressed`, so an unknown type such as 0x42
    // gets false and true.
    const { config, dracoBlob } = readGeometryFile(quantised({ fileType: 0x42 }));
    expect(dracoBlob).toBeNull();
    expect([config.draco, config.compressed]).toEqual([false, true]);
    expect(config.geometry.positions).toBeInstanceOf(Uint16Array);
  });
});

describe('Draco files', () => {
  // Six position decode floats make 24 bytes, and two UV sets of four floats each add 32, giving
  // 56.
  it.each<[number, number]>([
    [0, 24],
    [2, 56],
  ])('with %i UV sets have their blob %i bytes after the end of the morph JSON', (sets, distance) => {
    const bytes = writeDracoLayout({
      uri: URI,
      morphJson: '{}',
      positionDecode: Float32Array.of(1, 2, 3, 4, 5, 6),
      uvDecode: new Float32Array(4 * sets),
      blob: Int8Array.of(7, 8, 9),
    });
    const view = new DataView(bytes.buffer);
    const morphEnd = view.getUint32(12, true) + view.getUint32(4, true) + view.getUint32(8, true);
    const { config, dracoBlob } = readGeometryFile(bytes);
    expect(dracoBlob!.byteOffset - morphEnd).toBe(distance);
    expect(Array.from(dracoBlob!)).toEqual([7, 8, 9]);
    expect(config.geometry.uvDecodeMats?.length ?? 0).toBe(sets);
    // The file's buffer moves to the worker; the decode values the page keeps are its own.
    expect(config.positionTranslate!.buffer).not.toBe(bytes.buffer);
  });
});

// Expected messages are matched as substrings, so some rows give only the stable part. The data
// offset row shows that sums do not wrap at 32 bits: 0xfffffff0 is 4294967280, the decode data
// starts 12 bytes later at 4294967292, and its 24 bytes end beyond 2^32, where a wrapped sum would
// land back inside the file.
describe('malformed files fail the parse with a message naming the fault', () => {
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer);
  it.each<[string, () => unknown, string]>([
    ['no bytes at all', () => 'text', 'A geometry file must be bytes, got string'],
    ['a file shorter than its file type', () => new Uint8Array(2), 'file type (4 bytes at offset 0) runs past the end of the 2-byte file'],
    ['a raw header cut short', () => rawFileOf(3).slice(0, 40), 'raw geometry header (44 bytes at offset 0) runs past the end'],
    ['raw positions that run past the end', () => rawFileOf(3).slice(0, 70), 'positions (36 bytes at offset 56) runs past the end of the 70-byte file'],
    ['raw positions off their 4-byte boundary', () => { const b = rawFileOf(3); view(b).setUint32(4, 13, true); return b; }, 'does not start on the 4-byte boundary'],
    ['raw positions of no whole number of floats', () => { const b = rawFileOf(3); view(b).setUint32(12, 10, true); return b; }, 'positions of 10 bytes holds no whole number of 4-byte values'],
    ['a raw file without positions', () => writeRawLayout({ uri: URI }), 'raw geometry has no positions, so it cannot be bounded'],
    ['a quantised index width of 3', () => quantised({ indexWidth: 3 }), 'bytes per index 3 is none of 1, 2 or 4'],
    ['quantised indices past the end', () => { const b = quantised(); view(b).setUint32(16, b.length, true); return b; }, 'indices (6 bytes at offset'],
    ['quantised indices off their boundary', () => { const b = quantised(); view(b).setUint32(16, view(b).getUint32(16, true) + 1, true); return b; }, 'indices at offset'],
    ['UV entries that run into the data segment', () => { const b = quantised(); b[35] = 40; return b; }, "the header's 40 UV set entries run past the data offset"],
    ['position decode data too short for six floats', () => { const b = quantised(); view(b).setUint16(32, 8, true); return b; }, 'position decode data of 8 bytes holds no translate and scale'],
    ['a data offset past the end', () => { const b = quantised(); view(b).setUint32(12, 0xfffffff0, true); return b; }, "position decode data (24 bytes at offset 4294967292) runs past the end"],
    ['a Draco file whose blob runs past the end', () => writeDracoLayout({ uri: URI, positionDecode: new Float32Array(6), uvDecode: new Float32Array(0), blob: new Int8Array(5) }).slice(0, 62), 'Draco blob (5 bytes at offset 60) runs past the end of the 62-byte file'],
  ])('%s', (_name, make, message) => {
    // `make` runs once per assertion, so each parse gets newly built bytes; the first checks the
    // error class, the second its text.
    expect(() => readGeometryFile(make())).toThrow(GeometryFormatError);
    expect(() => readGeometryFile(make())).toThrow(message);
  });
});

describe('getBoundary', () => {
  it('of an empty array keeps its finite start values', () => {
    expect(getBoundary(new Float32Array(0))).toEqual({ xmin: 100000, ymin: 100000, zmin: 100000, xmax: -100000, ymax: -100000, zmax: -100000 });
  });

  it('reads only complete triples, each axis value scaled and translated', () => {
    // The vertices decode to (2, 2, 13) and (−2, 4, 10). The seventh value, 99, starts a triple
    // that never completes; had it been read, xmax would be 198.
    expect(getBoundary([1, 2, 3, -1, 4, 0, 99], [2, 1, 1], [0, 0, 10])).toEqual({ xmin: -2, ymin: 2, zmin: 10, xmax: 2, ymax: 4, zmax: 13 });
  });
});
