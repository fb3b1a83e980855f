// A view of one target of a framebuffer, by which programs and post-process stages sample it.
// It looks the target up at every call, so it stays good across re-allocations after a
// resize and across context restores.
import { glState } from './gl-state';

export type TargetKind = 'color' | 'depth';

/** What a view asks of its framebuffer. */
export interface ViewedFramebuffer {
  readonly gl: WebGLRenderingContext;
  _target(kind: TargetKind, index: number): WebGLTexture | WebGLRenderbuffer | null;
  _isTexture(kind: TargetKind): boolean;
}

export class FramebufferTargetView {
  constructor(
    private readonly framebuffer: ViewedFramebuffer,
    private readonly kind: TargetKind,
    private readonly index: number,
  ) {}

  /** The target's current WebGL object; nothing while the framebuffer holds no resources. */
  texture(): WebGLTexture | WebGLRenderbuffer | null {
    return this.framebuffer._target(this.kind, this.index);
  }

  bind(unit: number): boolean {
    const target = this.samplable();
    if (!target) return false;
    const gl = this.framebuffer.gl;
    glState(gl).bindTextureToUnit(unit, gl.TEXTURE_2D, target);
    return true;
  }

  unbind(unit: number): void {
    if (!this.samplable()) return;
    const gl = this.framebuffer.gl;
    glState(gl).bindTextureToUnit(unit, gl.TEXTURE_2D, null);
  }

  private samplable(): WebGLTexture | null {
    return this.framebuffer._isTexture(this.kind) ? this.texture() : null;
  }
}
