// A texture a post-process stage makes from pixel data of its configuration.
import type { ColorAttachmentConfig } from '../framebuffer';
import { glConstant } from '../gl-constant';
import { glState, type GLState } from '../gl-state';
import type { BindableTexture } from '../program';

/** Pixel data and its size; formats, filters and wraps are named as a colour attachment's. */
export interface DataTextureSource extends ColorAttachmentConfig {
  data: ArrayBufferView;
  width: number;
  height: number;
}

/**
 * Owns one WebGL texture, filled as soon as it is constructed. Keeping the source lets the upload
 * run again on another context; users keep the same object while the handle inside it changes.
 */
export class DataTexture implements BindableTexture {
  private texture: WebGLTexture | null = null;
  private state: GLState;
  /**
   * Set by destroy and not cleared again, so a later restore makes no texture that nobody would
   * free.
   */
  private destroyed = false;

  constructor(
    private gl: WebGLRenderingContext,
    private readonly source: DataTextureSource,
  ) {
    this.state = glState(gl);
    this.upload();
  }

  /** The pixel data is kept, so a restored context gets the same texture again. */
  webglRestored(gl: WebGLRenderingContext): void {
    if (this.destroyed) return;
    this.gl = gl;
    this.state = glState(gl);
    this.upload();
  }

  private upload(): void {
    const { gl, source } = this;
    // One constant serves as both internal format and format, because WebGL 1 requires the two to
    // be equal.
    const format = glConstant(gl, source.format, 'RGBA');
    this.texture = gl.createTexture();
    this.state.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, format, source.width, source.height, 0, format, glConstant(gl, source.type, 'UNSIGNED_BYTE'), source.data);
    // Only level 0 is filled, so a filter that reads mipmaps would leave the texture incomplete
    // and sampling black. Sizes that are not powers of two also need clamped wraps in WebGL 1.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, glConstant(gl, source.minFilter, 'NEAREST'));
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, glConstant(gl, source.magFilter, 'NEAREST'));
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, glConstant(gl, source.wrapS, 'CLAMP_TO_EDGE'));
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, glConstant(gl, source.wrapT, 'CLAMP_TO_EDGE'));
    this.state.bindTexture(gl.TEXTURE_2D, null);
  }

  /**
   * The answer decides whether Ombrix_Program.bindTexture points its sampler at the unit; after
   * destroy it is false and the sampler stays as it was.
   */
  bind(unit: number): boolean {
    if (!this.texture) return false;
    this.state.bindTextureToUnit(unit, this.gl.TEXTURE_2D, this.texture);
    return true;
  }

  unbind(unit: number): void {
    if (this.texture) this.state.bindTextureToUnit(unit, this.gl.TEXTURE_2D, null);
  }

  destroy(): void {
    if (this.texture) this.gl.deleteTexture(this.texture);
    // Without a handle bind answers false, and a second destroy deletes nothing.
    this.texture = null;
    this.destroyed = true;
  }
}
