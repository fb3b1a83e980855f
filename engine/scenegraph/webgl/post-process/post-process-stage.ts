// `Ombrix_PostProcessStage`: one configured use of a post-process type in a pipeline. It
// keeps its creator's uniforms record itself, so changes to it reach the next draw.
import type { UniformValue } from '../uniform';
import type { BindableTexture } from '../program';
import type { Ombrix_Framebuffer } from '../framebuffer';
import { DataTexture, type DataTextureSource } from './data-texture';
import type { Ombrix_PostProcess, PostProcessFrame } from './post-process-type';

/**
 * Names an output of a framebuffer of the display. The target has to be 'color' or 'depth'; the
 * attachment index counts only for 'color' and is 0 when left out.
 */
export interface FramebufferTextureSource {
  framebuffer: string;
  target?: string;
  attachment?: number;
}

/**
 * The open record admits sources of neither kind; resolveTexture passes over them without a
 * warning.
 */
export type StageTextureSource = FramebufferTextureSource | DataTextureSource | Record<string, unknown>;

export interface PostProcessStageConfig {
  id: string;
  type: string;
  uniforms?: Record<string, UniformValue>;
  textures?: Record<string, StageTextureSource>;
  /** The framebuffer drawn into; false or absent for the output target. */
  framebuffer?: string | false | null;
}

/** What a stage needs of its display. */
export interface StageDisplay {
  readonly framebuffers: Readonly<Record<string, Ombrix_Framebuffer>>;
  readonly _postProcessTypes: Readonly<Record<string, Ombrix_PostProcess>>;
  readonly _canvas: { gl: WebGLRenderingContext | null };
  imageDirty: boolean;
}

/**
 * False counts as no framebuffer, as it does in the stage's own configuration. This test runs
 * before the data test, so a source with both fields is read as a framebuffer source.
 */
function isFramebufferSource(source: StageTextureSource): source is FramebufferTextureSource {
  const id = (source as { framebuffer?: unknown }).framebuffer;
  return id !== undefined && id !== null && id !== false;
}

function isDataSource(source: StageTextureSource): source is DataTextureSource {
  return (source as { data?: unknown }).data !== undefined && (source as { data?: unknown }).data !== null;
}

export class Ombrix_PostProcessStage {
  readonly id: string;
  /**
   * Null when the display has no type of that name; draw then does nothing.
   */
  readonly postProcess: Ombrix_PostProcess | null;
  readonly uniforms: Record<string, UniformValue>;
  readonly framebuffer: Ombrix_Framebuffer | null;
  /**
   * Has no prototype, so a sampler may bear any name and the loop in draw meets only entries set
   * here.
   */
  readonly textures: Record<string, BindableTexture> = Object.create(null);
  /**
   * The part of the textures this stage made itself and must restore and free. Framebuffer targets
   * are only borrowed.
   */
  private readonly dataTextures: DataTexture[] = [];

  constructor(
    readonly display: StageDisplay,
    config: PostProcessStageConfig,
  ) {
    this.id = config.id;
    // Looked up once, so a type registered under this name later is not picked up by this stage.
    this.postProcess = display._postProcessTypes[config.type] ?? null;
    this.uniforms = config.uniforms ?? {};
    const target = config.framebuffer;
    // A name the display does not know ends as null, just like no name at all.
    this.framebuffer = typeof target === 'string' ? (display.framebuffers[target] ?? null) : null;
    for (const [name, source] of Object.entries(config.textures ?? {})) this.resolveTexture(name, source);
  }

  /**
   * Writes into the creator's record and marks the display dirty; a direct write to the record
   * leaves that flag alone.
   */
  setUniform(name: string, value: UniformValue): void {
    this.uniforms[name] = value;
    this.display.imageDirty = true;
  }

  draw(frameCtx: PostProcessFrame): void {
    const type = this.postProcess;
    if (!type) return;
    // The record is the creator's: whatever it holds at draw time is what is drawn.
    const uniforms = this.uniforms;
    // Stages of one type share its remembered values, so each hands over its own right before
    // drawing. With two stages giving 2 and 4 for one uniform, the first sets 2 again in the next
    // frame instead of drawing with the 4 left behind.
    for (const name in uniforms) type.setUniform(name, uniforms[name]);
    const textures = this.textures;
    for (const name in textures) type.setTexture(name, textures[name]);
    type.draw(frameCtx);
  }

  /** Textures made from data belong to the lost context; framebuffer targets follow their framebuffers. */
  webglRestored(gl: WebGLRenderingContext): void {
    for (const texture of this.dataTextures) texture.webglRestored(gl);
  }

  /**
   * The type is left alone, since other stages may use it. It may still remember a destroyed data
   * texture, whose bind then answers false, so its draw skips that sampler.
   */
  destroy(): void {
    for (const texture of this.dataTextures) texture.destroy();
    this.dataTextures.length = 0;
    for (const name in this.textures) delete this.textures[name];
  }

  private resolveTexture(name: string, source: StageTextureSource): void {
    if (isFramebufferSource(source)) {
      const framebuffer = this.display.framebuffers[source.framebuffer];
      if (!framebuffer) {
        console.warn('Framebuffer not found: ' + source.framebuffer);
        return;
      }
      if (source.target === 'color') this.textures[name] = framebuffer.getColorTarget(source.attachment ?? 0);
      else if (source.target === 'depth') this.textures[name] = framebuffer.getDepthTarget();
      else console.warn('Invalid target: ' + source.target);
      return;
    }
    if (isDataSource(source)) {
      // The canvas must have its context by now, because the DataTexture constructor creates and
      // fills the texture at once.
      const texture = new DataTexture(this.display._canvas.gl!, source);
      this.dataTextures.push(texture);
      this.textures[name] = texture;
    }
  }
}
