import type { ShaderFeatureFlags } from '../feature-flags';
import { glslBlock, type GlslBlock } from './glsl-block';
import type { LayerBlend, LayerChannel, PlannedLayer } from './draw-fragment-plan';

interface ChannelTarget {
  /** The shading local the layer acts on. */
  readonly variable: string;
  readonly vector: boolean;
  /** The texel components it reads. */
  readonly components: 'rgb' | 'r' | 'a';
  /** A colour, authored in sRGB like the material colours. */
  readonly color: boolean;
  /** Keeps `alpha` and `transparency` each other's complement. */
  readonly after?: string;
}

// Scalar maps are single-channel images read from red; alpha maps read the texel's alpha,
// transparency maps its red (white is clear).
function channelTarget(channel: Exclude<LayerChannel, 'normals'>, flags: ShaderFeatureFlags): ChannelTarget {
  switch (channel) {
    case 'baseColor':
      return { variable: 'color', vector: true, components: 'rgb', color: true };
    case 'specular':
      return flags.phongMaterial
        ? { variable: 'specularColor', vector: true, components: 'rgb', color: true }
        : { variable: 'specularF0', vector: false, components: 'r', color: false };
    case 'emit':
      return { variable: 'emitColor', vector: true, components: 'rgb', color: true };
    case 'alpha':
      return { variable: 'alpha', vector: false, components: 'a', color: false, after: 'transparency = 1.0 - alpha;' };
    case 'transparency':
      return { variable: 'transparency', vector: false, components: 'r', color: false, after: 'alpha = 1.0 - transparency;' };
    default:
      return { variable: channel, vector: false, components: 'r', color: false };
  }
}

// An adding alpha layer brings the coverage itself: the material alpha is scaled by the
// texel's alpha times the blend factor, so a shadow image on an opaque black square fades
// with its factor. Over and conditional alpha blend by the texel's own alpha, the latter
// all or nothing (a paint layer covers exactly where it was painted).
function blendLine(blend: LayerBlend, target: ChannelTarget, texel: string, factor: string): string {
  const { variable, vector } = target;
  const value = `${texel}.${target.components}`;
  switch (blend) {
    case 'add':
      return variable === 'alpha' ? `alpha *= ${value} * ${factor};` : `${variable} += ${value} * ${factor};`;
    case 'over':
      return `${variable} = mix(${variable}, ${value}, ${texel}.a * ${factor});`;
    case 'conditionalAlpha':
      return `${variable} = mix(${variable}, ${value}, ${texel}.a > 0.0 ? ${factor} : 0.0);`;
    default:
      return `${variable} *= mix(${vector ? 'vec3(1.0)' : '1.0'}, ${value}, ${factor});`;
  }
}

export interface NormalMapPath {
  /** Tangents from screen-space derivatives rather than from the geometry. */
  readonly autoTangents: boolean;
}

// Each normal map bends the current view normal, weighted by its blend factor.
function normalLayerLines(layer: PlannedLayer, uv: string, { autoTangents }: NormalMapPath): string[] {
  const i = layer.index;
  const factor = `OMBRIX_uLayer${i}BlendFactor`;
  const bend = (mapped: string) => `viewNormalVec = normalize(mix(viewNormalVec, ${mapped}, ${factor}));`;
  if (autoTangents) {
    const perturb = layer.swizzled ? 'perturbNormal2ArbSwz' : 'perturbNormal2Arb';
    return [bend(`${perturb}(OMBRIX_uSampler${i}, OMBRIX_vViewVertex.xyz, viewNormalVec, ${uv})`)];
  }
  if (layer.swizzled) {
    return [
      `swizzledNormalMap = texture2D(OMBRIX_uSampler${i}, ${uv});`,
      'vNormal.xy = vec2(swizzledNormalMap.a, swizzledNormalMap.g) * 2.0 - 1.0;',
      'vNormal.z = sqrt(max(1.0 - dot(vNormal.xy, vNormal.xy), 0.0));',
      bend('normalize(TBN * vNormal)'),
    ];
  }
  return [bend(`normalize(TBN * (texture2D(OMBRIX_uSampler${i}, ${uv}).rgb * 2.0 - 1.0))`)];
}

function layerLines(layer: PlannedLayer, flags: ShaderFeatureFlags, srgbInputs: boolean): string[] {
  const i = layer.index;
  const uv = `layerUV${i}`;
  const lines = [`vec2 ${uv} = ${layer.coordinate};`];
  if (layer.hasMatrix) lines.push(`${uv} = (OMBRIX_uLayer${i}Matrix * vec4(${uv}, 0.0, 1.0)).xy;`);
  if (layer.flipT) lines.push(`${uv}.t = 1.0 - ${uv}.t;`);
  if (layer.channel === 'normals') return [...lines, ...normalLayerLines(layer, uv, flags)];
  const target = channelTarget(layer.channel, flags);
  const sample = `texture2D(OMBRIX_uSampler${i}, ${uv})`;
  const texel = `texel${i}`;
  lines.push(`vec4 ${texel} = ${target.color && srgbInputs ? `sRGBToLinear(${sample})` : sample};`);
  lines.push(blendLine(layer.blend, target, texel, `OMBRIX_uLayer${i}BlendFactor`));
  if (target.after) lines.push(target.after);
  return lines;
}

/** The layers in stacking order, each blended into the channel it feeds. */
export function textureLayers(layers: readonly PlannedLayer[], flags: ShaderFeatureFlags, srgbInputs: boolean): GlslBlock {
  return glslBlock('textureLayers', layers.flatMap((layer) => layerLines(layer, flags, srgbInputs)).join('\n'));
}
