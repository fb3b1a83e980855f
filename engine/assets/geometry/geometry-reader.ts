// Chooses the reader of a geometry file by the file type in its first word: 0x13 the Draco
// reader, 0x11 the raw reader, anything else the quantised reader.
import { parseCompressedDracoGeometry } from './draco-geometry-reader';
import { DRACO_GEOMETRY, newGeometryConfig, RAW_GEOMETRY, type GeometryConfig } from './geometry-config';
import { GeometryFile } from './geometry-file';
import { parseCompressedGeometry } from './quantised-geometry-reader';
import { parseRawGeometry } from './raw-geometry-reader';

export interface GeometryFileContent {
  file: GeometryFile;
  /** The mesh for raw and quantised files; only the decode data for Draco files. */
  config: GeometryConfig;
  /** The Draco blob (a view on the file) that a worker still has to decode, or null. */
  dracoBlob: Int8Array | null;
}

/** Reads one geometry file; a malformed one throws a `GeometryFormatError`. */
export function readGeometryFile(asset: unknown): GeometryFileContent {
  const file = GeometryFile.of(asset);
  const fileType = file.uint32(0, 'file type');
  const config = newGeometryConfig(fileType);
  if (fileType === DRACO_GEOMETRY) return { file, config, dracoBlob: parseCompressedDracoGeometry(file, config) };
  if (fileType === RAW_GEOMETRY) parseRawGeometry(file, config);
  else parseCompressedGeometry(file, config);
  return { file, config, dracoBlob: null };
}
