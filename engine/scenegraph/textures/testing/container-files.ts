// Small hand-built DDS, PVR and KTX files for the container specs, and stand-ins for the
// compressed-texture extensions. Each level's bytes are filled with its level number + 1, so
// a spec can tell which bytes a level view took.
import {
  buildCompressedTextureTables,
  ETC1_EXTENSION,
  parseFourCC,
  PVRTC_EXTENSION,
  S3TC_EXTENSION,
  type CompressedTextureTables,
  type LevelSizeFunction,
} from '../compressed-texture-tables';
import type { ContainerReadContext } from '../compressed-image';

/** The constants the WebGL extensions define. */
export const FORMATS = {
  COMPRESSED_RGB_S3TC_DXT1_EXT: 0x83f0,
  COMPRESSED_RGBA_S3TC_DXT3_EXT: 0x83f2,
  COMPRESSED_RGBA_S3TC_DXT5_EXT: 0x83f3,
  COMPRESSED_RGB_PVRTC_4BPPV1_IMG: 0x8c00,
  COMPRESSED_RGB_PVRTC_2BPPV1_IMG: 0x8c01,
  COMPRESSED_RGBA_PVRTC_4BPPV1_IMG: 0x8c02,
  COMPRESSED_RGBA_PVRTC_2BPPV1_IMG: 0x8c03,
  COMPRESSED_RGB_ETC1_WEBGL: 0x8d64,
} as const;

const EXTENSION_OBJECTS: Record<string, Record<string, number>> = {
  [S3TC_EXTENSION]: {
    COMPRESSED_RGB_S3TC_DXT1_EXT: FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT,
    COMPRESSED_RGBA_S3TC_DXT1_EXT: 0x83f1,
    COMPRESSED_RGBA_S3TC_DXT3_EXT: FORMATS.COMPRESSED_RGBA_S3TC_DXT3_EXT,
    COMPRESSED_RGBA_S3TC_DXT5_EXT: FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT,
  },
  [PVRTC_EXTENSION]: {
    COMPRESSED_RGB_PVRTC_4BPPV1_IMG: FORMATS.COMPRESSED_RGB_PVRTC_4BPPV1_IMG,
    COMPRESSED_RGB_PVRTC_2BPPV1_IMG: FORMATS.COMPRESSED_RGB_PVRTC_2BPPV1_IMG,
    COMPRESSED_RGBA_PVRTC_4BPPV1_IMG: FORMATS.COMPRESSED_RGBA_PVRTC_4BPPV1_IMG,
    COMPRESSED_RGBA_PVRTC_2BPPV1_IMG: FORMATS.COMPRESSED_RGBA_PVRTC_2BPPV1_IMG,
  },
  [ETC1_EXTENSION]: { COMPRESSED_RGB_ETC1_WEBGL: FORMATS.COMPRESSED_RGB_ETC1_WEBGL },
};

export const ALL_EXTENSIONS = [S3TC_EXTENSION, PVRTC_EXTENSION, ETC1_EXTENSION];

/** Looks extensions up as a context that has exactly `found` would. */
export function extensionLookup(found: readonly string[] = ALL_EXTENSIONS): (name: string) => unknown {
  return (name) => (found.includes(name) ? EXTENSION_OBJECTS[name] : null);
}

export function tablesWith(found: readonly string[] = ALL_EXTENSIONS): CompressedTextureTables {
  return buildCompressedTextureTables(extensionLookup(found));
}

export function readContext(found: readonly string[] = ALL_EXTENSIONS, maxTextureSize = 4096): ContainerReadContext {
  return { tables: tablesWith(found), maxTextureSize };
}

export interface LevelChain {
  width: number;
  height: number;
  levels: number;
  sizeOf: LevelSizeFunction;
}

/** The byte sizes of the chain's levels, largest first. */
export function levelSizes({ width, height, levels, sizeOf }: LevelChain): number[] {
  const sizes: number[] = [];
  for (let level = 0; level < levels; level++) {
    sizes.push(sizeOf(width, height));
    width = Math.max(1, width >> 1);
    height = Math.max(1, height >> 1);
  }
  return sizes;
}

/** A file of a header of whole words followed by the levels, each optionally size-prefixed. */
function containerFile(header: number[], headerSize: number, chain: LevelChain, sizePrefixed: boolean): Uint8Array {
  const sizes = levelSizes(chain);
  const dataSize = sizes.reduce((sum, size) => sum + size + (sizePrefixed ? 4 : 0), 0);
  const file = new Uint8Array(headerSize + dataSize);
  const view = new DataView(file.buffer);
  header.forEach((word, i) => view.setUint32(4 * i, word >>> 0, true));
  let offset = headerSize;
  sizes.forEach((size, level) => {
    if (sizePrefixed) {
      view.setUint32(offset, size, true);
      offset += 4;
    }
    file.fill(level + 1, offset, offset + size);
    offset += size;
  });
  return file;
}

export interface DDSFileOptions extends LevelChain {
  fourCC?: string;
  /** Header flags; the mip-map count bit by default. */
  flags?: number;
  /** Pixel-format flags; the FourCC bit by default. */
  pixelFormatFlags?: number;
  /** The mip-map count word when it should differ from the levels written. */
  mipMapCount?: number;
}

export function ddsFile(options: DDSFileOptions): Uint8Array {
  const header = new Array<number>(32).fill(0);
  header[0] = 0x20534444;
  header[1] = 124;
  header[2] = options.flags ?? 0x20000;
  header[3] = options.height;
  header[4] = options.width;
  header[7] = options.mipMapCount ?? options.levels;
  header[20] = options.pixelFormatFlags ?? 0x4;
  header[21] = parseFourCC(options.fourCC ?? 'DXT1');
  return containerFile(header, 128, options, false);
}

export interface PVRFileOptions extends LevelChain {
  pixelFormat: number;
  pixelFormatHigh?: number;
  metadataSize?: number;
}

export function pvrFile(options: PVRFileOptions): Uint8Array {
  const metadata = options.metadataSize ?? 0;
  const header = new Array<number>(13).fill(0);
  header[0] = 0x03525650;
  header[2] = options.pixelFormat;
  header[3] = options.pixelFormatHigh ?? 0;
  header[6] = options.height;
  header[7] = options.width;
  header[8] = header[9] = header[10] = 1;
  header[11] = options.levels;
  header[12] = metadata;
  return containerFile(header, 52 + metadata, options, false);
}

export interface KTXFileOptions extends LevelChain {
  format: number;
  keyValueSize?: number;
}

export function ktxFile(options: KTXFileOptions): Uint8Array {
  const keyValues = options.keyValueSize ?? 0;
  const header = new Array<number>(16).fill(0);
  header.splice(0, 3, 0x58544bab, 0xbb313120, 0x0a1a0a0d);
  header[3] = 0x04030201;
  header[7] = options.format;
  header[9] = options.width;
  header[10] = options.height;
  header[13] = 1;
  header[14] = options.levels;
  header[15] = keyValues;
  return containerFile(header, 64 + keyValues, options, true);
}

/** The file with the little-endian word at byte `offset` replaced. */
export function withWord(file: Uint8Array, offset: number, word: number): Uint8Array {
  const copy = file.slice();
  new DataView(copy.buffer).setUint32(offset, word >>> 0, true);
  return copy;
}
