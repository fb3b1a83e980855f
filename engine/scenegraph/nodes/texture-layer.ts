// The state of a "texture" node: its layer (the node's own core, shared by core id), the
// combined core that stacks the layers of enclosing texture nodes, and how a configuration
// names a layer's channel and blend.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { TEXTURE_FLAGS } from '../core/flags';
import { Ombrix_Core } from '../core/state-core';
import type { PreloadColor, TextureImage } from '../textures/texture-upload';
import type { ImageSourceCore } from './texture-image-node';
import type { Ombrix_Texture2D } from '../webgl/texture2d';
import type { NodeConfig } from '../core/node-config';

export type ContainerFormat = 'dds' | 'pvr' | 'ktx';

export interface Vector2 {
  x: number;
  y: number;
}

/** `TextureLayer`: one texture node's layer. */
export interface TextureLayer extends ImageSourceCore {
  /** Made anew after every upload, around the same WebGL texture object. */
  texture: Ombrix_Texture2D | null;
  uvLayerIdx: number;
  /** One channel bit, one blend bit and `swizzledNormals` of `TEXTURE_FLAGS`. */
  flags: number;
  blendFactor: number;
  isNormalMap: boolean;
  isAlphaMap: boolean;
  isTransparencyMap: boolean;
  drawTexture: boolean;
  /** Sampler overrides: option names of `Ombrix._webgl.enumMap`. */
  minFilter?: string;
  magFilter?: string;
  wrapS?: string;
  wrapT?: string;
  flipY?: boolean;
  width: number;
  height: number;
  mipMapLevels: number;
  compressed: boolean;
  compressedSrc?: string;
  /** The reader a refetched `compressedSrc` goes through after a context restore. */
  containerFormat?: ContainerFormat;
  translate?: Vector2;
  scale?: Vector2;
  rotate?: number;
  _matrixDirty: boolean;
  /** Never built: no matrix is made from translate, scale and rotate. */
  matrix?: unknown;
  /** The placeholder pixel, shown again from the start after a context restore. */
  preloadPixel: Uint8Array;
  /** The last upload counted in the engine's statistics, taken off when the layer is freed. */
  countedUpload?: { width: number; height: number; bytes: number };
}

/** The layers in force below one texture node, outermost first. */
export interface CombinedTextureCore extends Ombrix_Core {
  layers: TextureLayer[];
  transparent: boolean;
  drawLayerIndex: number;
  hash: string;
}

export interface TextureConfig extends NodeConfig {
  applyFrom?: string;
  applyTo?: string;
  blendMode?: string;
  swizzledNormals?: boolean;
  blendFactor?: number | null;
  minFilter?: string;
  magFilter?: string;
  wrapS?: string;
  wrapT?: string;
  flipY?: boolean;
  preloadColor?: PreloadColor;
  preloadSrc?: string;
  src?: string;
  image?: TextureImage;
  compressedImage?: ArrayBuffer | ArrayBufferView;
  containerFormat?: string;
  compressedSrc?: string;
  drawTexture?: boolean;
}

const APPLY_TO = new Set([
  'baseColor', 'color', 'occlusion', 'specular', 'emit', 'alpha', 'normals', 'shine',
  'transparency', 'metallic', 'roughness', 'metallicRoughness',
]);
const BLEND_MODES = new Set(['add', 'multiply', 'over', 'conditionalAlpha']);

// The statistics channel of a layer: the first of these whose bit its flags carry.
const CHANNELS = [
  'baseColor', 'occlusion', 'normals', 'alpha', 'specular', 'emit', 'shine', 'transparency', 'metallic', 'roughness',
] as const;

export const CONTAINER_FORMATS: readonly ContainerFormat[] = ['dds', 'pvr', 'ktx'];

/** Outside every texture node: no layers. */
export const defaultTextureCore = Object.assign(new Ombrix_Core('texture'), {
  empty: true,
  hash: '',
  layers: [] as TextureLayer[],
  transparent: false,
  drawLayerIndex: -1,
}) as CombinedTextureCore;

function flagOf(name: string): number {
  // "metallicRoughness" has no bit: its layer carries only its blend bit.
  return Object.hasOwn(TEXTURE_FLAGS, name) ? TEXTURE_FLAGS[name as keyof typeof TEXTURE_FLAGS] : 0;
}

/** The apply-to name with "color" read as "baseColor"; an unsupported name is reported. */
export function applyToOf(config: TextureConfig): string {
  const applyTo = config.applyTo;
  if (applyTo !== undefined && !APPLY_TO.has(applyTo)) {
    Ombrix_error.fatalError(ERROR_CODES.NODE_CONFIG_EXPECTED, 'texture applyTo value is unsupported: ' + applyTo);
  }
  return applyTo === undefined || applyTo === 'color' ? 'baseColor' : applyTo;
}

/** The layer's flags; an unsupported blend mode is reported and adds no bit. */
export function layerFlags(applyTo: string, config: TextureConfig): number {
  const blendMode = config.blendMode;
  if (blendMode !== undefined && !BLEND_MODES.has(blendMode)) {
    Ombrix_error.fatalError(
      ERROR_CODES.NODE_CONFIG_EXPECTED,
      "texture layer blendMode value is unsupported - should be either 'add' or 'multiply'",
    );
  }
  const swizzled = config.swizzledNormals ? TEXTURE_FLAGS.swizzledNormals : 0;
  return flagOf(applyTo) | flagOf(blendMode ?? 'multiply') | swizzled;
}

/** The statistics channel of a layer, or null when its flags carry no channel bit. */
export function layerChannel(layer: TextureLayer): string | null {
  return CHANNELS.find((channel) => (layer.flags & TEXTURE_FLAGS[channel]) !== 0) ?? null;
}

/**
 * The texture part of the state hash: per layer its UV set and flags, marked when it is
 * compressed (rows run the other way) and when a normal map gets screen-space tangents.
 */
export function textureHash(layers: readonly TextureLayer[], standardDerivatives: boolean): string {
  let hash = '';
  for (const layer of layers) {
    hash += '/' + layer.uvLayerIdx + '/' + layer.flags;
    if (layer.matrix) hash += '/anim';
    if (layer.compressed) hash += '/comp';
    if (layer.isNormalMap && standardDerivatives) hash += '/gt';
  }
  return hash;
}
