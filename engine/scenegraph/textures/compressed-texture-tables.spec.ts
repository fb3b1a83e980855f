/*
 * Checks the byte-size formulas, the format tables built from a chosen set of extensions, and the
 * probe that runs at load. The tests need no real WebGL context: tablesWith and extensionLookup
 * stand in for the extension lookup, and the probe tests pass in hand-made canvases.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dxt1etc1Size,
  dxt35Size,
  ETC1_EXTENSION,
  parseFourCC,
  probeCompressedTextureTables,
  pvrtc2bppSize,
  pvrtc4bppSize,
  S3TC_EXTENSION,
  type LevelSizeFunction,
} from './compressed-texture-tables';
import { extensionLookup, FORMATS, tablesWith } from './testing/container-files';

describe('level sizes', () => {
  // The small sizes pin down the rounding: PVRTC 4 bpp pads 4 by 4 to 8 by 8, so 8 * 8 / 2 = 32
  // bytes, while DXT counts whole 4 by 4 blocks, so 2 by 1 is one block of 8 bytes.
  it.each<[string, LevelSizeFunction, number, number, number]>([
    ['PVRTC 4 bpp, 8 by 8', pvrtc4bppSize, 8, 8, 32],
    ['PVRTC 4 bpp, 4 by 4 (padded to 8 by 8)', pvrtc4bppSize, 4, 4, 32],
    ['PVRTC 2 bpp, 16 by 8', pvrtc2bppSize, 16, 8, 32],
    ['PVRTC 2 bpp, 8 by 8 (padded to 16 by 8)', pvrtc2bppSize, 8, 8, 32],
    ['DXT1, 256 by 64', dxt1etc1Size, 256, 64, 64 * 16 * 8],
    ['DXT1, 2 by 1 (one block)', dxt1etc1Size, 2, 1, 8],
    ['DXT5, 512 by 512', dxt35Size, 512, 512, 128 * 128 * 16],
    ['DXT5, 1 by 1 (one block)', dxt35Size, 1, 1, 16],
  ])('%s takes %#', (_name, sizeOf, width, height, bytes) => {
    expect(sizeOf(width, height)).toBe(bytes);
  });
});

describe('tables', () => {
  it('reads a FourCC as a little-endian word', () => {
    // The first character lands in the lowest byte: D is 0x44, X 0x58, T 0x54 and 1 is 0x31.
    expect(parseFourCC('DXT1')).toBe(0x31545844);
  });

  it('lists the formats of found extensions only, with constants taken from the extension objects', () => {
    const { GL_CONSTANTS, DDS_CONSTANTS, PVR_CONSTANTS, KTX_CONSTANTS } = tablesWith([ETC1_EXTENSION]);
    expect([GL_CONSTANTS.ETC1_SUPPORTED, GL_CONSTANTS.DXT_SUPPORTED, GL_CONSTANTS.PVRTC_SUPPORTED]).toEqual([true, false, false]);
    expect({ ...GL_CONSTANTS.FORMAT_ENUMS }).toEqual({ COMPRESSED_RGB_ETC1_WEBGL: FORMATS.COMPRESSED_RGB_ETC1_WEBGL });
    // Spreading a Map gives its pairs in insertion order, so these comparisons also fail on an
    // extra entry.
    expect([...GL_CONSTANTS.SIZE_FUNCTIONS]).toEqual([[FORMATS.COMPRESSED_RGB_ETC1_WEBGL, dxt1etc1Size]]);
    expect([...DDS_CONSTANTS.FOURCC_MAP]).toEqual([[parseFourCC('ETC1'), FORMATS.COMPRESSED_RGB_ETC1_WEBGL]]);
    expect([...KTX_CONSTANTS.EXTENSION_MAP]).toEqual([[FORMATS.COMPRESSED_RGB_ETC1_WEBGL, ETC1_EXTENSION]]);
    // The PVR extension names are known whatever was found, so a refusal can name the extension.
    expect(PVR_CONSTANTS.EXTENSION_MAP.size).toBe(8);
    expect(PVR_CONSTANTS.EXTENSION_MAP.get(7)).toBe(S3TC_EXTENSION);
    expect([...PVR_CONSTANTS.FORMAT_MAP]).toEqual([[6, FORMATS.COMPRESSED_RGB_ETC1_WEBGL]]);
  });

  it('gives KTX the three S3TC formats of DDS, not the RGBA variant of DXT1', () => {
    const { KTX_CONSTANTS } = tablesWith([S3TC_EXTENSION]);
    // The ETC1 row is skipped because its extension is not found; the keys keep the row order of
    // the DDS list.
    expect([...KTX_CONSTANTS.EXTENSION_MAP.keys()]).toEqual([
      FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT,
      FORMATS.COMPRESSED_RGBA_S3TC_DXT3_EXT,
      FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT,
    ]);
  });
});

describe('set-up at load', () => {
  it('leaves the tables absent without a canvas or without a context', () => {
    expect(probeCompressedTextureTables(() => null)).toBeNull();
    // Answers null to both context names the probe tries.
    const refusing = { getContext: () => null } as unknown as HTMLCanvasElement;
    expect(probeCompressedTextureTables(() => refusing)).toBeNull();
  });

  it('probes with vendor prefixes on a context of its own, then lets that context go', () => {
    const loseContext = vi.fn();
    const s3tc = extensionLookup([S3TC_EXTENSION])(S3TC_EXTENSION);
    const gl = {
      // S3TC is found under its WEBKIT_ name alone, so DXT_SUPPORTED below shows that the prefixed
      // name is tried.
      getExtension: (name: string) => ({ WEBGL_lose_context: { loseContext }, ['WEBKIT_' + S3TC_EXTENSION]: s3tc })[name] ?? null,
    };
    const names: string[] = [];
    const canvas = {
      getContext: (name: string) => {
        names.push(name);
        // A throw must not end the probe; it has to go on to the second name.
        if (name === 'webgl') throw new Error('refused');
        return gl;
      },
    } as unknown as HTMLCanvasElement;
    const tables = probeCompressedTextureTables(() => canvas)!;
    expect(names).toEqual(['webgl', 'experimental-webgl']);
    expect(tables.GL_CONSTANTS.DXT_SUPPORTED).toBe(true);
    expect(loseContext).toHaveBeenCalledOnce();
  });
});
