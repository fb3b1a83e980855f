// Texture descriptors: one texture layer as content names it, and the configuration of a
// scene-graph texture node that the texture loader makes of it.
import { isObject, ownValue } from '../../core/utils/records';
import type { ContainerFormat } from './texture-variants';

/** A layer as content gives it to `load`. */
export interface TextureLayerInput {
  src?: unknown;
  uri?: unknown;
  applyTo?: unknown;
  blendMode?: unknown;
  blendFactor?: unknown;
  preloadColor?: unknown;
  preloadSrc?: unknown;
  swizzledNormals?: unknown;
}

/** `TextureDescriptor`: a layer while it loads, then the configuration of its texture node. */
export interface TextureDescriptor {
  type?: 'texture';
  src: unknown;
  applyTo: unknown;
  blendMode: unknown;
  blendFactor: unknown;
  preloadColor: unknown;
  preloadSrc: unknown;
  swizzledNormals: unknown;
  image?: unknown;
  compressedImage?: ArrayBuffer;
  compressedSrc?: string | null;
  containerFormat?: ContainerFormat;
}

/** Content blend modes to texture node blend modes; other values pass unchanged. */
export const BLEND_MODE_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null), { add: 'over', hack_add: 'add' }),
);

export function mapBlendMode(blendMode: unknown): unknown {
  return typeof blendMode === 'string' && blendMode in BLEND_MODE_MAP ? BLEND_MODE_MAP[blendMode] : blendMode;
}

/** The new descriptor that takes a given layer's place; fields the loader does not know are dropped. */
export function toDescriptor(layer: unknown): TextureDescriptor {
  const read = (key: string) => (isObject(layer) ? ownValue(layer, key) : undefined);
  return {
    src: read('src') ?? read('uri'),
    applyTo: read('applyTo'),
    blendMode: mapBlendMode(read('blendMode')),
    blendFactor: read('blendFactor'),
    preloadColor: read('preloadColor'),
    preloadSrc: read('preloadSrc'),
    swizzledNormals: read('swizzledNormals') ?? false,
  };
}

export function isLoaded(descriptor: TextureDescriptor): boolean {
  return Boolean(descriptor.image || descriptor.compressedImage);
}
