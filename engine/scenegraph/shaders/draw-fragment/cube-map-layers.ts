import { CUBEMAP_FLAGS, TEXTURE_FLAGS } from '../../core/flags';
import type { CubemapLayerState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

function adds(layer: CubemapLayerState): boolean {
  const mode = layer.blendMode;
  return mode === 'add' || (typeof mode === 'number' && (mode & TEXTURE_FLAGS.add) !== 0);
}

function cubeTexel(sampler: string, direction: string, srgbInputs: boolean): string {
  const lookup = `textureCube(${sampler}, ${direction})`;
  return `${srgbInputs ? `sRGBToLinear(${lookup})` : lookup}.rgb`;
}

function layersOf(layers: readonly CubemapLayerState[], applyTo: number): number[] {
  const indices: number[] = [];
  layers.forEach((layer, i) => {
    if (layer.applyTo === applyTo) indices.push(i);
  });
  return indices;
}

// Reflection layers read the world-space reflection of the eye ray (a view-space layer
// falls back to world space). A multiplying layer tints the base colour before lighting;
// an adding one adds reflected light on top.
export function cubeMapReflections(layers: readonly CubemapLayerState[], srgbInputs: boolean): GlslBlock {
  const lines = ['vec3 reflectVec = reflect(-worldEyeVec, worldNormalVec);'];
  for (const i of layersOf(layers, CUBEMAP_FLAGS.reflect)) {
    const texel = cubeTexel(`OMBRIX_uCubeMapSampler${i}`, 'reflectVec', srgbInputs);
    const intensity = `OMBRIX_uCubeMapIntensity${i}`;
    lines.push(
      adds(layers[i]!)
        ? `reflectionColor += ${texel} * ${intensity};`
        : `color *= mix(vec3(1.0), ${texel}, ${intensity});`,
    );
  }
  return glslBlock('cubeMapReflections', lines.join('\n'));
}

/** Light layers read the world normal and add to, or scale, the diffuse light. */
export function cubeMapLights(layers: readonly CubemapLayerState[], srgbInputs: boolean): GlslBlock {
  const lines: string[] = [];
  for (const i of layersOf(layers, CUBEMAP_FLAGS.light)) {
    const texel = cubeTexel(`OMBRIX_uCubeMapSampler${i}`, 'worldNormalVec', srgbInputs);
    const intensity = `OMBRIX_uCubeMapIntensity${i}`;
    lines.push(
      adds(layers[i]!)
        ? `diffuseLight += ${texel} * ${intensity};`
        : `diffuseLight *= mix(vec3(1.0), ${texel}, ${intensity});`,
    );
  }
  return glslBlock('cubeMapLights', lines.join('\n'));
}
