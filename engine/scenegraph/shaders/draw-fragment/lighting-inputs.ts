/*
 * Builds the uniform and varying declarations that lit shading reads, as one block. Array
 * positions become the number suffixes of the names, so the code that reads a light or cube map
 * must use the same index.
 */
import type { CubemapLayerState, LightState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

export interface LightingInputNeeds {
  /**
   * Null, like an empty list, declares no cube map uniforms.
   */
  readonly cubemapLayers: readonly CubemapLayerState[] | null;
  readonly pbrReflection: boolean;
  readonly pbrLightmap: boolean;
  readonly worldNormal: boolean;
  readonly lights: readonly LightState[];
}

/**
 * Declares what `lightVectorLines` reads for the mode. A `spot` light at index 2 gets six
 * uniforms: colour, attenuation, position, direction and both cone cosines, all ending in 2. Any
 * other unlisted mode gets its colour alone.
 */
function lightUniforms(mode: string, i: number): string[] {
  const lines = [`uniform vec3 OMBRIX_uLightColor${i};`];
  if (mode === 'dir') lines.push(`uniform vec3 OMBRIX_uLightDir${i};`);
  if (mode === 'point' || mode === 'spot') {
    lines.push(`uniform vec3 OMBRIX_uLightAttenuation${i};`, `uniform vec3 OMBRIX_uLightPos${i};`);
  }
  if (mode === 'spot') {
    lines.push(`uniform vec3 OMBRIX_uLightDir${i};`, `uniform float OMBRIX_uInnerCone${i};`, `uniform float OMBRIX_uOuterCone${i};`);
  }
  return lines;
}

/** Everything lighting reads; only geometry with normals is lit at all. */
export function lightingInputs({ cubemapLayers, pbrReflection, pbrLightmap, worldNormal, lights }: LightingInputNeeds): GlslBlock {
  const lines = ['uniform vec2 OMBRIX_uXrayParams;'];
  cubemapLayers?.forEach((_layer, i) => {
    lines.push(
      `uniform samplerCube OMBRIX_uCubeMapSampler${i};`,
      `uniform float OMBRIX_uCubeMapIntensity${i};`,
      `uniform float OMBRIX_uCubeMapMipLevels${i};`,
    );
  });
  if (pbrReflection) {
    lines.push(
      'uniform samplerCube OMBRIX_uPBRReflectionMapSampler;',
      'uniform float OMBRIX_uPBRReflectionMapIntensity;',
      'uniform float OMBRIX_uPBRReflectionMapMipLevels;',
    );
  }
  if (pbrLightmap) {
    lines.push(
      'uniform samplerCube OMBRIX_uPBRLightMapSampler;',
      'uniform float OMBRIX_uPBRLightMapIntensity;',
      'uniform float OMBRIX_uPBRLightMapMipLevels;',
    );
  }
  lines.push('varying vec3 OMBRIX_vViewNormal;');
  if (worldNormal) lines.push('varying vec3 OMBRIX_vWorldNormal;');
  // Lights of all modes share one numbering, so a point light after a directional one is number 1,
  // not 0.
  lights.forEach((light, i) => lines.push(...lightUniforms(light.mode, i)));
  return glslBlock('lightingInputs', lines.join('\n'));
}
