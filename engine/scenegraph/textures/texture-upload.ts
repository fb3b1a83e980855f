// The uploads that texture and region-map layers share: the one-pixel placeholder shown
// until an image arrives, an image into the layer's texture object, and the new wrapper
// made around that object after each upload.
import { glState } from '../webgl/gl-state';
import { Ombrix_Texture2D, type Texture2DConfig } from '../webgl/texture2d';

/** Images, canvases and image-data records, each with its size in pixels. */
export type TextureImage = HTMLImageElement | HTMLCanvasElement | ImageData | ImageBitmap | OffscreenCanvas;

/** Colour components from 0 to 1; alpha 1 when absent. */
export interface PreloadColor {
  r: number;
  g: number;
  b: number;
  a?: number;
}

// A mid grey of equal components whose length is 1 (0.57735 each).
export const DEFAULT_PRELOAD_COLOR: Readonly<PreloadColor> = { r: 0.57735, g: 0.57735, b: 0.57735, a: 1 };

/**
 * The RGBA bytes of a placeholder colour, each component taken down to a whole byte. The
 * colour comes from scene content: a component outside 0..1 is held at the nearer end, as
 * a byte array would otherwise wrap it (1.2 into 50), and a missing one counts as 0.
 */
export function preloadBytes(color: PreloadColor | null = DEFAULT_PRELOAD_COLOR): Uint8Array {
  const given = color ?? DEFAULT_PRELOAD_COLOR;
  const byte = (component: number) => Math.min(255, Math.max(0, Math.floor(component * 255) || 0));
  return new Uint8Array([byte(given.r), byte(given.g), byte(given.b), byte(given.a ?? 1)]);
}

/** A new texture object holding one RGBA pixel as level 0. */
export function createPixelTexture(gl: WebGLRenderingContext, rgba: Uint8Array): WebGLTexture | null {
  const texture = gl.createTexture();
  glState(gl).bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, rgba);
  return texture;
}

/** Uploads the image as level 0 of the given texture object, or of a new one when none. */
export function uploadImage(gl: WebGLRenderingContext, texture: WebGLTexture | null, image: TextureImage): WebGLTexture | null {
  const target = texture ?? gl.createTexture();
  glState(gl).bindTexture(gl.TEXTURE_2D, target);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  return target;
}

/** What a layer keeps of its texture: the wrapper, and whether its last user has gone. */
export interface TextureHolder {
  texture?: Ombrix_Texture2D | null;
  /** Set when the last node using the layer is destroyed; arrivals after that are dropped. */
  released?: boolean;
}

/** The texture object the holder's wrapper holds, to upload into again. */
export function textureObjectOf(holder: TextureHolder): WebGLTexture | null {
  return holder.texture?.texture ?? null;
}

/** Wraps the uploaded object anew; a holder released meanwhile frees it at once. */
export function wrapTexture(gl: WebGLRenderingContext, holder: TextureHolder, config: Texture2DConfig): void {
  const wrapper = new Ombrix_Texture2D(gl, config);
  if (holder.released) {
    wrapper.destroy();
    return;
  }
  holder.texture = wrapper;
}

/** Frees the holder's texture for good: its last user has gone. */
export function releaseTexture(holder: TextureHolder): void {
  holder.released = true;
  holder.texture?.destroy();
  holder.texture = null;
}
