import { TEXTURE_FLAGS } from '../../core/flags';
import { Ombrix_log } from '../../core/log';
import type { ClipsState, CubemapLayerState, LightState, TextureLayerState } from '../display-state';
import { presentUVLayers } from '../blocks/uv-layers';
import { drawNeedsWorldVertex, usesEnvironmentMapping, usesTangentAttribute } from '../draw-vertex';
import type { ShaderFeatureFlags } from '../feature-flags';
import type { ShaderGeneration } from '../shader-generation';
import { presentFresnelChannels, type FresnelChannel } from './fresnel';
import {
  planColorModifiers,
  planOpacityModifiers,
  type PlannedColorModifier,
  type PlannedOpacityModifier,
} from './modifier-plan';

export type LayerChannel =
  | 'baseColor'
  | 'specular'
  | 'emit'
  | 'alpha'
  | 'transparency'
  | 'normals'
  | 'shine'
  | 'metallic'
  | 'roughness'
  | 'occlusion';
export type LayerBlend = 'multiply' | 'add' | 'over' | 'conditionalAlpha';

/** A texture layer the shading body samples; `index` is its position in the layer list. */
export interface PlannedLayer {
  readonly index: number;
  readonly channel: LayerChannel;
  readonly blend: LayerBlend;
  /** The GLSL expression of the coordinate before the layer's own flip and matrix. */
  readonly coordinate: string;
  readonly hasMatrix: boolean;
  /** Compressed containers keep their rows bottom-up, unlike the flipped image uploads. */
  readonly flipT: boolean;
  readonly swizzled: boolean;
}

/** Everything the draw fragment builder chooses from, derived once from the generation. */
export interface DrawFragmentPlan {
  readonly flags: ShaderFeatureFlags;
  readonly precision: ShaderGeneration['precision'];
  readonly textureLODSupported: boolean;
  readonly clips: ClipsState;
  readonly lights: readonly LightState[];
  readonly cubemapLayers: readonly CubemapLayerState[];
  readonly textureLayers: readonly TextureLayerState[];
  readonly regionMode: string;
  readonly hasVertexColors: boolean;
  /** UV layers with a buffer, whose varyings are declared. */
  readonly uvIndices: readonly number[];
  readonly layers: readonly PlannedLayer[];
  readonly fresnelChannels: readonly FresnelChannel[];
  readonly colorModifiers: readonly PlannedColorModifier[];
  readonly opacityModifiers: readonly PlannedOpacityModifier[];
  /** Input colours are sRGB and are decoded to linear light before shading. */
  readonly srgbInputs: boolean;
  readonly worldVertex: boolean;
  readonly environmentMapping: boolean;
  /** A normal map whose tangents come from the geometry. */
  readonly tangentFrame: boolean;
  /** Fresnel terms are needed on geometry without normals (see `planViewSubstitutes`). */
  readonly viewSubstitutes: boolean;
}

const CHANNEL_BITS: ReadonlyArray<readonly [LayerChannel, number]> = [
  ['baseColor', TEXTURE_FLAGS.baseColor],
  ['specular', TEXTURE_FLAGS.specular],
  ['emit', TEXTURE_FLAGS.emit],
  ['alpha', TEXTURE_FLAGS.alpha],
  ['transparency', TEXTURE_FLAGS.transparency],
  ['normals', TEXTURE_FLAGS.normals],
  ['shine', TEXTURE_FLAGS.shine],
  ['metallic', TEXTURE_FLAGS.metallic],
  ['roughness', TEXTURE_FLAGS.roughness],
  ['occlusion', TEXTURE_FLAGS.occlusion],
];

const BLEND_BITS: ReadonlyArray<readonly [LayerBlend, number]> = [
  ['multiply', TEXTURE_FLAGS.multiply],
  ['add', TEXTURE_FLAGS.add],
  ['over', TEXTURE_FLAGS.over],
  ['conditionalAlpha', TEXTURE_FLAGS.conditionalAlpha],
];

