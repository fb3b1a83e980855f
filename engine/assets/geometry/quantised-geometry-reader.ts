// The quantised layout (file type 0x12, and any type other than 0x11 and 0x13): 16-bit
// positions and UV sets with their decode data, oct-encoded normals in signed bytes, and an
// index array of 1, 2 or 4 bytes per index at an offset of its own.
import { createPositionDecodeMatrix, createUvDecodeMatrix } from './decode-matrices';
import { QUANTISED_HEADER_BYTES, readQuantisedHeader } from './file-headers';
import { getBoundary } from './geometry-boundary';
import { INDEX_TYPE_MAP, type GeometryConfig } from './geometry-config';
import { GeometryFormatError, type GeometryFile } from './geometry-file';

const UV_ENTRY_BYTES = 6;
/** Translate x, y, z and scale x, y, z. */
const POSITION_DECODE_BYTES = 24;
/** Translate u, v and scale u, v per UV set. */
export const UV_DECODE_BYTES = 16;

/** Fills the config's definition from a quantised file; a malformed file throws a `GeometryFormatError`. */
export function parseCompressedGeometry(file: GeometryFile, config: GeometryConfig): GeometryConfig {
  const { idLength, morphLength, dataOffset, indicesOffset, positionsLength, normalsLength, indicesLength, positionDecodeLength, indexWidth, uvSetCount } =
    readQuantisedHeader(file, 'quantised geometry');
  const IndexType = INDEX_TYPE_MAP[indexWidth];
  if (!IndexType) throw new GeometryFormatError(`bytes per index ${indexWidth} is none of 1, 2 or 4`);
  const headerEnd = QUANTISED_HEADER_BYTES + UV_ENTRY_BYTES * uvSetCount;
  if (headerEnd > dataOffset) {
    throw new GeometryFormatError(`the header's ${uvSetCount} UV set entries run past the data offset ${dataOffset}`);
  }
  const uvLengths: number[] = [];
  for (let i = 0; i < uvSetCount; i++) uvLengths.push(file.uint32(QUANTISED_HEADER_BYTES + UV_ENTRY_BYTES * i, `UV set ${i} length`));
  if (positionsLength === 0) throw new GeometryFormatError('quantised geometry has no positions, so it cannot be bounded');

  const geometry = config.geometry;
  let offset = dataOffset + idLength + morphLength;
  if (positionDecodeLength !== 0) {
    if (positionDecodeLength < POSITION_DECODE_BYTES) {
      throw new GeometryFormatError(`position decode data of ${positionDecodeLength} bytes holds no translate and scale`);
    }
    createPositionDecodeMatrix(file.float32s(offset, POSITION_DECODE_BYTES, 'position decode data'), config);
    offset += positionDecodeLength;
  }
  if (uvSetCount !== 0) {
    createUvDecodeMatrix(file.float32s(offset, UV_DECODE_BYTES * uvSetCount, 'UV decode data'), uvSetCount, config);
    offset += UV_DECODE_BYTES * uvSetCount;
  }
  const positions = file.uint16s(offset, positionsLength, 'quantised positions');
  geometry.positions = positions;
  config.boundary = getBoundary(positions, config.positionScale, config.positionTranslate);
  offset += positionsLength;
  if (uvSetCount !== 0) {
    // An empty set keeps its place, so every later set stays paired with its decode matrix.
    geometry.uvs = uvLengths.map((length, i) => {
      const set = file.uint16s(offset, length, `UV set ${i}`);
      offset += length;
      return set;
    });
  }
  if (normalsLength) geometry.normals = file.int8s(offset, normalsLength, 'normals');
  if (indicesLength) geometry.indices = file.view(IndexType, indicesOffset, indicesLength, 'indices');
  return config;
}
