/*
 * Checks the DDS reader against files built in memory: first the format, level sizes and level
 * positions of files it takes, then the exact message for files it refuses. Most refusals start
 * from one good file with a single header word overwritten or its end cut off, so each message can
 * be traced to one change. The expected byte positions follow from the 128-byte header and the DXT
 * block sizes.
 */
import { describe, expect, it } from 'vitest';
import { parseDDS } from './dds';
import { dxt1etc1Size, dxt35Size } from './compressed-texture-tables';
import { ddsFile, FORMATS, readContext, withWord } from './testing/container-files';
import { levelShapes, watchReports } from './testing/reader-checks';

const reports = watchReports();
const context = readContext();
/**
 * The extra fields are spread last, so a case can replace the FourCC or the flags set here.
 */
const dxt1 = (width: number, height: number, levels: number, more: Partial<Parameters<typeof ddsFile>[0]> = {}) =>
  ddsFile({ width, height, levels, sizeOf: dxt1etc1Size, fourCC: 'DXT1', ...more });

describe('valid DDS files', () => {
  it('reads a 512 by 512 DXT5 file of 10 levels down to 1 pixel', () => {
    const image = parseDDS(ddsFile({ width: 512, height: 512, levels: 10, sizeOf: dxt35Size, fourCC: 'DXT5' }), context)!;
    expect(image.format).toBe(FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT);
    expect(image.extension).toBe('WEBGL_compressed_texture_s3tc');
    const shapes = levelShapes(image);
    expect(shapes[0]).toEqual([512, 512, 128 * 128 * 16]);
    // From 4x4 down a level still takes one whole 16-byte DXT5 block, however few pixels it has.
    expect(shapes.slice(7)).toEqual([
      [4, 4, 16],
      [2, 2, 16],
      [1, 1, 16],
    ]);
    // The first byte of each level is its position counted from 1, so a level sliced from the
    // wrong offset shows up even when its length is right.
    expect(image.levels.map((level) => level.data[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(reports).toEqual([]);
  });

  // The height reaches 1 two levels before the width does; from 4x1 on, each level is a single
  // 8-byte block.
  it('reads a 256 by 64 DXT1 file of 9 levels, the block size setting the smallest level sizes', () => {
    expect(levelShapes(parseDDS(dxt1(256, 64, 9), context))).toEqual([
      [256, 64, 8192],
      [128, 32, 2048],
      [64, 16, 512],
      [32, 8, 128],
      [16, 4, 32],
      [8, 2, 16],
      [4, 1, 8],
      [2, 1, 8],
      [1, 1, 8],
    ]);
  });

  it('gives one level without the mip-map count flag, whatever the count says', () => {
    // These flags lack the bit that makes the count word valid, so the reader falls back to 1
    // level: 16 by 16 blocks of 8 bytes, 2048 in all.
    expect(levelShapes(parseDDS(dxt1(64, 64, 7, { flags: 0x1007 }), context))).toEqual([[64, 64, 2048]]);
  });

  it('reads a view at an offset into a larger buffer, and counts the data part for the statistics', () => {
    const file = dxt1(8, 8, 2);
    // Offset 10 is not a multiple of 4, so a 32-bit typed array laid directly over the header
    // there would throw.
    const larger = new Uint8Array(file.length + 10);
    larger.set(file, 10);
    const image = parseDDS(larger.subarray(10), context)!;
    expect(levelShapes(image)).toEqual([
      [8, 8, 32],
      [4, 4, 8],
    ]);
    // The 40 bytes are 32 for the 8x8 level and 8 for the 4x4 one; the header is left out.
    expect(image.dataByteLength).toBe(40);
  });

  it('reads ETC1 where that extension was found', () => {
    const image = parseDDS(ddsFile({ width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size, fourCC: 'ETC1' }), context);
    expect(image?.format).toBe(FORMATS.COMPRESSED_RGB_ETC1_WEBGL);
  });
});

describe('refused DDS files', () => {
  // Levels of 128, 32, 8, 8 and 8 bytes follow the 128-byte header, 312 bytes in all. Without the
  // last 8, level 4 would begin at byte 304, exactly where the file ends.
  const good = dxt1(16, 16, 5);
  // The error page is shorter than a header yet fails on the magic number, so the identifier is
  // checked before the length. The level count of 0xffffffff must be read as unsigned: as -1 it
  // would pass a check against the maximum of 5.
  it.each<[string, unknown, string]>([
    ['no byte buffer', 'DDS ', 'Invalid DDS File: no byte buffer given.'],
    ['the opposite byte order', withWord(good, 0, 0x44445320), 'Invalid DDS File: Magic number invalid.'],
    ['an error page', new TextEncoder().encode('<html>Not found</html>'), 'Invalid DDS File: Magic number invalid.'],
    ['a file cut inside its header', good.slice(0, 100), 'Invalid DDS File: shorter than its header of 128 bytes.'],
    ['no FourCC flag', dxt1(16, 16, 5, { pixelFormatFlags: 0x40 }), 'Invalid DDS File: FourCC required.'],
    ['an unlisted FourCC', dxt1(16, 16, 5, { fourCC: 'DX10' }), "Compressed texture format not available: DDS FourCC 'DX10'."],
    ['a FourCC of no characters', withWord(good, 84, 0), 'Compressed texture format not available: DDS FourCC 0x00000000.'],
    ['a width of 0', withWord(good, 16, 0), 'Invalid DDS File: image size 0x16 is outside 1 to 4096, the largest texture of this device.'],
    ['a height beyond the device', withWord(good, 12, 8192), 'Invalid DDS File: image size 16x8192 is outside 1 to 4096, the largest texture of this device.'],
    ['billions of levels', withWord(good, 28, 0xffffffff), 'Invalid DDS File: 4294967295 levels declared, but a 16x16 image has at most 5.'],
    [
      'a missing last level',
      good.slice(0, good.length - 8),
      'Invalid DDS File: level 4 of 5 (1x1) needs 8 bytes from byte 304, past the end of the file of 304 bytes.',
    ],
    [
      'levels that would not fit the declared size',
      withWord(good, 16, 4096),
      'Invalid DDS File: level 0 of 5 (4096x16) needs 32768 bytes from byte 128, past the end of the file of 312 bytes.',
    ],
  ])('%s', (_name, file, message) => {
    expect(parseDDS(file, context)).toBeNull();
    expect(reports).toEqual([message]);
  });

  it('refuses DXT1 where S3TC was not found', () => {
    // DXT1 is a listed FourCC, but without its extension it gets the same message as an unlisted
    // one.
    expect(parseDDS(good, readContext(['WEBGL_compressed_texture_etc1']))).toBeNull();
    expect(reports).toEqual(["Compressed texture format not available: DDS FourCC 'DXT1'."]);
  });
});
