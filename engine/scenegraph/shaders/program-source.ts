// The source record of one state hash and the naming of its twelve sources.

/** Render modes of a display object; a program is shared under state hash + "-" + mode. */
export const RENDER_MODES = ['draw', 'xray', 'pick', 'pickTriangle', 'depth', 'drawTexture'] as const;
export type RenderMode = (typeof RENDER_MODES)[number];

/** The twelve source fields, in the order they are generated. */
export const SHADER_SOURCE_FIELDS = [
  'pickVertexSrc',
  'pickFragmentSrc',
  'pickTriangleVertexSrc',
  'pickTriangleFragmentSrc',
  'drawVertexSrc',
  'drawFragmentSrc',
  'xrayVertexSrc',
  'xrayFragmentSrc',
  'depthVertexSrc',
  'depthFragmentSrc',
  'drawTextureVertexSrc',
  'drawTextureFragmentSrc',
] as const;
export type ShaderSourceField = (typeof SHADER_SOURCE_FIELDS)[number];

export type Ombrix_ProgramSource = { [field in ShaderSourceField]: string } & {
  /** The state hash the record was generated for, and its cache key. */
  readonly hash: string;
  /** Display objects currently holding the record. */
  useCount: number;
};

/** The vertex and fragment source fields of each render mode. */
export const SOURCE_FIELDS_OF_MODE: { readonly [mode in RenderMode]: readonly [ShaderSourceField, ShaderSourceField] } = {
  draw: ['drawVertexSrc', 'drawFragmentSrc'],
  xray: ['xrayVertexSrc', 'xrayFragmentSrc'],
  pick: ['pickVertexSrc', 'pickFragmentSrc'],
  pickTriangle: ['pickTriangleVertexSrc', 'pickTriangleFragmentSrc'],
  depth: ['depthVertexSrc', 'depthFragmentSrc'],
  drawTexture: ['drawTextureVertexSrc', 'drawTextureFragmentSrc'],
};

export function programKey(stateHash: string, mode: RenderMode): string {
  return `${stateHash}-${mode}`;
}
