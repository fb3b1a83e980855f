// What WebGL 1 refuses in a compressed upload even when every level holds the bytes its
// format's size function gives. Checked before the upload, so a container that WebGL would
// refuse is reported instead of leaving a GL error behind and a texture with missing levels.
//
// - S3TC encodes 4 by 4 blocks, and WEBGL_compressed_texture_s3tc takes level 0 only in
//   whole blocks: its width and height must be multiples of 4 (1x4, 2x2 and 6x4 are refused).
// - WEBGL_compressed_texture_pvrtc takes level 0 only with power-of-two sides.
// - WebGL 1 takes levels above 0 only with power-of-two sides, so a mip chain on any other
//   size is refused (DXT5 12x8 with 4 levels fails at 6x4); such an image has one level.
//
// With these three, every later level is a power of two no larger than level 0, so the
// extensions' rules for smaller levels (S3TC: sides of 1, 2 or multiples of 4) hold as well.
import { Ombrix_math_isPOT } from '../math/scalar';
import { PVRTC_EXTENSION, S3TC_EXTENSION } from './compressed-texture-tables';

function powerOfTwoSides(width: number, height: number): boolean {
  return Ombrix_math_isPOT(width) && Ombrix_math_isPOT(height);
}

/** Why the format's extension would refuse level 0 of this size, or null. */
function baseLevelFault(extension: string, width: number, height: number): string | null {
  const size = width + 'x' + height;
  if (extension === S3TC_EXTENSION && (width % 4 !== 0 || height % 4 !== 0)) {
    return 'S3TC images need a width and height that are multiples of 4, but this one is ' + size + '.';
  }
  if (extension === PVRTC_EXTENSION && !powerOfTwoSides(width, height)) {
    return 'PVRTC images need power-of-two sides, but this one is ' + size + '.';
  }
  return null;
}

/**
 * Why WebGL 1 would refuse an image of this format, size and level count, or null. The
 * level count is taken to fit the size already (at most floor(log2(larger side)) + 1).
 */
export function compressedUploadFault(extension: string, width: number, height: number, levelCount: number): string | null {
  const base = baseLevelFault(extension, width, height);
  if (base) return base;
  if (levelCount > 1 && !powerOfTwoSides(width, height)) {
    return (
      levelCount + ' levels declared, but WebGL 1 takes mipmap levels only for power-of-two sizes, and this image is ' + width + 'x' + height + '.'
    );
  }
  return null;
}
