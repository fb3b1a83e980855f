// The raw layout (file type 0x11): a header of eleven 32-bit words, then the asset id, the
// morph JSON, float positions, float normals, 32-bit indices and one float UV set, each
// directly after the one before.
import { RAW_HEADER_BYTES, readRawHeader } from './file-headers';
import { getBoundary } from './geometry-boundary';
import type { GeometryConfig, IndexArray } from './geometry-config';
import { GeometryFormatError, type GeometryFile } from './geometry-file';

// Narrowing raw indices by the vertex count saves index memory on the GPU.
const MAX_VERTICES_8_BIT = 256;
const MAX_VERTICES_16_BIT = 65536;

/**
 * The indices in the narrowest type that numbers every vertex: a new copy for 8 and 16 bits,
 * the view itself for 32. A value that names no vertex would wrap in the narrower type into
 * a valid-looking one, so the copy refuses it.
 */
function narrowIndices(indices: Uint32Array, vertexCount: number): IndexArray {
  if (vertexCount > MAX_VERTICES_16_BIT) return indices;
  const narrow = vertexCount <= MAX_VERTICES_8_BIT ? new Uint8Array(indices.length) : new Uint16Array(indices.length);
  const wholeVertices = Math.floor(vertexCount);
  for (let i = 0; i < indices.length; i++) {
    const index = indices[i];
    if (index >= wholeVertices) {
      throw new GeometryFormatError(`index ${index} at ${i} names no vertex of ${wholeVertices}`);
    }
    narrow[i] = index;
  }
  return narrow;
}

/** Fills the config's definition from a raw file; a malformed file throws a `GeometryFormatError`. */
export function parseRawGeometry(file: GeometryFile, config: GeometryConfig): GeometryConfig {
  const { idLength, morphLength, positionsLength, normalsLength, indicesLength, uvLength } = readRawHeader(file, 'raw geometry');
  if (positionsLength === 0) throw new GeometryFormatError('raw geometry has no positions, so it cannot be bounded');

  const geometry = config.geometry;
  let offset = RAW_HEADER_BYTES + idLength + morphLength;
  const positions = file.float32s(offset, positionsLength, 'positions');
  geometry.positions = positions;
  config.boundary = getBoundary(positions);
  offset += positionsLength;
  if (normalsLength) geometry.normals = file.float32s(offset, normalsLength, 'normals');
  offset += normalsLength;
  if (indicesLength) geometry.indices = narrowIndices(file.uint32s(offset, indicesLength, 'indices'), positions.length / 3);
  offset += indicesLength;
  if (uvLength) geometry.uv = file.float32s(offset, uvLength, 'UVs');
  return config;
}
