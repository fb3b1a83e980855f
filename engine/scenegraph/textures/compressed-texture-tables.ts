// Which GPU block-compression formats this device can take, and how the DDS, PVR and KTX
// containers name them. Made once at load from the three WebGL compressed-texture
// extensions; a format whose extension was not found is simply not listed, so the
// container readers refuse it.
import { getExtension } from '../core/capability-probe';

export const S3TC_EXTENSION = 'WEBGL_compressed_texture_s3tc';
export const PVRTC_EXTENSION = 'WEBGL_compressed_texture_pvrtc';
export const ETC1_EXTENSION = 'WEBGL_compressed_texture_etc1';

/** Byte size of one level of the given width and height, as the WebGL extensions define it. */
export type LevelSizeFunction = (width: number, height: number) => number;

export const pvrtc2bppSize: LevelSizeFunction = (w, h) => (Math.max(w, 16) * Math.max(h, 8)) / 4;
export const pvrtc4bppSize: LevelSizeFunction = (w, h) => (Math.max(w, 8) * Math.max(h, 8)) / 2;
export const dxt1etc1Size: LevelSizeFunction = (w, h) => Math.floor((w + 3) / 4) * Math.floor((h + 3) / 4) * 8;
export const dxt35Size: LevelSizeFunction = (w, h) => Math.floor((w + 3) / 4) * Math.floor((h + 3) / 4) * 16;

export type CompressedFormatName =
  | 'COMPRESSED_RGB_PVRTC_2BPPV1_IMG'
  | 'COMPRESSED_RGBA_PVRTC_2BPPV1_IMG'
  | 'COMPRESSED_RGB_PVRTC_4BPPV1_IMG'
  | 'COMPRESSED_RGBA_PVRTC_4BPPV1_IMG'
  | 'COMPRESSED_RGB_ETC1_WEBGL'
  | 'COMPRESSED_RGB_S3TC_DXT1_EXT'
  | 'COMPRESSED_RGBA_S3TC_DXT3_EXT'
  | 'COMPRESSED_RGBA_S3TC_DXT5_EXT';

const FORMATS_BY_EXTENSION: readonly [string, readonly [CompressedFormatName, LevelSizeFunction][]][] = [
  [
    PVRTC_EXTENSION,
    [
      ['COMPRESSED_RGB_PVRTC_2BPPV1_IMG', pvrtc2bppSize],
      ['COMPRESSED_RGBA_PVRTC_2BPPV1_IMG', pvrtc2bppSize],
      ['COMPRESSED_RGB_PVRTC_4BPPV1_IMG', pvrtc4bppSize],
      ['COMPRESSED_RGBA_PVRTC_4BPPV1_IMG', pvrtc4bppSize],
    ],
  ],
  [ETC1_EXTENSION, [['COMPRESSED_RGB_ETC1_WEBGL', dxt1etc1Size]]],
  [
    S3TC_EXTENSION,
    [
      ['COMPRESSED_RGB_S3TC_DXT1_EXT', dxt1etc1Size],
      ['COMPRESSED_RGBA_S3TC_DXT3_EXT', dxt35Size],
      ['COMPRESSED_RGBA_S3TC_DXT5_EXT', dxt35Size],
    ],
  ],
];

export interface GLConstants {
  PVRTC_SUPPORTED: boolean;
  ETC1_SUPPORTED: boolean;
  DXT_SUPPORTED: boolean;
  /** WebGL format constants by name, only for found extensions. */
  FORMAT_ENUMS: Partial<Record<CompressedFormatName, number>>;
  /** Level byte size by WebGL format constant, only for found extensions. */
  SIZE_FUNCTIONS: Map<number, LevelSizeFunction>;
}

/** A FourCC key: its four ASCII characters read as a little-endian 32-bit word. */
export function parseFourCC(text: string): number {
  return (text.charCodeAt(0) + (text.charCodeAt(1) << 8) + (text.charCodeAt(2) << 16) + (text.charCodeAt(3) << 24)) >>> 0;
}

