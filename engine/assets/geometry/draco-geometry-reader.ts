// The Draco layout (file type 0x13): the decode data of the quantised layout, then one
// Draco-compressed mesh that a worker decodes into quantised arrays.
import { createPositionDecodeMatrix, createUvDecodeMatrix } from './decode-matrices';
import type { GeometryConfig } from './geometry-config';
import { GeometryFormatError, type GeometryFile } from './geometry-file';
import { UV_DECODE_BYTES } from './quantised-geometry-reader';

const HEADER_BYTES = 24;
const POSITION_DECODE_BYTES = 24;

/**
 * Fills the config's decode data from a Draco file and gives the view (not a copy) of its
 * Draco blob; a malformed file throws a `GeometryFormatError`. The decode values are copied
 * out of the file, because the file's buffer moves to the worker and the page keeps the config.
 */
export function parseCompressedDracoGeometry(file: GeometryFile, config: GeometryConfig): Int8Array {
  file.require(0, HEADER_BYTES, 'Draco geometry header');
  const idLength = file.uint32(4, 'asset id length');
  const morphLength = file.uint32(8, 'morph JSON length');
  const dataOffset = file.uint32(12, 'data offset');
  const blobLength = file.uint32(16, 'Draco blob length');
  const uvSetCount = file.uint8(22, 'UV set count');
  if (blobLength === 0) throw new GeometryFormatError('Draco geometry has no Draco blob');

  const decodeStart = dataOffset + idLength + morphLength;
  const uvDecodeStart = decodeStart + POSITION_DECODE_BYTES;
  const blobStart = uvDecodeStart + UV_DECODE_BYTES * uvSetCount;
  createPositionDecodeMatrix(file.float32s(decodeStart, POSITION_DECODE_BYTES, 'position decode data').slice(), config);
  if (uvSetCount !== 0) {
    createUvDecodeMatrix(file.float32s(uvDecodeStart, UV_DECODE_BYTES * uvSetCount, 'UV decode data').slice(), uvSetCount, config);
  }
  return file.int8s(blobStart, blobLength, 'Draco blob');
}
