// Reads a DDS file holding one 2D image in a block-compression format named by its FourCC.
import type { CompressedImage, ContainerReadContext } from './compressed-image';
import { openContainer, readDeclaredImage, refuseContainer } from './compressed-image';

/** A FourCC as its four characters when they are printable, else as a hexadecimal word. */
function describeFourCC(fourCC: number): string {
  const codes = [fourCC & 255, (fourCC >>> 8) & 255, (fourCC >>> 16) & 255, fourCC >>> 24];
  if (codes.every((code) => code >= 0x20 && code <= 0x7e)) return "'" + String.fromCharCode(...codes) + "'";
  return '0x' + fourCC.toString(16).padStart(8, '0');
}

/** The image of a DDS file, or null after reporting why the file is refused. */
export function parseDDS(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const bytes = openContainer(buffer, 'DDS', context);
  if (!bytes) return null;
  const c = context.tables!.DDS_CONSTANTS;
  if (bytes.word(0) !== c.MAGIC_NUMBER) return refuseContainer('Invalid DDS File: Magic number invalid.');
  const header = bytes.length >= c.DATA_OFFSET ? bytes.words(c.HEADER_LENGTH) : null;
  if (!header) return refuseContainer('Invalid DDS File: shorter than its header of ' + c.DATA_OFFSET + ' bytes.');
  if (!(header[c.PIXEL_FORMAT_FLAGS_WORD] & c.PIXEL_FORMAT_FOURCC_FLAG)) return refuseContainer('Invalid DDS File: FourCC required.');
  const fourCC = header[c.FOURCC_WORD];
  return readDeclaredImage(
    bytes,
    {
      container: 'DDS',
      extension: c.EXTENSION_MAP.get(fourCC),
      format: c.FOURCC_MAP.get(fourCC),
      formatLabel: 'FourCC ' + describeFourCC(fourCC),
      width: header[c.WIDTH_WORD],
      height: header[c.HEIGHT_WORD],
      levelCount: header[c.FLAGS_WORD] & c.MIPMAPCOUNT_FLAG ? header[c.MIPMAP_COUNT_WORD] : 1,
      dataOffset: c.DATA_OFFSET,
      sizePrefixed: false,
    },
    context,
  );
}
