/*
 * Checks the KTX reader on DXT5 files built in memory, where a 4-byte size stands before each
 * level and key/value data may stand between the header and the first level. The accepted files
 * pin down level sizes and byte offsets; the refused ones are mostly one good file with a header
 * word, a size prefix or its length changed, each with its exact message. Offsets in the
 * expectations count from the start of the file.
 */
import { describe, expect, it } from 'vitest';
import { dxt1etc1Size, dxt35Size } from './compressed-texture-tables';
import { parseKTX } from './ktx';
import { FORMATS, ktxFile, readContext, withWord } from './testing/container-files';
import { levelShapes, watchReports } from './testing/reader-checks';

const reports = watchReports();
const context = readContext();
const dxt5 = (more: Partial<Parameters<typeof ktxFile>[0]> = {}) =>
  ktxFile({ format: FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT, width: 16, height: 8, levels: 5, sizeOf: dxt35Size, ...more });

describe('valid KTX files', () => {
  it('takes each level after its size prefix, passing the format on unchanged', () => {
    const image = parseKTX(dxt5(), context)!;
    expect(image.format).toBe(FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT);
    expect(levelShapes(image)).toEqual([
      [16, 8, 128],
      [8, 4, 32],
      [4, 2, 16],
      [2, 1, 16],
      [1, 1, 16],
    ]);
    // Level 1 begins at byte 200: the 64-byte header, the prefix and 128 bytes of level 0, then
    // its own prefix. A nonzero offset also shows that the data is a view into the file's buffer,
    // as a copy in a buffer of its own would start at 0.
    expect(image.levels[1].data.byteOffset).toBe(64 + 4 + 128 + 4);
    expect(image.levels.map((level) => level.data[0])).toEqual([1, 2, 3, 4, 5]);
    expect(reports).toEqual([]);
  });

  it('begins the data after the key/value data', () => {
    const image = parseKTX(dxt5({ keyValueSize: 16, levels: 1 }), context)!;
    expect(image.levels[0].data.byteOffset).toBe(64 + 16 + 4);
    // Here the data part includes the 4-byte prefix, but neither the header nor the key/value
    // data.
    expect(image.dataByteLength).toBe(4 + 128);
  });

  it('gives no levels for a file declaring none', () => {
    // A count of 0 yields an image with an empty level list, not a refusal; a null result would
    // give undefined here and fail.
    expect(parseKTX(dxt5({ levels: 0 }), context)?.levels).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('refused KTX files', () => {
  // The levels take 128, 32, 16, 16 and 16 bytes; with five 4-byte prefixes and the 64-byte header
  // that makes 292.
  const good = dxt5();
  // A width of 16 stored in the opposite byte order reads as 0x10000000, or 268435456, which the
  // size check catches. Cut at 198 bytes, the file ends 2 bytes into the prefix of level 1, which
  // starts at 196; cut at 168, it has 100 of the 128 bytes of level 0.
  it.each<[string, Uint8Array, string]>([
    ['a wrong identifier', withWord(good, 8, 0x0a1a0a0a), 'Invalid KTX File: Identifier invalid.'],
    ['a file shorter than the identifier', good.slice(0, 7), 'Invalid KTX File: Identifier invalid.'],
    ['a file cut inside its header', good.slice(0, 60), 'Invalid KTX File: shorter than its header of 64 bytes.'],
    [
      'PVRTC, which is not read from KTX',
      withWord(good, 28, FORMATS.COMPRESSED_RGB_PVRTC_4BPPV1_IMG),
      'Compressed texture format not available: KTX glInternalFormat 0x8c00.',
    ],
    [
      'a big-endian file, whose sizes read reversed',
      withWord(good, 36, 0x10000000),
      'Invalid KTX File: image size 268435456x8 is outside 1 to 4096, the largest texture of this device.',
    ],
    ['billions of levels', withWord(good, 56, 0xffffffff), 'Invalid KTX File: 4294967295 levels declared, but a 16x8 image has at most 5.'],
    [
      'key/value data past the end',
      withWord(good, 60, 1000),
      'Invalid KTX File: its data would begin at byte 1064, past the end of the file of 292 bytes.',
    ],
    ['a lying size prefix', withWord(good, 64, 0xffffffff), 'Invalid KTX File: level 0 of 5 (16x8) declares 4294967295 bytes where its format takes 128.'],
    [
      'a file cut before a prefix',
      good.slice(0, 64 + 4 + 128 + 2),
      'Invalid KTX File: level 1 of 5 (8x4) has no size at byte 196, past the end of the file of 198 bytes.',
    ],
    [
      'a level cut short',
      good.slice(0, 64 + 4 + 100),
      'Invalid KTX File: level 0 of 5 (16x8) needs 128 bytes from byte 68, past the end of the file of 168 bytes.',
    ],
  ])('%s', (_name, file, message) => {
    expect(parseKTX(file, context)).toBeNull();
    expect(reports).toEqual([message]);
  });

  it('refuses ETC1 where that extension was not found', () => {
    const file = ktxFile({ format: FORMATS.COMPRESSED_RGB_ETC1_WEBGL, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size });
    // The context offers just the S3TC extension, so a well-formed ETC1 file is refused for its
    // format.
    expect(parseKTX(file, readContext(['WEBGL_compressed_texture_s3tc']))).toBeNull();
    expect(reports).toEqual(['Compressed texture format not available: KTX glInternalFormat 0x8d64.']);
  });
});
