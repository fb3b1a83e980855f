/*
 * Puts the DDS, PVR and KTX readers through the same cases, so a rule kept for one container is
 * checked for the others too. The fixture helpers build each file in memory, a reader takes it
 * with a context of tables and limits, and the outcome is compared as an image or null together
 * with the reported messages. The list of reports is shared by the cases and compared whole, so it
 * has to be empty when a case starts.
 */
import { describe, expect, it } from 'vitest';
import { dxt1etc1Size, dxt35Size, pvrtc4bppSize } from './compressed-texture-tables';
import { parseDDS } from './dds';
import { parseKTX } from './ktx';
import { parsePVR } from './pvr';
import { ddsFile, FORMATS, ktxFile, pvrFile, readContext, type LevelChain } from './testing/container-files';
import { fuzzReader, levelShapes, watchReports, type ContainerReader } from './testing/reader-checks';

const reports = watchReports();

// One small valid file per container, its header size, and the refusal without the tables.
const READERS: [string, ContainerReader, Uint8Array, number, string][] = [
  ['DDS', parseDDS, ddsFile({ width: 16, height: 16, levels: 5, sizeOf: dxt1etc1Size }), 128, 'DXT compressed textures not supported on this platform.'],
  ['PVR', parsePVR, pvrFile({ pixelFormat: 2, width: 32, height: 32, levels: 6, sizeOf: pvrtc4bppSize }), 52, 'PVR compressed textures not supported on this platform.'],
  [
    'KTX',
    parseKTX,
    ktxFile({ format: FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT, width: 16, height: 8, levels: 5, sizeOf: dxt35Size }),
    64,
    'KTX compressed textures not supported on this platform.',
  ],
];

describe.each(READERS)('the %s reader', (_name, read, file, headerSize, unsupported) => {
  it('reads nothing without the load-time tables, and says so', () => {
    // The file is valid and its size is well under the limit, so the missing tables are the one
    // reason left to refuse it.
    expect(read(file, { tables: null, maxTextureSize: 4096 })).toBeNull();
    expect(reports).toEqual([unsupported]);
  });

  it('survives 10,000 mutated files without a throw, accepting only sound ones', () => {
    const outcome = fuzzReader(read, file, headerSize, readContext(), reports);
    // Both counts must be above zero, or a reader that refuses everything, or accepts everything,
    // would get through unnoticed.
    expect(outcome.refused).toBeGreaterThan(0);
    expect(outcome.accepted).toBeGreaterThan(0);
  });
});

// S3TC images in each container: DXT1 or DXT5 of a size and level count, every declared level present.
type S3TC = 'DXT1' | 'DXT5';
/**
 * The size function follows the same dxt value as the format code, so the level bytes fit the
 * declared format and a refusal comes from the size or the level count.
 */
const S3TC_FILES: [string, ContainerReader, (dxt: S3TC, chain: Omit<LevelChain, 'sizeOf'>) => Uint8Array][] = [
  ['DDS', parseDDS, (dxt, chain) => ddsFile({ ...chain, fourCC: dxt, sizeOf: dxt === 'DXT1' ? dxt1etc1Size : dxt35Size })],
  ['PVR', parsePVR, (dxt, chain) => pvrFile({ ...chain, pixelFormat: dxt === 'DXT1' ? 7 : 11, sizeOf: dxt === 'DXT1' ? dxt1etc1Size : dxt35Size })],
  [
    'KTX',
    parseKTX,
    (dxt, chain) =>
      ktxFile({
        ...chain,
        format: dxt === 'DXT1' ? FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT : FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT,
        sizeOf: dxt === 'DXT1' ? dxt1etc1Size : dxt35Size,
      }),
  ],
];

const notBlocks = (size: string) => 'S3TC images need a width and height that are multiples of 4, but this one is ' + size + '.';

// The 12x8 chain passes the count check, since floor(log2(12)) + 1 is 4, and both sides are
// multiples of 4, so it is the power-of-two rule for chains that refuses it.
describe.each(S3TC_FILES)('S3TC sizes and mip chains in %s files', (container, read, file) => {
  // What WebGL 1 with WEBGL_compressed_texture_s3tc takes: null where it answers an error.
  it.each<[string, S3TC, number, number, number, string | null]>([
    ['a 1x4 image', 'DXT1', 1, 4, 1, notBlocks('1x4')],
    ['a 2x2 image', 'DXT1', 2, 2, 1, notBlocks('2x2')],
    ['a 6x4 image', 'DXT1', 6, 4, 1, notBlocks('6x4')],
    ['a 4x6 image', 'DXT5', 4, 6, 1, notBlocks('4x6')],
    [
      'a 12x8 chain of 4 levels, not a power of two',
      'DXT5',
      12,
      8,
      4,
      '4 levels declared, but WebGL 1 takes mipmap levels only for power-of-two sizes, and this image is 12x8.',
    ],
    ['one level more than a 16x16 image has', 'DXT1', 16, 16, 6, '6 levels declared, but a 16x16 image has at most 5.'],
    ['one level more than an 8x4 image has', 'DXT5', 8, 4, 5, '5 levels declared, but a 8x4 image has at most 4.'],
    ['a single 12x8 level, not a power of two', 'DXT5', 12, 8, 1, null],
    ['an 8x4 chain down to 1x1', 'DXT5', 8, 4, 4, null],
    ['a 16x16 chain of all 5 levels', 'DXT1', 16, 16, 5, null],
  ])('%s (%s)', (_name, dxt, width, height, levels, refusal) => {
    const image = read(file(dxt, { width, height, levels }), readContext());
    if (refusal === null) {
      expect(reports).toEqual([]);
      // Sides halve per level but stop at 1: the last level of the 8x4 chain has height 4 >> 3 =
      // 0, raised to 1.
      expect(levelShapes(image).map(([w, h]) => [w, h])).toEqual(
        Array.from({ length: levels }, (_, level) => [Math.max(1, width >> level), Math.max(1, height >> level)]),
      );
    } else {
      expect(image).toBeNull();
      expect(reports).toEqual(['Invalid ' + container + ' File: ' + refusal]);
    }
  });
});

describe('PVRTC sizes', () => {
  it('refuses a PVRTC image whose sides are not powers of two', () => {
    // With one level and sides that are multiples of 4, neither the chain rule nor the S3TC block
    // rule could refuse this size.
    expect(parsePVR(pvrFile({ pixelFormat: 2, width: 24, height: 8, levels: 1, sizeOf: pvrtc4bppSize }), readContext())).toBeNull();
    expect(reports).toEqual(['Invalid PVR File: PVRTC images need power-of-two sides, but this one is 24x8.']);
  });
});