// Channels that only one workflow has a variable for, or that need normals to act on.
function channelApplies(channel: LayerChannel, flags: ShaderFeatureFlags): boolean {
  switch (channel) {
    case 'shine':
      return flags.phongMaterial;
    case 'metallic':
    case 'roughness':
      return flags.metallicMaterial;
    case 'normals':
      return flags.normals;
    default:
      return true;
  }
}

function firstMatch<T>(table: ReadonlyArray<readonly [T, number]>, bits: number): T | undefined {
  return table.find(([, bit]) => (bits & bit) !== 0)?.[0];
}

function planLayers(generation: ShaderGeneration, uvIndices: readonly number[]): PlannedLayer[] {
  const { flags, states } = generation;
  if (!flags.texturing) return [];
  const planned: PlannedLayer[] = [];
  (states.texture?.layers ?? []).forEach((layer, index) => {
    // A layer without a channel bit (such as a metal-roughness pack) feeds nothing here.
    const channel = firstMatch(CHANNEL_BITS, layer.flags);
    if (!channel || !channelApplies(channel, flags)) return;
    const uvLayer = layer.uvLayerIdx ?? 0;
    let coordinate: string;
    if (flags.points) coordinate = 'pointUV';
    else if (uvIndices.includes(uvLayer)) coordinate = `OMBRIX_vUVCoord${uvLayer}`;
    else {
      Ombrix_log.warn(
        `Draw shader: texture layer ${index} samples UV layer ${uvLayer}, which the geometry does not have; the layer is left out of the shader`,
      );
      return;
    }
    planned.push({
      index,
      channel,
      blend: firstMatch(BLEND_BITS, layer.flags) ?? 'multiply',
      coordinate,
      hasMatrix: !!layer.matrix,
      flipT: !!layer.compressed,
      swizzled: channel === 'normals' && (layer.flags & TEXTURE_FLAGS.swizzledNormals) !== 0,
    });
  });
  return planned;
}

/**
 * Fresnel terms read the unit eye and normal vectors, which only geometry with normals has.
 * Without normals the shading body declares substitutes that make every fragment face the
 * viewer, so fresnel-driven values take their centre value instead of failing to compile.
 * Specular and reflect channels need no substitute: without normals there is no lighting.
 */
function planViewSubstitutes(
  flags: ShaderFeatureFlags,
  colorModifiers: readonly PlannedColorModifier[],
  opacityModifiers: readonly PlannedOpacityModifier[],
): boolean {
  if (flags.normals) return false;
  return !!(
    flags.diffuseFresnel ||
    flags.alphaFresnel ||
    flags.transparencyFresnel ||
    flags.emitFresnel ||
    flags.fragmentFresnel ||
    colorModifiers.some((modifier) => modifier.value !== 'plain') ||
    opacityModifiers.some((modifier) => modifier.value !== 'plain')
  );
}

export function planDrawFragment(generation: ShaderGeneration): DrawFragmentPlan {
  const { flags, states } = generation;
  const uvIndices = flags.texturing ? presentUVLayers(states.geometry) : [];
  const colorModifiers = flags.colorMods ? planColorModifiers(flags.colorModifiers) : [];
  const opacityModifiers = flags.opacityMods ? planOpacityModifiers(flags.opacityModifiers) : [];
  return {
    flags,
    precision: generation.precision,
    textureLODSupported: generation.TEXTURE_LOD_SUPPORTED,
    clips: states.clips,
    lights: states.lights,
    cubemapLayers: states.cubemap?.layers ?? [],
    textureLayers: states.texture?.layers ?? [],
    regionMode: states.regionMap?.mode ?? 'info',
    hasVertexColors: !!states.geometry.colorBuf,
    uvIndices,
    layers: planLayers(generation, uvIndices),
    fresnelChannels: presentFresnelChannels(flags),
    colorModifiers,
    opacityModifiers,
    srgbInputs: flags.metallicMaterial || flags.gammaInputPhong,
    worldVertex: drawNeedsWorldVertex(flags),
    environmentMapping: flags.normals && usesEnvironmentMapping(flags),
    tangentFrame: usesTangentAttribute(flags),
    viewSubstitutes: planViewSubstitutes(flags, colorModifiers, opacityModifiers),
  };
}
