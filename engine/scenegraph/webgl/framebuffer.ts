// `Ombrix._webgl.Framebuffer`: an offscreen render target that follows the drawing-buffer
// size. Its WebGL objects are made on the first bind and made again on the first bind after
// the drawing buffer changed size, so views taken from it always stand for its latest targets.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { FramebufferTargetView, type TargetKind } from './framebuffer-target-view';
import { glConstant } from './gl-constant';
import { glState } from './gl-state';

/** The canvas record a framebuffer draws for; `gl` is read at construction and restore. */
export interface FramebufferCanvas {
  gl: WebGLRenderingContext | null;
}

export interface ColorAttachmentConfig {
  format?: string;
  type?: string;
  minFilter?: string;
  magFilter?: string;
  wrapS?: string;
  wrapT?: string;
}

export interface FramebufferConfig {
  canvas: FramebufferCanvas;
  /** A count of default attachments (0 for none), or one description per attachment. */
  colorAttachments?: number | (ColorAttachmentConfig | null | undefined)[];
  /** False for no depth attachment; anything else gives one. */
  depthAttachment?: unknown;
  /** Attach this framebuffer's depth target instead of making one. */
  sharedDepthBuffer?: Ombrix_Framebuffer | null;
  /** Factor on the drawing-buffer size; absent or 0 means 1. */
  sizeRatio?: number;
}

/** A colour attachment with its constant names resolved to values. */
export interface ColorAttachment {
  format: number;
  type: number;
  minFilter: number;
  magFilter: number;
  wrapS: number;
  wrapT: number;
}

interface AllocatedTargets {
  framebuf: WebGLFramebuffer | null;
  colorTargets: (WebGLTexture | null)[];
  depthTarget: WebGLTexture | WebGLRenderbuffer | null;
  width: number;
  height: number;
}

interface DrawBuffersExtension {
  drawBuffersWEBGL(buffers: number[]): void;
  COLOR_ATTACHMENT0_WEBGL: number;
}

const COLOR_DEFAULTS: Record<keyof ColorAttachmentConfig, string> = {
  format: 'RGBA',
  type: 'UNSIGNED_BYTE',
  minFilter: 'LINEAR',
  magFilter: 'LINEAR',
  wrapS: 'CLAMP_TO_EDGE',
  wrapT: 'CLAMP_TO_EDGE',
};
const COLOR_FIELDS = Object.keys(COLOR_DEFAULTS) as (keyof ColorAttachmentConfig)[];

const INCOMPLETE_STATUS_NAMES = [
  'FRAMEBUFFER_INCOMPLETE_ATTACHMENT',
  'FRAMEBUFFER_INCOMPLETE_MISSING_ATTACHMENT',
  'FRAMEBUFFER_INCOMPLETE_DIMENSIONS',
  'FRAMEBUFFER_UNSUPPORTED',
] as const;

// Which wrapper has its framebuffer bound in each context, so that binding one clears the
// flag of the one bound before: a wrapper that still believed itself bound would skip its
// next bind and let a draw land in another target.
const boundWrappers = new WeakMap<WebGLRenderingContext, Ombrix_Framebuffer>();

function takeBinding(gl: WebGLRenderingContext, wrapper: Ombrix_Framebuffer | null): void {
  const previous = boundWrappers.get(gl);
  if (previous && previous !== wrapper) previous.bound = false;
  if (wrapper) boundWrappers.set(gl, wrapper);
  else boundWrappers.delete(gl);
}

/** The wrapper whose framebuffer is bound in the context, or null for the canvas. */
export function boundFramebuffer(gl: WebGLRenderingContext): Ombrix_Framebuffer | null {
  return boundWrappers.get(gl) ?? null;
}

/** Binds the canvas's own framebuffer; every wrapper then counts as unbound. */
export function bindCanvas(gl: WebGLRenderingContext): void {
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  takeBinding(gl, null);
}

/** Content read from the device keeps depth in renderbuffers. */
function localContentOnly(): boolean {
  return Boolean((globalThis as { localContentOnly?: unknown }).localContentOnly);
}

function resolveColorAttachment(gl: WebGLRenderingContext, config: ColorAttachmentConfig | null | undefined): ColorAttachment {
  const resolved = {} as ColorAttachment;
  for (const field of COLOR_FIELDS) resolved[field] = glConstant(gl, config?.[field], COLOR_DEFAULTS[field]);
  return resolved;
}

