// The 1 × 1 texture of four zero bytes that a program chunk binds to the depth sampler when
// the frame has no depth buffer, so the sampler never reads an unbound unit.
import type { BindableTexture } from '../../webgl/program';

const ZERO_TEXEL = new Uint8Array(4);

export class PlaceholderDepthTexture implements BindableTexture {
  private texture: WebGLTexture | null;

  constructor(private readonly gl: WebGLRenderingContext) {
    this.texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, ZERO_TEXEL);
    gl.bindTexture(gl.TEXTURE_2D, null);
  }

  /** False once destroyed. */
  bind(unit: number): boolean {
    if (!this.texture) return false;
    this.gl.activeTexture(this.gl.TEXTURE0 + unit);
    this.gl.bindTexture(this.gl.TEXTURE_2D, this.texture);
    return true;
  }

  unbind(unit: number): void {
    this.gl.activeTexture(this.gl.TEXTURE0 + unit);
    this.gl.bindTexture(this.gl.TEXTURE_2D, null);
  }

  destroy(): void {
    if (!this.texture) return;
    this.gl.deleteTexture(this.texture);
    this.texture = null;
  }
}
