import { glslBlock, type GlslBlock } from './glsl-block';

export interface GeometryVaryingNeeds {
  readonly worldVertex: boolean;
  readonly modelVertex: boolean;
  readonly vertexColors: boolean;
}

/** Positions and vertex colours written by the draw vertex shader. */
export function geometryVaryings({ worldVertex, modelVertex, vertexColors }: GeometryVaryingNeeds): GlslBlock {
  const lines: string[] = [];
  if (worldVertex) lines.push('varying vec4 OMBRIX_vWorldVertex;');
  // The one varying with the mixed-case prefix, as the vertex shader spells it.
  if (modelVertex) lines.push('varying vec4 Ombrix_vModelVertex;');
  lines.push('varying vec4 OMBRIX_vViewVertex;');
  if (vertexColors) lines.push('varying vec4 OMBRIX_vColor;');
  return glslBlock('geometryVaryings', lines.join('\n'));
}

export const tangentVarying = glslBlock('tangentVarying', 'varying vec3 OMBRIX_vTangent;');

// Work variables of the tangent-frame path for swizzled normal maps.
export const swizzledNormalWorkVariables = glslBlock(
  'swizzledNormalWorkVariables',
  `
vec4 swizzledNormalMap;
vec3 vNormal;`,
);

export function uvVaryings(uvIndices: readonly number[]): GlslBlock {
  return glslBlock('uvVaryings', uvIndices.map((i) => `varying vec2 OMBRIX_vUVCoord${i};`).join('\n'));
}
