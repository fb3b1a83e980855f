// Reads the two binary morph layouts, which share the geometry files' headers: the raw layout
// (file type 0x11) with float targets, and the quantised layout (any other type; files carry
// 0x12) with 16-bit positions, one decode matrix per target, and oct-encoded normals. Every
// length and offset is checked against the file before a view is made on it; targets are
// views on the received bytes, never copies. A malformed file throws a `GeometryFormatError`.
import { mat4 } from 'gl-matrix';
import { atoj } from '../../core/utils/byte-text';
import { isObject } from '../../core/utils/records';
import { RAW_HEADER_BYTES, readQuantisedHeader, readRawHeader } from '../geometry/file-headers';
import { RAW_GEOMETRY } from '../geometry/geometry-config';
import { GeometryFile, GeometryFormatError } from '../geometry/geometry-file';
import type { MorphGeometryDefinition, MorphParams, MorphTargetDefinition } from './morph-definition';

const FLOAT_TRIPLE_BYTES = 12;
const QUANTISED_POSITION_BYTES = 6;
const OCT_NORMAL_BYTES = 2;
/** Translate x, y, z, then scale x, y, z, at the start of each target's decode block. */
const DECODE_FLOATS_BYTES = 24;

// Made once: only each target's product is kept.
const scratchScaling = mat4.create();
const scratchTranslation = mat4.create();

function readJson(file: GeometryFile, offset: number, length: number, what: string): unknown {
  file.require(offset, length, what);
  try {
    return atoj(file.bytes, offset, length);
  } catch (err) {
    throw new GeometryFormatError(`${what} is no JSON: ${(err as Error).message}`);
  }
}

function readKeys(value: unknown, what: string): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new GeometryFormatError(`${what} must be a list of key times, got ${JSON.stringify(value)}`);
  if (!value.every((key) => typeof key === 'number' && Number.isFinite(key))) throw new GeometryFormatError(`${what} must hold numbers only`);
  return value as number[];
}

/** The byte length of each target's slice of a section shared by every target. */
function sliceLength(sectionLength: number, targets: number, vertexBytes: number, what: string): number {
  const slice = sectionLength / targets;
  if (!Number.isInteger(slice) || slice % vertexBytes !== 0) {
    throw new GeometryFormatError(`${what} of ${sectionLength} bytes splits into no ${targets} equal slices of whole ${vertexBytes}-byte vertices`);
  }
  return slice;
}

function checkVertexCounts(positionsSlice: number, positionBytes: number, normalsSlice: number, normalBytes: number): void {
  if (positionsSlice === 0 || normalsSlice === 0) return;
  const vertices = positionsSlice / positionBytes;
  const normals = normalsSlice / normalBytes;
  if (vertices !== normals) throw new GeometryFormatError(`each target has ${vertices} positions but ${normals} normals`);
}

/** The raw layout: float positions and normals per target after the asset id and the keys JSON. */
export function parseRawMorph(file: GeometryFile): MorphParams {
  const { idLength, morphLength: keysLength, positionsLength, normalsLength } = readRawHeader(file, 'raw morph');
  let offset = RAW_HEADER_BYTES + idLength;
  const keys = readKeys(readJson(file, offset, keysLength, 'keys JSON'), 'keys JSON');
  offset += keysLength;
  const n = keys.length;
  const positionsSlice = sliceLength(positionsLength, n, FLOAT_TRIPLE_BYTES, 'positions');
  const normalsSlice = sliceLength(normalsLength, n, FLOAT_TRIPLE_BYTES, 'normals');
  checkVertexCounts(positionsSlice, FLOAT_TRIPLE_BYTES, normalsSlice, FLOAT_TRIPLE_BYTES);
  const targets: MorphTargetDefinition[] = keys.map(() => ({}));
  if (positionsLength !== 0) targets.forEach((t, i) => (t.positions = file.float32s(offset + i * positionsSlice, positionsSlice, `positions of target ${i}`)));
  offset += positionsLength;
  if (normalsLength !== 0) targets.forEach((t, i) => (t.normals = file.float32s(offset + i * normalsSlice, normalsSlice, `normals of target ${i}`)));
  return { morphGeometry: { keys, targets } };
}

/** The quantised layout: the morph JSON, per-target decode data, 16-bit positions and oct normals. */
export function parseCompressedMorph(file: GeometryFile): MorphParams {
  const { idLength, morphLength: jsonLength, dataOffset, positionsLength, normalsLength, positionDecodeLength: decodeLength } = readQuantisedHeader(file, 'quantised morph');
  let offset = dataOffset + idLength;
  const json = readJson(file, offset, jsonLength, 'morph JSON');
  if (!isObject(json)) throw new GeometryFormatError(`morph JSON must be a record with its keys, got ${JSON.stringify(json)}`);
  const definition = json as MorphGeometryDefinition;
  const keys = readKeys(definition.keys, 'keys of the morph JSON');
  offset += jsonLength;
  const n = keys.length;
  const targets: MorphTargetDefinition[] = keys.map(() => ({}));
  if (decodeLength !== 0) {
    const block = sliceLength(decodeLength, n, 1, 'position decode data');
    if (block < DECODE_FLOATS_BYTES) throw new GeometryFormatError(`position decode blocks of ${block} bytes hold no translate and scale`);
    targets.forEach((target, i) => {
      const values = file.float32s(offset + i * block, DECODE_FLOATS_BYTES, `position decode data of target ${i}`);
      mat4.fromTranslation(scratchTranslation, values.subarray(0, 3));
      mat4.fromScaling(scratchScaling, values.subarray(3, 6));
      target.positionDecodeMat = mat4.multiply(new Float32Array(16), scratchTranslation, scratchScaling) as Float32Array;
    });
    offset += decodeLength;
  }
  const positionsSlice = sliceLength(positionsLength, n, QUANTISED_POSITION_BYTES, 'quantised positions');
  const normalsSlice = sliceLength(normalsLength, n, OCT_NORMAL_BYTES, 'normals');
  checkVertexCounts(positionsSlice, QUANTISED_POSITION_BYTES, normalsSlice, OCT_NORMAL_BYTES);
  if (positionsLength !== 0) {
    targets.forEach((t, i) => (t.positions = file.uint16s(offset + i * positionsSlice, positionsSlice, `quantised positions of target ${i}`)));
    offset += positionsLength;
  }
  if (normalsLength !== 0) targets.forEach((t, i) => (t.normals = file.int8s(offset + i * normalsSlice, normalsSlice, `normals of target ${i}`)));
  definition.targets = targets;
  return { morphGeometry: definition };
}

/** Reads a morph file by its file type: 0x11 raw, anything else quantised. */
export function readMorphFile(asset: unknown): MorphParams {
  const file = GeometryFile.of(asset);
  return file.uint32(0, 'file type') === RAW_GEOMETRY ? parseRawMorph(file) : parseCompressedMorph(file);
}
