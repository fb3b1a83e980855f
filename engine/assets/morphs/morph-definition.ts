// The morph geometry definition the morph readers build: the configuration of a
// "morphGeometry" node, one target per key time.

export interface MorphTargetDefinition {
  /** 32-bit floats, or 16-bit quantised values decoded by `positionDecodeMat`. */
  positions?: Float32Array | Uint16Array;
  positionDecodeMat?: Float32Array;
  /** Float triples, or oct-encoded signed-byte pairs. */
  normals?: Float32Array | Int8Array;
}

export interface MorphGeometryDefinition {
  [member: string]: unknown;
  type?: string;
  keys: number[];
  targets: MorphTargetDefinition[];
}

export interface MorphParams {
  morphGeometry: MorphGeometryDefinition;
}
