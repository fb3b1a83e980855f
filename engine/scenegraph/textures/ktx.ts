// Reads a KTX file of version 1 holding one 2D image in an S3TC or ETC1 format; each level
// is preceded by its byte size.
import type { CompressedImage, ContainerReadContext } from './compressed-image';
import { openContainer, readDeclaredImage, refuseContainer } from './compressed-image';

/** The image of a KTX file, or null after reporting why the file is refused. */
export function parseKTX(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const bytes = openContainer(buffer, 'KTX', context);
  if (!bytes) return null;
  const c = context.tables!.KTX_CONSTANTS;
  const identifier = bytes.words(c.IDENTIFIER_LENGTH);
  if (!identifier || c.IDENTIFIER.some((word, i) => identifier[i] !== word)) {
    return refuseContainer('Invalid KTX File: Identifier invalid.');
  }
  const header = bytes.words(c.HEADER_LENGTH);
  if (!header) return refuseContainer('Invalid KTX File: shorter than its header of ' + c.HEADER_SIZE + ' bytes.');
  const format = header[c.INTERNAL_FORMAT_WORD];
  return readDeclaredImage(
    bytes,
    {
      container: 'KTX',
      extension: c.EXTENSION_MAP.get(format),
      format,
      formatLabel: 'glInternalFormat 0x' + format.toString(16),
      width: header[c.WIDTH_WORD],
      height: header[c.HEIGHT_WORD],
      levelCount: header[c.MIPMAP_COUNT_WORD],
      dataOffset: c.HEADER_SIZE + header[c.KEY_VALUE_SIZE_WORD],
      sizePrefixed: true,
    },
    context,
  );
}
