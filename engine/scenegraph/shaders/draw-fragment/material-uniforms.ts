/*
 * Builds the GLSL declarations for transforms, material colours and texture layers as named
 * blocks. The shading blocks refer to these uniforms by the same spelled-out names, so a rename
 * has to be made on both sides.
 */
import type { TextureLayerState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

export const transformAndMaterialUniforms = glslBlock(
  'transformAndMaterialUniforms',
  `
uniform mat4 OMBRIX_uVMatrix;
uniform mat4 OMBRIX_uMMatrix;
uniform vec3 OMBRIX_uWorldEye;
varying vec3 OMBRIX_vViewEyeVec;
uniform vec4 OMBRIX_uMaterialColor;
uniform vec4 OMBRIX_uMaterialEmitColor;`,
);

/** Per layer: its texture, its coordinate transform when it has one, and its blend factor. */
export function textureLayerUniforms(layers: readonly TextureLayerState[]): GlslBlock {
  const lines: string[] = [];
  layers.forEach((layer, i) => {
    lines.push(`uniform sampler2D OMBRIX_uSampler${i};`);
    // The layer code multiplies by this matrix only when the planned layer has one, so both
    // conditions must agree.
    if (layer.matrix) lines.push(`uniform mat4 OMBRIX_uLayer${i}Matrix;`);
    lines.push(`uniform float OMBRIX_uLayer${i}BlendFactor;`);
  });
  return glslBlock('textureLayerUniforms', lines.join('\n'));
}

export const phongMaterialUniforms = glslBlock(
  'phongMaterialUniforms',
  `
uniform vec3 OMBRIX_uAmbientColor;
uniform vec4 OMBRIX_uMaterialSpecularColor;
uniform float OMBRIX_uMaterialShine;`,
);

/**
 * Read as x metallic, y roughness and z specular f0.
 */
export const metalRoughnessUniform = glslBlock('metalRoughnessUniform', 'uniform vec4 OMBRIX_uMetalRoughSpecularf0;');
