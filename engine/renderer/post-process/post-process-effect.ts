// What the post-process pipeline and its effects share: the part of the scene-graph scene they
// drive, the stage records they hand it, the build context that routes stages through the
// ping-pong framebuffers, and the interface every effect implements.
import type { PostProcessStageConfig } from '../../scenegraph/webgl/post-process/post-process-stage';
import type { UniformValue } from '../../scenegraph/webgl/uniform';

export type PipelineName = 'opaque' | 'final';

/** A framebuffer id, or false for the canvas. */
export type FramebufferId = string | false;

/** A sampler's source: the colour or depth target of a framebuffer. */
export interface FramebufferTexture {
  framebuffer: string;
  target: 'color' | 'depth';
}

/**
 * One stage as an effect owns it for its whole life. The scene keeps `uniforms` itself, so
 * writes into its arrays reach the live stage; a rebuild rewrites only routing and values.
 */
export interface StageRecord extends PostProcessStageConfig {
  uniforms: Record<string, UniformValue>;
  textures: Record<string, FramebufferTexture>;
  framebuffer: FramebufferId;
}

/** The pair of framebuffers one stage reads and writes. */
export interface FramebufferPair {
  read: string;
  write: string;
}

export interface PostProcessBuildContext {
  /** Run once the opaque objects are drawn; its result must end in "__MAIN". */
  opaquePipeline: StageRecord[];
  /** Run at the end of the frame; its last stage draws onto the canvas. */
  finalPipeline: StageRecord[];
  pipelineFramebuffers: Record<PipelineName, FramebufferPair>;
  /** The pipeline's current pair; the next call gives the following one. */
  getIOFramebuffers(pipeline: PipelineName): FramebufferPair;
}

/** The live stage, as far as effects change it between rebuilds. */
export interface LiveStage {
  setUniform(name: string, value: UniformValue): void;
}

/** The projection as the scene keeps it; the camera pushes every change of it. */
export interface SceneProjection {
  aspect?: number;
  /** Vertical, in degrees. */
  fov?: number;
  near?: number;
  far?: number;
  /** The screen pan, in normalised device units. */
  pan?: { x?: number; y?: number };
}

/** What the pipeline and its effects use of `Ombrix.Scene`. */
export interface PostProcessScene {
  createPostProcessType(name: string, fragmentSource: string, options?: { clear?: boolean } | null): unknown;
  createFramebuffer(id: string, config?: { depthAttachment?: unknown } | null): unknown;
  getPostProcessStage(id: string): LiveStage | null;
  postProcessOpaque(configs?: readonly PostProcessStageConfig[] | null): void;
  postProcessFinal(configs?: readonly PostProcessStageConfig[] | null): void;
  getProjection(): SceneProjection;
}

/** The canvas size in CSS pixels, read at each use (the renderer's canvas record). */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** The capabilities the depth-reading effects depend on (`Ombrix.WEBGL_INFO`). */
export interface DepthCapabilities {
  readonly depthTexturesSupported?: boolean;
  readonly standardDerivativesSupported?: boolean;
}

/** What the pipeline is made with. */
export interface PostProcessHost {
  readonly canvas: CanvasSize;
  readonly capabilities: DepthCapabilities;
}

/** One entry of an effects list: the effect's name and its parameters. */
export interface PostProcessEffectEntry {
  effect: string;
  [parameter: string]: unknown;
}

export interface PostProcessEffect {
  scene: PostProcessScene | null;
  /** Absent for effects that work everywhere. */
  readonly supported?: boolean;
  /** Creates the effect's post-process types, once for the life of the scene. */
  init(scene: PostProcessScene): void;
  /** Writes the defaults into the entry's missing parameters and applies every value. */
  configure(entry: PostProcessEffectEntry): void;
  /** Appends the effect's stages to one pipeline of the build. */
  addStage(context: PostProcessBuildContext): void;
  updateProjection?(): void;
  updateCanvas?(): void;
}