export const DDS_CONSTANTS_BASE = {
  MAGIC_NUMBER: 0x20534444,
  MIPMAPCOUNT_FLAG: 0x20000,
  PIXEL_FORMAT_FOURCC_FLAG: 0x4,
  /** Words read from the start of the file. */
  HEADER_LENGTH: 31,
  FLAGS_WORD: 2,
  HEIGHT_WORD: 3,
  WIDTH_WORD: 4,
  MIPMAP_COUNT_WORD: 7,
  PIXEL_FORMAT_FLAGS_WORD: 20,
  FOURCC_WORD: 21,
  DATA_OFFSET: 128,
} as const;

export interface DDSConstants extends Readonly<typeof DDS_CONSTANTS_BASE> {
  /** FourCC key to WebGL format. */
  FOURCC_MAP: Map<number, number>;
  /** FourCC key to extension name. */
  EXTENSION_MAP: Map<number, string>;
}

export const PVR_CONSTANTS_BASE = {
  /** The bytes "PVR" and 3 in file order. */
  MAGIC_NUMBER: 0x03525650,
  HEADER_LENGTH: 13,
  HEADER_SIZE: 52,
  PIXEL_FORMAT_WORD: 2,
  HEIGHT_WORD: 6,
  WIDTH_WORD: 7,
  MIPMAP_COUNT_WORD: 11,
  METADATA_SIZE_WORD: 12,
} as const;

export interface PVRConstants extends Readonly<typeof PVR_CONSTANTS_BASE> {
  /** Pixel format to extension name, for every format the reader knows. */
  EXTENSION_MAP: Map<number, string>;
  /** Pixel format to WebGL format, only for found extensions. */
  FORMAT_MAP: Map<number, number>;
}

export const KTX_CONSTANTS_BASE = {
  /** The 12 identifier bytes AB 4B 54 58 20 31 31 BB 0D 0A 1A 0A as little-endian words. */
  IDENTIFIER: [0x58544bab, 0xbb313120, 0x0a1a0a0d] as readonly number[],
  IDENTIFIER_LENGTH: 3,
  HEADER_LENGTH: 16,
  HEADER_SIZE: 64,
  INTERNAL_FORMAT_WORD: 7,
  WIDTH_WORD: 9,
  HEIGHT_WORD: 10,
  MIPMAP_COUNT_WORD: 14,
  KEY_VALUE_SIZE_WORD: 15,
} as const;

export interface KTXConstants extends Readonly<typeof KTX_CONSTANTS_BASE> {
  /** WebGL format to extension name, for S3TC and ETC1 when found (PVRTC is not read from KTX). */
  EXTENSION_MAP: Map<number, string>;
}

export interface CompressedTextureTables {
  GL_CONSTANTS: GLConstants;
  DDS_CONSTANTS: DDSConstants;
  PVR_CONSTANTS: PVRConstants;
  KTX_CONSTANTS: KTXConstants;
}

const DDS_FOURCCS: readonly [string, CompressedFormatName, string][] = [
  ['DXT1', 'COMPRESSED_RGB_S3TC_DXT1_EXT', S3TC_EXTENSION],
  ['DXT3', 'COMPRESSED_RGBA_S3TC_DXT3_EXT', S3TC_EXTENSION],
  ['DXT5', 'COMPRESSED_RGBA_S3TC_DXT5_EXT', S3TC_EXTENSION],
  ['ETC1', 'COMPRESSED_RGB_ETC1_WEBGL', ETC1_EXTENSION],
];

const PVR_PIXEL_FORMATS: readonly [number, CompressedFormatName, string][] = [
  [0, 'COMPRESSED_RGB_PVRTC_2BPPV1_IMG', PVRTC_EXTENSION],
  [1, 'COMPRESSED_RGBA_PVRTC_2BPPV1_IMG', PVRTC_EXTENSION],
  [2, 'COMPRESSED_RGB_PVRTC_4BPPV1_IMG', PVRTC_EXTENSION],
  [3, 'COMPRESSED_RGBA_PVRTC_4BPPV1_IMG', PVRTC_EXTENSION],
  [6, 'COMPRESSED_RGB_ETC1_WEBGL', ETC1_EXTENSION],
  [7, 'COMPRESSED_RGB_S3TC_DXT1_EXT', S3TC_EXTENSION],
  [9, 'COMPRESSED_RGBA_S3TC_DXT3_EXT', S3TC_EXTENSION],
  [11, 'COMPRESSED_RGBA_S3TC_DXT5_EXT', S3TC_EXTENSION],
];

