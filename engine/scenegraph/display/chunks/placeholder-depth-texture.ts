// The 1 × 1 texture of zero bytes that program chunks bind to the depth sampler when the frame
// has no depth buffer, so the sampler never reads an unbound unit. One serves every chunk of a
// context: the same texture on the same unit is then bound once, not once per object.
import { glState } from '../../webgl/gl-state';
import { DataTexture } from '../../webgl/post-process/data-texture';

const ZERO_TEXEL = { data: new Uint8Array(4), width: 1, height: 1 };

interface Placeholder {
  texture: DataTexture;
  /** The life of the context it was made in; a restore leaves it dead. */
  generation: number;
}

const placeholders = new WeakMap<WebGLRenderingContext, Placeholder>();

export function placeholderDepthTexture(gl: WebGLRenderingContext): DataTexture {
  const generation = glState(gl).generation;
  let placeholder = placeholders.get(gl);
  if (!placeholder || placeholder.generation !== generation) {
    placeholder = { texture: new DataTexture(gl, ZERO_TEXEL), generation };
    placeholders.set(gl, placeholder);
  }
  return placeholder.texture;
}
