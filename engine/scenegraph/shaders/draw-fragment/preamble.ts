/*
 * Writes the shader's opening lines; GLSL ES requires extension directives to come before any
 * other code, so that block goes ahead of the precision statement.
 */
import type { FloatPrecision } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

export interface ExtensionNeeds {
  readonly standardDerivatives: boolean;
  readonly textureLOD: boolean;
}

export function extensionDirectives({ standardDerivatives, textureLOD }: ExtensionNeeds): GlslBlock {
  const lines: string[] = [];
  if (standardDerivatives) lines.push('#extension GL_OES_standard_derivatives : enable');
  if (textureLOD) lines.push('#extension GL_EXT_shader_texture_lod : enable');
  return glslBlock('extensionDirectives', lines.join('\n'));
}

/**
 * Fragment shaders in GLSL ES have no default float precision.
 */
export function precisionStatement(precision: FloatPrecision): GlslBlock {
  return glslBlock('precision', `precision ${precision} float;`);
}
