// Which GPU-compressed variant of a texture image this device loads: told once from the WebGL
// compression extensions, then named from the image URL by a fixed suffix per format.
import { ETC1_EXTENSION, PVRTC_EXTENSION, S3TC_EXTENSION } from '../../scenegraph/textures/compressed-texture-tables';

export type ContainerFormat = 'dds' | 'pvr';

export interface TextureCapabilities {
  readonly DXT_SUPPORTED: boolean;
  readonly PVRTC_SUPPORTED: boolean;
  readonly ETC1_SUPPORTED: boolean;
}

export interface TextureVariant {
  compressedSrc: string;
  containerFormat: ContainerFormat;
}

/** `checkExtension` of `Ombrix`, which also accepts the "MOZ_" and "WEBKIT_" prefixed names. */
export function probeTextureCapabilities(checkExtension: (name: string) => boolean): TextureCapabilities {
  return {
    DXT_SUPPORTED: checkExtension(S3TC_EXTENSION),
    PVRTC_SUPPORTED: checkExtension(PVRTC_EXTENSION),
    ETC1_SUPPORTED: checkExtension(ETC1_EXTENSION),
  };
}

// Exactly these lower-case endings are taken off; any other stays part of the base.
const IMAGE_ENDING = /\.(jpg|jpeg|png)$/;

/** `compressTextureSrc`: the variant to fetch, or null when the device decodes none. */
export function compressTextureSrc(
  src: string,
  applyTo: unknown,
  swizzledNormals: unknown,
  capabilities: TextureCapabilities,
): TextureVariant | null {
  const base = src.replace(IMAGE_ENDING, '');
  if (capabilities.DXT_SUPPORTED) {
    const swizzled = applyTo === 'normals' && swizzledNormals === true;
    return { compressedSrc: base + (swizzled ? '-sw-dxt5.dds' : '-dxt1.dds'), containerFormat: 'dds' };
  }
  if (capabilities.PVRTC_SUPPORTED) return { compressedSrc: base + '-pvrtc.pvr', containerFormat: 'pvr' };
  if (capabilities.ETC1_SUPPORTED) return { compressedSrc: base + '-etc1.pvr', containerFormat: 'pvr' };
  return null;
}
