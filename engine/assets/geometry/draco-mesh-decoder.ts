// Decodes the Draco blob of a geometry asset into the arrays of its geometry definition, in
// the forms the scene graph's geometry node keeps: 16-bit quantised positions and UV sets
// (decoded by the matrices the config carries), oct-encoded normals in signed bytes (or float
// normals, when the blob holds those), and 16- or 32-bit indices.
import type { Attribute, Decoder, DecoderModule, Mesh } from 'draco3d';
import type { GeometryConfig } from './geometry-config';

/** What the decoder reads of an attribute beyond the published typings. */
interface TypedAttribute extends Attribute {
  attribute_type(): number;
  data_type(): number;
}

const MAX_16_BIT_VERTICES = 65536;

export class DracoDecodeError extends Error {
  override name = 'DracoDecodeError';
}

type HeapArray = Uint16Array | Int8Array | Float32Array;
type HeapArrayType = typeof Uint16Array | typeof Int8Array | typeof Float32Array;

/** Copies one attribute of every point out of the decoder's heap into a new array of `Type`. */
function readAttribute(draco: DecoderModule, decoder: Decoder, mesh: Mesh, attribute: Attribute, Type: HeapArrayType, dataType: number): HeapArray {
  const count = mesh.num_points() * attribute.num_components();
  const byteLength = count * Type.BYTES_PER_ELEMENT;
  const pointer = draco._malloc(byteLength);
  try {
    decoder.GetAttributeDataArrayForAllPoints(mesh, attribute, dataType, byteLength, pointer);
    // Read from the heap after the call: a heap that grew has a new buffer.
    return new Type(draco.HEAPU8.buffer as ArrayBuffer, pointer, count).slice();
  } finally {
    draco._free(pointer);
  }
}

function readIndices(draco: DecoderModule, decoder: Decoder, mesh: Mesh): Uint16Array | Uint32Array {
  const count = mesh.num_faces() * 3;
  const wide = mesh.num_points() > MAX_16_BIT_VERTICES;
  const byteLength = count * (wide ? 4 : 2);
  const pointer = draco._malloc(byteLength);
  try {
    if (wide) {
      decoder.GetTrianglesUInt32Array(mesh, byteLength, pointer);
      return new Uint32Array(draco.HEAPU8.buffer, pointer, count).slice();
    }
    decoder.GetTrianglesUInt16Array(mesh, byteLength, pointer);
    return new Uint16Array(draco.HEAPU8.buffer, pointer, count).slice();
  } finally {
    draco._free(pointer);
  }
}

function attributesOf(decoder: Decoder, mesh: Mesh): TypedAttribute[] {
  const attributes: TypedAttribute[] = [];
  for (let i = 0; i < mesh.num_attributes(); i++) attributes.push(decoder.GetAttribute(mesh, i) as TypedAttribute);
  return attributes;
}

/** Fills the definition's mesh arrays from the attributes of a decoded mesh. */
function fillDefinition(draco: DecoderModule, decoder: Decoder, mesh: Mesh, config: GeometryConfig): void {
  const attributes = attributesOf(decoder, mesh);
  const geometry = config.geometry;
  const position = attributes.find((a) => a.attribute_type() === draco.POSITION);
  if (!position || position.num_components() !== 3 || position.data_type() !== draco.DT_UINT16) {
    throw new DracoDecodeError('The Draco mesh holds no quantised positions (three 16-bit values per vertex)');
  }
  geometry.positions = readAttribute(draco, decoder, mesh, position, Uint16Array, draco.DT_UINT16) as Uint16Array;

  const normal = attributes.find((a) => a.attribute_type() === draco.NORMAL);
  if (normal && normal.num_components() === 2 && normal.data_type() === draco.DT_INT8) {
    geometry.normals = readAttribute(draco, decoder, mesh, normal, Int8Array, draco.DT_INT8) as Int8Array;
  } else if (normal && normal.num_components() === 3) {
    geometry.normals = readAttribute(draco, decoder, mesh, normal, Float32Array, draco.DT_FLOAT32) as Float32Array;
  } else if (normal) {
    throw new DracoDecodeError('The Draco mesh normals are neither oct-encoded byte pairs nor float triples');
  }

  // As many UV sets as the file gave decode data for, in the order of the blob's attributes.
  const setCount = geometry.uvDecodeMats?.length ?? 0;
  const uvAttributes = attributes.filter((a) => a.attribute_type() === draco.TEX_COORD).slice(0, setCount);
  for (const uv of uvAttributes) {
    if (uv.num_components() !== 2 || uv.data_type() !== draco.DT_UINT16) {
      throw new DracoDecodeError('A Draco UV set is not quantised (two 16-bit values per vertex)');
    }
  }
  if (uvAttributes.length) geometry.uvs = uvAttributes.map((uv) => readAttribute(draco, decoder, mesh, uv, Uint16Array, draco.DT_UINT16) as Uint16Array);
  if (mesh.num_faces() > 0) geometry.indices = readIndices(draco, decoder, mesh);
}

/** Completes the config's definition from the blob and returns it; a blob that is no usable mesh throws. */
export function decodeDracoMesh(draco: DecoderModule, blob: Int8Array, config: GeometryConfig): GeometryConfig {
  const buffer = new draco.DecoderBuffer();
  const decoder = new draco.Decoder();
  let mesh: Mesh | null = null;
  try {
    buffer.Init(blob, blob.byteLength);
    if (decoder.GetEncodedGeometryType(buffer) !== draco.TRIANGULAR_MESH) {
      throw new DracoDecodeError('The Draco blob holds no triangle mesh');
    }
    mesh = new draco.Mesh();
    const status = decoder.DecodeBufferToMesh(buffer, mesh);
    if (!status.ok()) throw new DracoDecodeError(`The Draco blob could not be decoded: ${status.error_msg()}`);
    fillDefinition(draco, decoder, mesh, config);
    return config;
  } finally {
    if (mesh) draco.destroy(mesh);
    draco.destroy(decoder);
    draco.destroy(buffer);
  }
}

/** The buffers of the decoded arrays, to move back to the page without a copy. */
export function meshTransfers(config: GeometryConfig): ArrayBuffer[] {
  const g = config.geometry;
  const arrays = [g.positions, g.normals, g.indices, ...(g.uvs ?? [])];
  return arrays.filter((a): a is NonNullable<typeof a> => !!a).map((a) => a.buffer as ArrayBuffer);
}