export class Ombrix_Framebuffer {
  readonly canvas: FramebufferCanvas;
  gl: WebGLRenderingContext;
  readonly sizeRatio: number;
  readonly numColorAttachments: number;
  readonly colorAttachments: ColorAttachment[];
  readonly sharedDepthBuffer: Ombrix_Framebuffer | null;
  readonly hasDepthAttachment: boolean;
  readonly useDepthTextures: boolean;
  drawBuffers: DrawBuffersExtension | null;
  canvasWidth = 0;
  canvasHeight = 0;
  buf: AllocatedTargets | null = null;
  bound = false;
  private readonly colorViews: FramebufferTargetView[] = [];
  private readonly depthView: FramebufferTargetView;

  constructor(config: FramebufferConfig) {
    const gl = config.canvas.gl;
    if (!gl) throw new Error('Ombrix._webgl.Framebuffer: the canvas has no WebGL context');
    this.canvas = config.canvas;
    this.gl = gl;
    this.sizeRatio = config.sizeRatio || 1;
    const given = config.colorAttachments;
    const descriptions = Array.isArray(given) ? given : new Array(given ?? 1).fill(undefined);
    this.colorAttachments = descriptions.map((description) => resolveColorAttachment(gl, description));
    this.numColorAttachments = this.colorAttachments.length;
    this.sharedDepthBuffer = config.sharedDepthBuffer ?? null;
    this.hasDepthAttachment = config.depthAttachment !== false;
    // The context's own extension decides, as it is the context that must sample the texture.
    this.useDepthTextures = !!gl.getExtension('WEBGL_depth_texture') && !localContentOnly();
    this.drawBuffers = gl.getExtension('WEBGL_draw_buffers') as DrawBuffersExtension | null;
    this.depthView = new FramebufferTargetView(this, 'depth', 0);
  }

  // ---- binding ----

