/*
 * Builds small PVR files in memory, passes them to `parsePVR`, and checks either the image
 * returned or the message reported on refusal. `pvrFile` fills each level with its number + 1, and
 * the refusal cases mostly damage copies of one good file through `withWord` or `slice`. Reports
 * land in one shared array that is emptied before each test, so a check sees just that test's
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { dxt1etc1Size, pvrtc2bppSize, pvrtc4bppSize } from './compressed-texture-tables';
import { parsePVR } from './pvr';
import { FORMATS, pvrFile, readContext, withWord } from './testing/container-files';
import { levelShapes, watchReports } from './testing/reader-checks';

/**
 * Called at module level because it registers the hooks that spy on the fatal-error reporter
 * around each test.
 */
const reports = watchReports();
const context = readContext();

describe('valid PVR files', () => {
  it.each<[string, number, number, number, number]>([
    ['RGBA PVRTC at 4 bits per pixel', 3, FORMATS.COMPRESSED_RGBA_PVRTC_4BPPV1_IMG, 8, 8],
    ['RGB PVRTC at 2 bits per pixel', 0, FORMATS.COMPRESSED_RGB_PVRTC_2BPPV1_IMG, 16, 8],
  ])('%s pads its small levels to the minimum block area', (_name, pixelFormat, format, width, height) => {
    const sizeOf = pixelFormat < 2 ? pvrtc2bppSize : pvrtc4bppSize;
    const image = parsePVR(pvrFile({ pixelFormat, width, height, levels: 2, sizeOf }), context)!;
    expect(image.format).toBe(format);
    expect(image.extension).toBe('WEBGL_compressed_texture_pvrtc');
    // At 4 bits per pixel an 8x8 level fills 32 bytes; the 4x4 level below it would need 8 by area
    // alone, yet it also takes 32.
    expect(levelShapes(image)).toEqual([
      [width, height, 32],
      [width / 2, height / 2, 32],
    ]);
    expect(reports).toEqual([]);
  });

  it('begins the data after the metadata', () => {
    const image = parsePVR(pvrFile({ pixelFormat: 7, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size, metadataSize: 20 }), context)!;
    expect(image.dataByteLength).toBe(8);
    // 52 header bytes plus 20 of metadata put level 0 at byte 72.
    expect(image.levels[0].data.byteOffset).toBe(72);
    // Level 0 is filled with 1 and the metadata is left at 0, so a 1 here shows that the view
    // starts on image data.
    expect(image.levels[0].data[0]).toBe(1);
  });
});

describe('refused PVR files', () => {
  // Levels of 512, 128 and four times 32 bytes make 768, and the 52-byte header brings the file to
  // 820. Level 1 therefore starts at 52 + 512 = 564, the offset the cut-short case expects.
  const good = pvrFile({ pixelFormat: 2, width: 32, height: 32, levels: 6, sizeOf: pvrtc4bppSize });
  it.each<[string, Uint8Array, string]>([
    ['the opposite byte order', withWord(good, 0, 0x50565203), 'Invalid PVR File: Magic number invalid.'],
    ['a file cut inside its header', good.slice(0, 40), 'Invalid PVR File: shorter than its header of 52 bytes.'],
    [
      'an uncompressed channel layout in the high word',
      pvrFile({ pixelFormat: 0x61626772, pixelFormatHigh: 0x08080808, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size }),
      'Compressed texture format not available: PVR pixel format 1633838962.',
    ],
    [
      'metadata past the end',
      withWord(good, 48, 0xfffffff0),
      'Invalid PVR File: its data would begin at byte 4294967332, past the end of the file of 820 bytes.',
    ],
    ['billions of levels', withWord(good, 44, 0x80000000), 'Invalid PVR File: 2147483648 levels declared, but a 32x32 image has at most 6.'],
    [
      'a level cut short',
      good.slice(0, 600),
      'Invalid PVR File: level 1 of 6 (16x16) needs 128 bytes from byte 564, past the end of the file of 600 bytes.',
    ],
  ])('%s', (_name, file, message) => {
    expect(parsePVR(file, context)).toBeNull();
    expect(reports).toEqual([message]);
  });

  it('names the extension of DXT1 on a GPU without S3TC', () => {
    const file = pvrFile({ pixelFormat: 7, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size });
    expect(parsePVR(file, readContext(['WEBGL_compressed_texture_pvrtc']))).toBeNull();
    expect(reports).toEqual(['Compressed texture format WEBGL_compressed_texture_s3tcnot available.']);
  });
});
