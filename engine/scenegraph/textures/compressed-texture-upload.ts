// Uploads the levels of a checked container image, unchanged, with WebGL's compressed
// texture upload, once the context shows the extension of the image's format.
import { getExtension } from '../core/capability-probe';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { glState } from '../webgl/gl-state';
import { formatNotAvailableMessage, type CompressedImage } from './compressed-image';

/**
 * Uploads into the given texture object, or a new one when none; gives the object, or null
 * (reported, nothing uploaded) when the context lacks the format's extension.
 */
export function uploadCompressedImage(gl: WebGLRenderingContext, texture: WebGLTexture | null, image: CompressedImage): WebGLTexture | null {
  if (!getExtension(gl, image.extension)) {
    Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, formatNotAvailableMessage(image.extension));
    return null;
  }
  const target = texture ?? gl.createTexture();
  glState(gl).bindTexture(gl.TEXTURE_2D, target);
  image.levels.forEach((level, index) => {
    gl.compressedTexImage2D(gl.TEXTURE_2D, index, image.format, level.width, level.height, 0, level.data);
  });
  return target;
}