  bind(): void {
    this.allocate();
    if (this.bound) return;
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.buf!.framebuf);
    gl.viewport(0, 0, this.buf!.width, this.buf!.height);
    this.bound = true;
    takeBinding(gl, this);
  }

  unbind(): void {
    const gl = this.gl;
    bindCanvas(gl);
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    this.bound = false;
  }

  clear(): void {
    if (!this.bound) throw new Error('Render buffer not bound');
    const gl = this.gl;
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    gl.disable(gl.BLEND);
  }

  /**
   * One RGBA pixel of the bound framebuffer at canvas position (x, y), counted from the top
   * left in drawing-buffer pixels. WebGL counts rows from the bottom, so row 0 from the top is
   * row height − 1; positions outside the buffer read its nearest edge pixel. Picks pass
   * their own four bytes to read into, so that they allocate nothing.
   */
  read(x: number, y: number, pixel: Uint8Array = new Uint8Array(4)): Uint8Array {
    const gl = this.gl;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const column = Math.min(Math.max(Math.floor(x), 0), width - 1);
    const row = Math.min(Math.max(height - 1 - Math.floor(y), 0), height - 1);
    gl.readPixels(column, row, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return pixel;
  }

  // ---- targets ----

  getColorTarget(index = 0): FramebufferTargetView {
    return (this.colorViews[index] ??= new FramebufferTargetView(this, 'color', index));
  }

  getDepthTarget(): FramebufferTargetView {
    return this.sharedDepthBuffer ? this.sharedDepthBuffer.getDepthTarget() : this.depthView;
  }

  /** The current WebGL object of a target, for the views. */
  _target(kind: TargetKind, index: number): WebGLTexture | WebGLRenderbuffer | null {
    const buf = this.buf;
    if (!buf) return null;
    return kind === 'color' ? (buf.colorTargets[index] ?? null) : buf.depthTarget;
  }

  /** Whether a target can be sampled: a depth renderbuffer cannot. */
  _isTexture(kind: TargetKind): boolean {
    return kind === 'color' || this.useDepthTextures;
  }

  // ---- life cycle ----

  webglRestored(gl: WebGLRenderingContext): void {
    this.gl = gl;
    this.drawBuffers = gl.getExtension('WEBGL_draw_buffers') as DrawBuffersExtension | null;
    this.buf = null;
    this.canvasWidth = this.canvasHeight = 0;
    this.bound = false;
    if (boundWrappers.get(gl) === this) boundWrappers.delete(gl);
  }

  destroy(): void {
    if (this.buf) this.deleteTargets();
    this.buf = null;
    this.bound = false;
    if (boundWrappers.get(this.gl) === this) boundWrappers.delete(this.gl);
  }

  // ---- allocation ----

  private allocate(): void {
    const gl = this.gl;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    if (this.buf && width === this.canvasWidth && height === this.canvasHeight) return;
    if (this.buf) this.deleteTargets();
    this.canvasWidth = width;
    this.canvasHeight = height;
    const buf: AllocatedTargets = {
      framebuf: gl.createFramebuffer(),
      colorTargets: [],
      depthTarget: null,
      width: Math.floor(width * this.sizeRatio),
      height: Math.floor(height * this.sizeRatio),
    };
    this.buf = buf;
    const depth = this.depthSource();
    const state = glState(gl);
    gl.bindFramebuffer(gl.FRAMEBUFFER, buf.framebuf);
    takeBinding(gl, null);
    this.colorAttachments.forEach((attachment, i) => {
      const texture = gl.createTexture();
      state.bindTexture(gl.TEXTURE_2D, texture);
      gl.texImage2D(gl.TEXTURE_2D, 0, attachment.format, buf.width, buf.height, 0, attachment.format, attachment.type, null);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, attachment.minFilter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, attachment.magFilter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, attachment.wrapS);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, attachment.wrapT);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0 + i, gl.TEXTURE_2D, texture, 0);
      buf.colorTargets.push(texture);
    });
    if (this.drawBuffers) {
      const first = this.drawBuffers.COLOR_ATTACHMENT0_WEBGL;
      this.drawBuffers.drawBuffersWEBGL(this.colorAttachments.map((_, i) => first + i));
    }
    if (depth) this.attachDepth(buf, depth);
    state.bindTexture(gl.TEXTURE_2D, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    this.verify(buf);
    this.bound = false;
  }

  /** Where the depth attachment comes from, or null for none. */
  private depthSource(): { object: WebGLTexture | WebGLRenderbuffer; asTexture: boolean; own: boolean } | null {
    if (!this.hasDepthAttachment) return null;
    const gl = this.gl;
    const shared = this.sharedDepthBuffer;
    if (shared) {
      // A shared framebuffer not yet allocated has no depth to give; this one draws without.
      const object = shared.getDepthTarget().texture();
      return object ? { object, asTexture: shared.useDepthTextures, own: false } : null;
    }
    const object = this.useDepthTextures ? gl.createTexture() : gl.createRenderbuffer();
    return object ? { object, asTexture: this.useDepthTextures, own: true } : null;
  }

  private attachDepth(
    buf: AllocatedTargets,
    depth: { object: WebGLTexture | WebGLRenderbuffer; asTexture: boolean; own: boolean },
  ): void {
    const gl = this.gl;
    buf.depthTarget = depth.object;
    if (!depth.own) {
      if (depth.asTexture) gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.TEXTURE_2D, depth.object, 0);
      else gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, depth.object);
      return;
    }
    if (depth.asTexture) {
      glState(gl).bindTexture(gl.TEXTURE_2D, depth.object);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.DEPTH_COMPONENT, buf.width, buf.height, 0, gl.DEPTH_COMPONENT, gl.UNSIGNED_INT, null);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.TEXTURE_2D, depth.object, 0);
      return;
    }
    gl.bindRenderbuffer(gl.RENDERBUFFER, depth.object);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT16, buf.width, buf.height);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, depth.object);
    gl.bindRenderbuffer(gl.RENDERBUFFER, null);
  }

  /** Reports an invalid or incomplete framebuffer once; it stays allocated and is used as made. */
  private verify(buf: AllocatedTargets): void {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, buf.framebuf);
    if (!gl.isFramebuffer(buf.framebuf)) {
      Ombrix_error.fatalError(ERROR_CODES.INVALID_FRAMEBUFFER, 'Invalid framebuffer');
    }
    const status = gl.checkFramebufferStatus(gl.FRAMEBUFFER);
    if (status === gl.FRAMEBUFFER_COMPLETE) return;
    const glConstants = gl as unknown as Record<string, number>;
    const name = INCOMPLETE_STATUS_NAMES.find((candidate) => glConstants[candidate] === status);
    Ombrix_error.fatalError(ERROR_CODES.ERROR, 'Incomplete framebuffer: ' + (name ?? String(status)));
  }

  private deleteTargets(): void {
    const gl = this.gl;
    const buf = this.buf!;
    for (const texture of buf.colorTargets) gl.deleteTexture(texture);
    if (buf.depthTarget && !this.sharedDepthBuffer) {
      if (this.useDepthTextures) gl.deleteTexture(buf.depthTarget);
      else gl.deleteRenderbuffer(buf.depthTarget);
    }
    gl.deleteFramebuffer(buf.framebuf);
  }
}