function buildGLConstants(lookUpExtension: (name: string) => unknown): GLConstants {
  const constants: GLConstants = {
    PVRTC_SUPPORTED: false,
    ETC1_SUPPORTED: false,
    DXT_SUPPORTED: false,
    FORMAT_ENUMS: Object.create(null) as GLConstants['FORMAT_ENUMS'],
    SIZE_FUNCTIONS: new Map(),
  };
  for (const [name, formats] of FORMATS_BY_EXTENSION) {
    const extension = lookUpExtension(name) as Record<string, unknown> | null;
    if (!extension) continue;
    if (name === PVRTC_EXTENSION) constants.PVRTC_SUPPORTED = true;
    else if (name === ETC1_EXTENSION) constants.ETC1_SUPPORTED = true;
    else constants.DXT_SUPPORTED = true;
    for (const [formatName, sizeFunction] of formats) {
      const format = extension[formatName];
      if (typeof format !== 'number') continue;
      constants.FORMAT_ENUMS[formatName] = format;
      constants.SIZE_FUNCTIONS.set(format, sizeFunction);
    }
  }
  return constants;
}

/** Builds the four tables from the extension objects that `lookUpExtension` finds. */
export function buildCompressedTextureTables(lookUpExtension: (name: string) => unknown): CompressedTextureTables {
  const GL_CONSTANTS = buildGLConstants(lookUpExtension);
  const enums = GL_CONSTANTS.FORMAT_ENUMS;

  // KTX files are read in the formats that DDS files name.
  const DDS_CONSTANTS: DDSConstants = { ...DDS_CONSTANTS_BASE, FOURCC_MAP: new Map(), EXTENSION_MAP: new Map() };
  const KTX_CONSTANTS: KTXConstants = { ...KTX_CONSTANTS_BASE, EXTENSION_MAP: new Map() };
  for (const [fourCC, formatName, extension] of DDS_FOURCCS) {
    const format = enums[formatName];
    if (format === undefined) continue;
    DDS_CONSTANTS.FOURCC_MAP.set(parseFourCC(fourCC), format);
    DDS_CONSTANTS.EXTENSION_MAP.set(parseFourCC(fourCC), extension);
    KTX_CONSTANTS.EXTENSION_MAP.set(format, extension);
  }

  const PVR_CONSTANTS: PVRConstants = { ...PVR_CONSTANTS_BASE, EXTENSION_MAP: new Map(), FORMAT_MAP: new Map() };
  for (const [pixelFormat, formatName, extension] of PVR_PIXEL_FORMATS) {
    PVR_CONSTANTS.EXTENSION_MAP.set(pixelFormat, extension);
    const format = enums[formatName];
    if (format !== undefined) PVR_CONSTANTS.FORMAT_MAP.set(pixelFormat, format);
  }

  return { GL_CONSTANTS, DDS_CONSTANTS, PVR_CONSTANTS, KTX_CONSTANTS };
}

function pageCanvas(): HTMLCanvasElement | null {
  return typeof document !== 'undefined' ? document.createElement('canvas') : null;
}

function firstContext(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  for (const name of ['webgl', 'experimental-webgl']) {
    try {
      const gl = canvas.getContext(name) as WebGLRenderingContext | null;
      if (gl) return gl;
    } catch {
      // A context that throws on request is as absent as one that answers null.
    }
  }
  return null;
}

/**
 * The set-up at load: probes the extensions on a context of a canvas of its own and builds
 * the tables; null when no canvas or no context can be made.
 */
export function probeCompressedTextureTables(makeCanvas: () => HTMLCanvasElement | null = pageCanvas): CompressedTextureTables | null {
  const canvas = makeCanvas();
  if (!canvas) return null;
  const gl = firstContext(canvas);
  if (!gl) return null;
  const tables = buildCompressedTextureTables((name) => getExtension(gl, name));
  // The tables hold plain numbers only; phone web views cap live contexts, so this one goes.
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return tables;
}
