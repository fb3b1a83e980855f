// The records of the geometry assets: what a file reader (or a Draco worker) builds for the
// scene graph's geometry node, and what the asset type keeps per geometry id.
import type { Boundary } from '../../core/math/boundary';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';

export type IndexArray = Uint8Array | Uint16Array | Uint32Array;

/** File types in the first 32-bit word of a geometry file. */
export const RAW_GEOMETRY = 0x11;
export const QUANTISED_GEOMETRY = 0x12;
export const DRACO_GEOMETRY = 0x13;

/** Index element width in bytes (byte 34 of the quantised layout) to its array type. */
export const INDEX_TYPE_MAP: Readonly<Record<number, typeof Uint8Array | typeof Uint16Array | typeof Uint32Array>> = Object.freeze(
  Object.assign(Object.create(null), { 1: Uint8Array, 2: Uint16Array, 4: Uint32Array }),
);

/**
 * The definition of a scene-graph geometry node, in the forms the node keeps without
 * converting: float or quantised 16-bit positions (with their decode matrix), float or
 * oct-encoded normals, one float UV set (`uv`) or quantised UV sets (`uvs` with one 3×3
 * decode matrix each), and 8-, 16- or 32-bit indices.
 */
export interface GeometryDefinition {
  type?: 'geometry';
  primitive: 'triangles';
  positions?: Float32Array | Uint16Array;
  normals?: Float32Array | Int8Array;
  uv?: Float32Array;
  uvs?: Uint16Array[];
  indices?: IndexArray;
  positionDecodeMat?: Float32Array;
  uvDecodeMats?: Float32Array[];
}

export interface GeometryConfig {
  geometry: GeometryDefinition;
  draco?: boolean;
  compressed?: boolean;
  boundary?: Boundary;
  positionTranslate?: Float32Array;
  positionScale?: Float32Array;
  uvTranslates?: Float32Array[];
  uvScales?: Float32Array[];
}

export interface GeometryAsset {
  /** The node under the geometry library whose core every renderable of this mesh shares. */
  geometry: Ombrix_Node;
  type: 'geometry';
  compressed?: boolean;
  boundary: Boundary;
}

/** A new config for a file of the given type, holding no mesh yet. */
export function newGeometryConfig(fileType: number): GeometryConfig {
  return {
    geometry: { primitive: 'triangles' },
    draco: fileType === DRACO_GEOMETRY,
    compressed: fileType !== RAW_GEOMETRY,
  };
}
