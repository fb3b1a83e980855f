// The display as its drawing and picking routines see it. Each routine has a file of its own
// below the display class, which hands itself in; this is what they read and change of it, with
// the targets and the parameters of one run of the draw list that they share.
import type { Ombrix_DisplayState, RenderParams } from '../core/display-state';
import type { Ombrix_Framebuffer } from '../webgl/framebuffer';
import type { Ombrix_PostProcessStage } from '../webgl/post-process/post-process-stage';
import type { ChunkCaches } from './chunk-caches';
import type { Ombrix_Object } from './display-object';
import type { FrameContext } from './frame-context';
import type { PostProcessPipelines } from './post-process/pipelines';

export interface DrawListParams extends RenderParams {
  pickObject?: boolean;
  pickRegion?: boolean;
  pickTriangle?: boolean;
  /** The one object of a region or triangle pass. */
  object?: Ombrix_Object | null;
  pickViewMatrix?: Float32Array | null;
  pickProjMatrix?: Float32Array | null;
}

export interface DrawTargets {
  readonly display: DrawingDisplay;
  /** Null for the canvas. */
  output: Ombrix_Framebuffer | null;
  /** Null when the scene draws straight into the output target. */
  scene: Ombrix_Framebuffer | null;
}

export interface DrawingDisplay extends Ombrix_DisplayState {
  readonly _opaqueObjects: Ombrix_Object[];
  _numOpaqueObjects: number;
  readonly _transparentObjects: Ombrix_Object[];
  _numTransparentObjects: number;
  readonly _pickLookup: number[];
  pickBuf: Ombrix_Framebuffer | null;
  _readPixelBuf: Ombrix_Framebuffer | null;
  readonly _frameCtx: FrameContext;
  readonly _drawTargets: DrawTargets;
  readonly _chunkCaches: ChunkCaches;
  readonly vertexArrays: OES_vertex_array_object | null;
  readonly _pipelines: PostProcessPipelines;
  readonly mainFramebuffer: Ombrix_Framebuffer | null;
  readonly blitPostprocess: Ombrix_PostProcessStage | null;
  readonly oitAccumulateFramebuffer: Ombrix_Framebuffer | null;
  readonly oitDepthBuffer: Ombrix_Framebuffer | null;
  readonly oitPostprocess: Ombrix_PostProcessStage | null;
  readonly _oitTexelOffset: Float32Array;
  _doDrawList(params: DrawListParams): void;
}
