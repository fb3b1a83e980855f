// Reads a PVR file of version 3 holding one 2D image in a block-compression format. A file
// of the opposite byte order fails the magic test: its first word reads reversed.
import type { CompressedImage, ContainerReadContext, ContainerStart } from './compressed-image';
import { openContainer, readDeclaredImage } from './compressed-image';
import { PVR_CONSTANTS_BASE as PVR } from './compressed-texture-tables';

const PVR_START: ContainerStart = {
  container: 'PVR',
  identifier: [PVR.MAGIC_NUMBER],
  identifierName: 'Magic number',
  headerWords: PVR.HEADER_LENGTH,
  headerBytes: PVR.HEADER_SIZE,
};

/** The image of a PVR file, or null after reporting why the file is refused. */
export function parsePVR(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const opened = openContainer(buffer, context, PVR_START);
  if (!opened) return null;
  const { header, tables } = opened;
  // Only the low word is read: a non-zero high word spells an uncompressed channel layout,
  // whose low word names no listed format.
  const pixelFormat = header[PVR.PIXEL_FORMAT_WORD];
  return readDeclaredImage(opened.bytes, context, {
    container: 'PVR',
    extension: tables.PVR_CONSTANTS.EXTENSION_MAP.get(pixelFormat),
    format: tables.PVR_CONSTANTS.FORMAT_MAP.get(pixelFormat),
    formatLabel: 'pixel format ' + pixelFormat,
    width: header[PVR.WIDTH_WORD],
    height: header[PVR.HEIGHT_WORD],
    levelCount: header[PVR.MIPMAP_COUNT_WORD],
    dataOffset: PVR.HEADER_SIZE + header[PVR.METADATA_SIZE_WORD],
    sizePrefixed: false,
  });
}
