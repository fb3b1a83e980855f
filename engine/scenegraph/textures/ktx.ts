// Reads a KTX file of version 1 holding one 2D image in an S3TC or ETC1 format; each level
// is preceded by its byte size.
import type { CompressedImage, ContainerReadContext, ContainerStart } from './compressed-image';
import { openContainer, readDeclaredImage } from './compressed-image';
import { KTX_CONSTANTS_BASE as KTX } from './compressed-texture-tables';

const KTX_START: ContainerStart = {
  container: 'KTX',
  identifier: KTX.IDENTIFIER,
  identifierName: 'Identifier',
  headerWords: KTX.HEADER_LENGTH,
  headerBytes: KTX.HEADER_SIZE,
};

/** The image of a KTX file, or null after reporting why the file is refused. */
export function parseKTX(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const opened = openContainer(buffer, context, KTX_START);
  if (!opened) return null;
  const { header, tables } = opened;
  const format = header[KTX.INTERNAL_FORMAT_WORD];
  return readDeclaredImage(opened.bytes, context, {
    container: 'KTX',
    extension: tables.KTX_CONSTANTS.EXTENSION_MAP.get(format),
    format,
    formatLabel: 'glInternalFormat 0x' + format.toString(16),
    width: header[KTX.WIDTH_WORD],
    height: header[KTX.HEIGHT_WORD],
    levelCount: header[KTX.MIPMAP_COUNT_WORD],
    dataOffset: KTX.HEADER_SIZE + header[KTX.KEY_VALUE_SIZE_WORD],
    sizePrefixed: true,
  });
}
