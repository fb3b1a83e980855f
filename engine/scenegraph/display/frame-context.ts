// `frameCtx`: the record every render chunk reads and writes while the draw list runs. One
// record lives as long as its display; the draw list sets it up anew at the start of each
// run. The chunks' view of it is `ChunkFrameContext`; the draw list keeps more.
import type { Ombrix_Canvas } from '../core/canvas';
import type { ClipState } from '../core/display-state';
import type { ChunkFrameContext, SceneCubemapBinding } from './chunks/frame-context';

export interface FrameContext extends ChunkFrameContext {
  gl: WebGLRenderingContext;
  readonly canvas: Ombrix_Canvas;
  VAO: OES_vertex_array_object | null;
  /** Back-face drawing and the blend function last applied; null before the first object. */
  backfaces: boolean | null;
  addBlend: boolean | null;
  /** Chunk draws of the run, for the frame statistics. */
  drawChunks: number;
  /** Objects drawn since the commands were last handed to the context. */
  objectsSinceFlush: number;
  projectionMatrix: Float32Array;
  viewMatrix: Float32Array;
  clips: ClipState;
  reflection: SceneCubemapBinding | null;
  lightmap: SceneCubemapBinding | null;
  readonly canvasResolution: Float32Array;
}

/** Values no object has, so that the first object of a run applies its own. */
export const UNSET_STATE = -1;

export function createFrameContext(canvas: Ombrix_Canvas, matrices: { projectionMatrix: Float32Array; viewMatrix: Float32Array }): FrameContext {
  return {
    gl: canvas.gl!,
    canvas,
    run: 0,
    VAO: null,
    pickObject: false,
    pickTriangle: false,
    pickIndex: 1,
    transparent: false,
    textureUnit: 0,
    bindTexture: 0,
    bindArray: 0,
    useProgram: 0,
    drawChunks: 0,
    objectsSinceFlush: 0,
    backfaces: null,
    addBlend: null,
    depthTest: UNSET_STATE,
    frontface: UNSET_STATE,
    discardOpaque: false,
    outputFormat: 0,
    depthBuffer: null,
    hasNormalMap: false,
    texture: null,
    regionData: [],
    regionMapUVLayerIdx: -1,
    projectionMatrix: matrices.projectionMatrix,
    viewMatrix: matrices.viewMatrix,
    cameraEye: new Float32Array(3),
    ambientColor: new Float32Array(3),
    lights: [],
    clips: { clips: [], clipFade: false, clipDiscard: false, enabled: false },
    reflection: null,
    lightmap: null,
    fogParams: new Float32Array(4),
    fogColor: new Float32Array(4),
    xrayColor: new Float32Array(3),
    canvasResolution: new Float32Array(2),
  };
}
