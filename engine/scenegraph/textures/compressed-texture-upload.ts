// Uploads the levels of a checked container image, unchanged, with WebGL's compressed
// texture upload, once the context shows the extension of the image's format. The levels
// go into a texture object of their own: WebGL may still refuse a level after taking the
// ones before it, and the layer's texture must then still hold its previous image.
import { getExtension } from '../core/capability-probe';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { Ombrix_log } from '../core/log';
import { glErrorNames, takeGLErrors } from '../webgl/gl-errors';
import { glState } from '../webgl/gl-state';
import { formatNotAvailableMessage, type CompressedImage } from './compressed-image';

function skipWhileLost(): null {
  Ombrix_log.warn('compressed texture not uploaded: the WebGL context is lost');
  return null;
}

function refuseUpload(message: string): null {
  Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, message);
  return null;
}

/**
 * A new texture object holding the image's levels, or null when nothing was taken: reported
 * when the context lacks the format's extension or refuses a level (the object is freed
 * again), only logged while the context is lost, as its restore rebuilds the layers.
 */
export function uploadCompressedImage(gl: WebGLRenderingContext, image: CompressedImage): WebGLTexture | null {
  if (gl.isContextLost()) return skipWhileLost();
  if (!getExtension(gl, image.extension)) return refuseUpload(formatNotAvailableMessage(image.extension));
  // An error of an earlier call would otherwise be taken for a refusal of this upload.
  const earlier = takeGLErrors(gl);
  if (earlier.length) Ombrix_log.warn('WebGL error before a compressed texture upload, not caused by it: ' + glErrorNames(earlier));

  const texture = gl.createTexture();
  glState(gl).bindTexture(gl.TEXTURE_2D, texture);
  image.levels.forEach((level, index) => {
    gl.compressedTexImage2D(gl.TEXTURE_2D, index, image.format, level.width, level.height, 0, level.data);
  });
  const errors = takeGLErrors(gl);
  if (!errors.length) return texture;
  gl.deleteTexture(texture);
  if (gl.isContextLost()) return skipWhileLost();
  const levels = image.levels.length;
  return refuseUpload(
    'Compressed texture refused by WebGL (' + glErrorNames(errors) + '): ' + image.width + 'x' + image.height + ', ' + levels + (levels === 1 ? ' level.' : ' levels.'),
  );
}
