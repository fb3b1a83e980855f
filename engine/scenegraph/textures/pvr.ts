// Reads a PVR file of version 3 holding one 2D image in a block-compression format.
import type { CompressedImage, ContainerReadContext } from './compressed-image';
import { openContainer, readDeclaredImage, refuseContainer } from './compressed-image';

/** The image of a PVR file, or null after reporting why the file is refused. */
export function parsePVR(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const bytes = openContainer(buffer, 'PVR', context);
  if (!bytes) return null;
  const c = context.tables!.PVR_CONSTANTS;
  // A file of the opposite byte order fails here too: its first word reads reversed.
  if (bytes.word(0) !== c.MAGIC_NUMBER) return refuseContainer('Invalid PVR File: Magic number invalid.');
  const header = bytes.words(c.HEADER_LENGTH);
  if (!header) return refuseContainer('Invalid PVR File: shorter than its header of ' + c.HEADER_SIZE + ' bytes.');
  // Only the low word is read: a non-zero high word spells an uncompressed channel layout,
  // whose low word names no listed format.
  const pixelFormat = header[c.PIXEL_FORMAT_WORD];
  return readDeclaredImage(
    bytes,
    {
      container: 'PVR',
      extension: c.EXTENSION_MAP.get(pixelFormat),
      format: c.FORMAT_MAP.get(pixelFormat),
      formatLabel: 'pixel format ' + pixelFormat,
      width: header[c.WIDTH_WORD],
      height: header[c.HEIGHT_WORD],
      levelCount: header[c.MIPMAP_COUNT_WORD],
      dataOffset: c.HEADER_SIZE + header[c.METADATA_SIZE_WORD],
      sizePrefixed: false,
    },
    context,
  );
}
