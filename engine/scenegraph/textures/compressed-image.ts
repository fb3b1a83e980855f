// The image a texture container holds, read level by level from what its header declares.
// The three container readers differ only in their headers; the checks that make a short
// or lying file harmless live here: the format must be one this device lists, the size
// must fit the device, the level count must fit the size, WebGL must take the size and
// level count in that format, and every level must lie whole inside the file before a
// view of it is made.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { CheckedBytes } from './checked-bytes';
import type { CompressedTextureTables } from './compressed-texture-tables';
import { compressedUploadFault } from './compressed-upload-rules';

export interface CompressedLevel {
  width: number;
  height: number;
  /** The level's bytes, a view into the container's buffer. */
  data: Uint8Array;
}

/** A container's image, ready for WebGL's compressed-texture upload. */
export interface CompressedImage {
  /** The extension that must be found on the context that takes the upload. */
  extension: string;
  /** WebGL compressed format constant. */
  format: number;
  width: number;
  height: number;
  /** Largest first, each half the size of the one before (never below 1); may be empty. */
  levels: CompressedLevel[];
  /** Bytes from the start of the data part to the end of the file, for the texture statistics. */
  dataByteLength: number;
}

/** What the readers need besides the bytes. */
export interface ContainerReadContext {
  /** The load-time tables; null when the page could not make a WebGL context then. */
  tables: CompressedTextureTables | null;
  /** The device's largest texture side (`WEBGL_INFO.MAX_TEXTURE_SIZE`). */
  maxTextureSize: number;
}

export type ContainerName = 'DDS' | 'PVR' | 'KTX';

/** A container header's claims about its image, none of them trusted yet. */
export interface DeclaredImage {
  container: ContainerName;
  extension: string | undefined;
  format: number | undefined;
  /** Names the file's format in the refusal when the tables do not list it. */
  formatLabel: string;
  width: number;
  height: number;
  levelCount: number;
  dataOffset: number;
  /** KTX levels carry a 4-byte size before their bytes. */
  sizePrefixed: boolean;
}

/** The refusal of a format the context lacks; the texture upload reports it in the same words. */
export function formatNotAvailableMessage(extension: string): string {
  return 'Compressed texture format ' + extension + 'not available.';
}

export function invalidFileMessage(container: ContainerName, reason: string): string {
  return 'Invalid ' + container + ' File: ' + reason;
}

/** Reports a refused container; the layer keeps what it shows. */
export function refuseContainer(message: string): null {
  Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, message);
  return null;
}

// Without the load-time tables no format is known.
const NOT_SUPPORTED: Record<ContainerName, string> = {
  DDS: 'DXT compressed textures not supported on this platform.',
  PVR: 'PVR compressed textures not supported on this platform.',
  KTX: 'KTX compressed textures not supported on this platform.',
};

/** How a container begins: identifying words, then a header of whole words. */
export interface ContainerStart {
  container: ContainerName;
  /** The words the file must begin with. */
  identifier: readonly number[];
  /** What the file is told it lacks when its first words differ. */
  identifierName: 'Magic number' | 'Identifier';
  headerWords: number;
  /** Bytes before the data can begin (the header may end short of it). */
  headerBytes: number;
}

export interface OpenedContainer {
  bytes: CheckedBytes;
  header: Uint32Array;
  tables: CompressedTextureTables;
}

/**
 * The checked bytes and header words of a container that begins as it must; null (reported)
 * without the tables, without a byte buffer, with other first words or a short header.
 */
export function openContainer(buffer: unknown, context: ContainerReadContext, start: ContainerStart): OpenedContainer | null {
  const { container, identifier } = start;
  const tables = context.tables;
  if (!tables) return refuseContainer(NOT_SUPPORTED[container]);
  const bytes = CheckedBytes.from(buffer);
  if (!bytes) return refuseContainer(invalidFileMessage(container, 'no byte buffer given.'));
  const first = bytes.words(identifier.length);
  if (!first || identifier.some((word, i) => first[i] !== word)) {
    return refuseContainer(invalidFileMessage(container, start.identifierName + ' invalid.'));
  }
  const header = bytes.length >= start.headerBytes ? bytes.words(start.headerWords) : null;
  if (!header) return refuseContainer(invalidFileMessage(container, 'shorter than its header of ' + start.headerBytes + ' bytes.'));
  return { bytes, header, tables };
}

/** Levels down to 1 by 1 from the larger side: floor(log2(side)) + 1. */
function fullChainLength(width: number, height: number): number {
  return 32 - Math.clz32(Math.max(width, height));
}

function sizeFault(declared: DeclaredImage, extension: string, maxTextureSize: number): string | null {
  const { width, height, levelCount } = declared;
  if (!(width >= 1 && height >= 1 && width <= maxTextureSize && height <= maxTextureSize)) {
    return 'image size ' + width + 'x' + height + ' is outside 1 to ' + maxTextureSize + ', the largest texture of this device.';
  }
  const chain = fullChainLength(width, height);
  if (levelCount > chain) {
    return levelCount + ' levels declared, but a ' + width + 'x' + height + ' image has at most ' + chain + '.';
  }
  return compressedUploadFault(extension, width, height, levelCount);
}

/**
 * Checks the declared image against the tables, the device and the buffer, and makes a view
 * of each level. Anything that does not hold is reported and gives null.
 */
export function readDeclaredImage(bytes: CheckedBytes, context: ContainerReadContext, declared: DeclaredImage): CompressedImage | null {
  const { extension, format, container } = declared;
  const sizeOf = format === undefined ? undefined : context.tables?.GL_CONSTANTS.SIZE_FUNCTIONS.get(format);
  if (extension === undefined || format === undefined || !sizeOf) {
    return refuseContainer(
      extension !== undefined
        ? formatNotAvailableMessage(extension)
        : 'Compressed texture format not available: ' + container + ' ' + declared.formatLabel + '.',
    );
  }
  const invalid = (reason: string) => refuseContainer(invalidFileMessage(container, reason));
  if (!bytes.holds(declared.dataOffset, 0)) {
    return invalid('its data would begin at byte ' + declared.dataOffset + ', past the end of the file of ' + bytes.length + ' bytes.');
  }
  const fault = sizeFault(declared, extension, context.maxTextureSize);
  if (fault) return invalid(fault);

  const levels: CompressedLevel[] = [];
  const count = declared.levelCount;
  let width = declared.width;
  let height = declared.height;
  let offset = declared.dataOffset;
  for (let level = 0; level < count; level++) {
    const size = sizeOf(width, height);
    const which = 'level ' + level + ' of ' + count + ' (' + width + 'x' + height + ')';
    if (declared.sizePrefixed) {
      const prefix = bytes.word(offset);
      if (prefix === null) return invalid(which + ' has no size at byte ' + offset + ', past the end of the file of ' + bytes.length + ' bytes.');
      // WebGL refuses a level of any other size, which would leave the texture incomplete.
      if (prefix !== size) return invalid(which + ' declares ' + prefix + ' bytes where its format takes ' + size + '.');
      offset += 4;
    }
    const data = bytes.slice(offset, size);
    if (!data) {
      return invalid(which + ' needs ' + size + ' bytes from byte ' + offset + ', past the end of the file of ' + bytes.length + ' bytes.');
    }
    levels.push({ width, height, data });
    offset += size;
    width = Math.max(1, Math.floor(width / 2));
    height = Math.max(1, Math.floor(height / 2));
  }
  return { extension, format, width: declared.width, height: declared.height, levels, dataByteLength: bytes.length - declared.dataOffset };
}
