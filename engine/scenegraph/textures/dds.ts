// Reads a DDS file holding one 2D image in a block-compression format named by its FourCC.
import type { CompressedImage, ContainerReadContext, ContainerStart } from './compressed-image';
import { openContainer, readDeclaredImage, refuseContainer } from './compressed-image';
import { DDS_CONSTANTS_BASE as DDS } from './compressed-texture-tables';

const DDS_START: ContainerStart = {
  container: 'DDS',
  identifier: [DDS.MAGIC_NUMBER],
  identifierName: 'Magic number',
  headerWords: DDS.HEADER_LENGTH,
  headerBytes: DDS.DATA_OFFSET,
};

/** A FourCC as its four characters when they are printable, else as a hexadecimal word. */
function describeFourCC(fourCC: number): string {
  const codes = [fourCC & 255, (fourCC >>> 8) & 255, (fourCC >>> 16) & 255, fourCC >>> 24];
  if (codes.every((code) => code >= 0x20 && code <= 0x7e)) return "'" + String.fromCharCode(...codes) + "'";
  return '0x' + fourCC.toString(16).padStart(8, '0');
}

/** The image of a DDS file, or null after reporting why the file is refused. */
export function parseDDS(buffer: unknown, context: ContainerReadContext): CompressedImage | null {
  const opened = openContainer(buffer, context, DDS_START);
  if (!opened) return null;
  const { header, tables } = opened;
  if (!(header[DDS.PIXEL_FORMAT_FLAGS_WORD] & DDS.PIXEL_FORMAT_FOURCC_FLAG)) return refuseContainer('Invalid DDS File: FourCC required.');
  const fourCC = header[DDS.FOURCC_WORD];
  const maps = tables.DDS_CONSTANTS;
  return readDeclaredImage(opened.bytes, context, {
    container: 'DDS',
    extension: maps.EXTENSION_MAP.get(fourCC),
    format: maps.FOURCC_MAP.get(fourCC),
    formatLabel: 'FourCC ' + describeFourCC(fourCC),
    width: header[DDS.WIDTH_WORD],
    height: header[DDS.HEIGHT_WORD],
    levelCount: header[DDS.FLAGS_WORD] & DDS.MIPMAPCOUNT_FLAG ? header[DDS.MIPMAP_COUNT_WORD] : 1,
    dataOffset: DDS.DATA_OFFSET,
    sizePrefixed: false,
  });
}
