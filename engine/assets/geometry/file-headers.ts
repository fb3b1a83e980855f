// The two headers that geometry and morph files share. Both start with the file type word; the
// raw header (file type 0x11) lays its sections directly after itself, the quantised one names
// the offset of its data and of its indices. A file too short for its header throws a
// `GeometryFormatError` naming `what` ("raw geometry", "quantised morph").
import type { GeometryFile } from './geometry-file';

export const RAW_HEADER_BYTES = 44;
/** The quantised header before its UV set entries. */
export const QUANTISED_HEADER_BYTES = 36;

export interface RawHeader {
  idLength: number;
  /** The morph JSON: a morph file's key times. */
  morphLength: number;
  positionsLength: number;
  normalsLength: number;
  indicesLength: number;
  uvLength: number;
}

export interface QuantisedHeader {
  idLength: number;
  morphLength: number;
  dataOffset: number;
  indicesOffset: number;
  positionsLength: number;
  normalsLength: number;
  indicesLength: number;
  positionDecodeLength: number;
  indexWidth: number;
  uvSetCount: number;
}

export function readRawHeader(file: GeometryFile, what: string): RawHeader {
  file.require(0, RAW_HEADER_BYTES, `${what} header`);
  return {
    idLength: file.uint32(4, 'asset id length'),
    morphLength: file.uint32(8, 'morph JSON length'),
    positionsLength: file.uint32(12, 'positions length'),
    normalsLength: file.uint32(16, 'normals length'),
    indicesLength: file.uint32(20, 'indices length'),
    uvLength: file.uint32(24, 'UV length'),
  };
}

export function readQuantisedHeader(file: GeometryFile, what: string): QuantisedHeader {
  file.require(0, QUANTISED_HEADER_BYTES, `${what} header`);
  return {
    idLength: file.uint32(4, 'asset id length'),
    morphLength: file.uint32(8, 'morph JSON length'),
    dataOffset: file.uint32(12, 'data offset'),
    indicesOffset: file.uint32(16, 'indices offset'),
    positionsLength: file.uint32(20, 'positions length'),
    normalsLength: file.uint32(24, 'normals length'),
    indicesLength: file.uint32(28, 'indices length'),
    positionDecodeLength: file.uint16(32, 'position decode data length'),
    indexWidth: file.uint8(34, 'bytes per index'),
    uvSetCount: file.uint8(35, 'UV set count'),
  };
}
