// `Ombrix._webgl.Texture2D`: a 2D or cube texture whose image the caller has uploaded; the
// wrapper sets its sampling, builds mipmaps and binds it to units.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { glState, type GLState } from './gl-state';

/**
 * Zero and absent sampling values are treated alike: the parameter is not set and the texture
 * keeps what it has. `flipY` counts as true unless it is exactly false, `compressed` as false
 * unless exactly true.
 */
export interface Texture2DConfig {
  texture: WebGLTexture | null;
  target?: number;
  minFilter?: number;
  magFilter?: number;
  wrapS?: number;
  wrapT?: number;
  flipY?: boolean;
  compressed?: boolean;
  update?: (gl: WebGLRenderingContext) => void;
}

// NEAREST_MIPMAP_NEAREST, LINEAR_MIPMAP_NEAREST, NEAREST_MIPMAP_LINEAR, LINEAR_MIPMAP_LINEAR
const MIPMAP_FILTERS = [0x2700, 0x2701, 0x2702, 0x2703];

export class Ombrix_Texture2D {
  allocated = false;
  texture: WebGLTexture | null;
  readonly target: number;
  readonly minFilter?: number;
  readonly magFilter?: number;
  readonly wrapS?: number;
  readonly wrapT?: number;
  readonly compressed: boolean;
  readonly update?: (gl: WebGLRenderingContext) => void;
  /**
   * Bindings go through this object, which skips those already in place; binding on `gl` directly
   * would leave its record out of step.
   */
  private readonly state: GLState;

  constructor(
    readonly gl: WebGLRenderingContext,
    config: Texture2DConfig,
  ) {
    this.state = glState(gl);
    this.texture = config.texture;
    this.target = config.target || gl.TEXTURE_2D;
    this.minFilter = config.minFilter;
    this.magFilter = config.magFilter;
    this.wrapS = config.wrapS;
    this.wrapT = config.wrapT;
    this.compressed = config.compressed === true;
    this.update = config.update;
    try {
      // `allocated` is set only after set-up ends without throwing; until then `bind`, `unbind`
      // and `destroy` do nothing.
      this.setUp(config.flipY !== false);
      this.allocated = true;
    } catch (error) {
      const message = (error as Error | undefined)?.message ?? String(error);
      Ombrix_error.fatalError(ERROR_CODES.OUT_OF_VRAM, 'Failed to create texture: ' + message);
    }
  }

  private setUp(flipY: boolean): void {
    const gl = this.gl;
    this.state.bindTexture(this.target, this.texture);
    if (this.minFilter) gl.texParameteri(this.target, gl.TEXTURE_MIN_FILTER, this.minFilter);
    if (this.magFilter) gl.texParameteri(this.target, gl.TEXTURE_MAG_FILTER, this.magFilter);
    if (this.wrapS) gl.texParameteri(this.target, gl.TEXTURE_WRAP_S, this.wrapS);
    if (this.wrapT) gl.texParameteri(this.target, gl.TEXTURE_WRAP_T, this.wrapT);
    // Context state for images uploaded later, such as those `update` uploads on bind.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, flipY);
    // Read from GL, not from the config, because a texture given no filter still has one: WebGL's
    // default is a mipmap filter, so such a texture gets mipmaps too unless it is compressed.
    const minFilter = gl.getTexParameter(this.target, gl.TEXTURE_MIN_FILTER);
    if (!this.compressed && MIPMAP_FILTERS.includes(minFilter)) gl.generateMipmap(this.target);
    this.state.bindTexture(this.target, null);
  }

  /**
   * Gives undefined if set-up failed, false if there is no texture (given as null, or destroyed),
   * and true once bound.
   */
  bind(unit: number): boolean | undefined {
    if (!this.allocated) return undefined;
    if (!this.texture) return false;
    this.state.bindTextureToUnit(unit, this.target, this.texture);
    if (this.update) {
      // It uploads into the texture of the active unit.
      this.state.activeTexture(unit);
      this.update(this.gl);
    }
    return true;
  }

  unbind(unit: number): void {
    if (!this.allocated || !this.texture) return;
    this.state.bindTextureToUnit(unit, this.target, null);
  }

  /**
   * Clearing the reference makes a second call do nothing and turns later binds into false.
   */
  destroy(): void {
    if (!this.allocated || !this.texture) return;
    this.gl.deleteTexture(this.texture);
    this.texture = null;
  }
}
