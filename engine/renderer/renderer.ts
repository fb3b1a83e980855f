// `Vessa.renderer`: starts the one scene-graph scene on the page's canvases, runs the frame
// loop over it, and offers the renderer services the rest of the engine and the client use:
// counted pauses, forced renders, waiting for scene-graph tasks, display settings, the view
// and projection matrices and conversions between canvas positions and world space.
import type { OmbrixId } from '../scenegraph/core/ombrix-map';
import type { RenderParams } from '../scenegraph/core/display-state';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import { createCanvasConversions, type CanvasConversions } from './canvas-conversions';
import { createCanvases, type Canvases } from './canvases';
import { createClipPlanes, type ClipPlanes } from './clip-planes';
import { subscribeDisplaySettings } from './display-settings';
import { createFrameLoop, type LoopState } from './frame-loop';
import type { FrameTimes } from './gpu-frame-timer';
import { createLights, type Lights } from './lights';
import type { RendererContext } from './renderer-context';
import { canvasSizedByStyleRules } from './resolution-scaling-support';
import { createSceneGraphBridge, type SceneGraphBridge } from './scene-graph-bridge';
import { createTaskWait } from './task-wait';
import { TRANSPARENCY_MODES } from './transparency-modes';

/** The largest point size generated shaders allow. */
export const MAX_POINT_SIZE = 255;

const INIT_TAG = 'Vessa.renderer.init';
const SOFTWARE_RENDERER_WARNING =
  'This browser is using a software renderer for WebGL. Expect substantially reduced rendering performance.';

/**
 * Both the public object and the frame loop's working state: the loop is handed this same object,
 * so `frameRateThrottled` and `viewportDirty` are shared live with it, and replacing the object
 * would cut the loop off.
 */
export interface Renderer extends LoopState, CanvasConversions {
  /**
   * Replaced by another array when its property changes, so read it afresh instead of holding on
   * to it. `xrayBGColor`, by contrast, is updated in place.
   */
  highlightColor: number[];
  xrayBGColor: number[];
  /**
   * Has to be set before `init`; the scene is made there and the flag has no effect on a scene
   * that exists.
   */
  testContextLoss: boolean;
  readonly lastFrameStats: FrameTimes;
  /** Outstanding pauses; absent until the first `pushPause`. */
  _pauses?: number;
  readonly graph: SceneGraphBridge;
  readonly canvas: Canvases;
  readonly clip: ClipPlanes;
  readonly lights: Lights;

  init(): void;
  prepareFrame(): void;
  setTicksPerRender(ticks: number): void;
  resetFrameThrottling(): void;
  pushPause(): void;
  popPause(): void;
  forceRenderFrame(params?: RenderParams): void;
  onTasksComplete(ok: () => void): void;
  compile(): void;
  pauseCompilation(): void;
  resumeCompilation(): void;
  getScene(): Ombrix_Scene | null;
  getLibraryRoot(): Ombrix_Scene | null;
  getNode(id: OmbrixId): Ombrix_Node | null;
  nodeExists(id: OmbrixId): boolean;
  loseContext(): void;
  checkWebGLExtension(name: string): boolean;
  getViewMat(): Float32Array;
  getProjMat(): Float32Array;
  setTransparencyMode(name: string): void;
  setDepthSort(enabled: boolean): void;
  setXrayBGColor(color: ArrayLike<number>): void;
  updateDisplayForBG(): void;
  setResolutionScaling(factor: number): void;
  getResolutionScalingSupported(): boolean;
  resize(): void;
}

/**
 * Wires the parts together without starting anything. The parts and the renderer refer to each
 * other, so they get functions that look up `renderer`, `loop` or the scene later; none of these
 * may be called before this function has reached the matching declaration, or it throws a
 * ReferenceError.
 */
export function createRenderer(ctx: RendererContext): Renderer {
  let scene: Ombrix_Scene | null = null;
  // Kept apart from `scene` and set only once a scene exists, so a failed `init` leaves it false
  // and a later call tries again.
  let started = false;
  // Null means not worked out yet, as distinct from a worked-out false.
  let resolutionScalingSupported: boolean | null = null;
  const getScene = (): Ombrix_Scene | null => scene;

  // For operations that make no sense without a scene: fails with the operation's name instead of
  // a null dereference. Lookups such as `getNode` use `scene?.` and answer null.
  function requireScene(operation: string): Ombrix_Scene {
    if (!scene) throw new Error(`Vessa.renderer.${operation}: the renderer has not started; Vessa.renderer.init starts it`);
    return scene;
  }

  const graph = createSceneGraphBridge(ctx, () => renderer.testContextLoss, () => loop.framesBegun());
  // The viewport is only marked here; the next loop frame applies it, so several changes between
  // two frames cost one `setViewport`.
  const canvases = createCanvases(ctx, () => {
    renderer.viewportDirty = true;
  });
  const clip = createClipPlanes(ctx, getScene);
  const lights = createLights(ctx.log, getScene);
  const onTasksComplete = createTaskWait(ctx, getScene, () => renderer._pauses ?? 0);

  const renderer: Renderer = {
    highlightColor: [1.5, 1.5, 0.5],
    xrayBGColor: [0.2, 0.2, 0.3],
    frameRateThrottled: false,
    testContextLoss: false,
    viewportDirty: true,
    lastFrameStats: { gpuTime: 0, cpuTime: 0 },
    graph,
    canvas: canvases,
    clip,
    lights,

    ...createCanvasConversions(requireScene, canvases, ctx.neighbours),

    init() {
      if (started) {
        ctx.log.warn(INIT_TAG, 'The renderer is running already; it starts once');
        return;
      }
      if (ctx.sceneGraph.WEBGL_INFO.SOFTWARE_RENDERER) ctx.log.error(SOFTWARE_RENDERER_WARNING);
      loop.startClock();
      // Comes before the scene is made, so that no shader of this scene is generated with another
      // limit.
      ctx.sceneGraph.setMaxPointSize(MAX_POINT_SIZE);
      scene = graph.init();
      if (!scene) {
        ctx.log.error(INIT_TAG, `No scene could be made on the canvas "${ctx.page.canvasId}"; the renderer does not start`);
        return;
      }
      started = true;
      // Post-processing gets its scene before `canvases.init`, which passes the canvas on to it.
      ctx.neighbours.postprocess?.init(scene);
      canvases.init();
      lights.init();
      // Pushes the stored colour to the new scene, including one that was set before the start,
      // when there was no scene to receive it.
      renderer.setXrayBGColor(renderer.xrayBGColor);
      loop.requestFirstFrame();
    },

    prepareFrame: () => loop.prepareFrame(),
    setTicksPerRender: (ticks) => loop.setTicksPerRender(ticks),
    resetFrameThrottling: () => loop.resetFrameThrottling(),

    pushPause() {
      renderer._pauses = (renderer._pauses ?? 0) + 1;
      // Only the step from 0 to 1 pauses the loop; nested pauses merely raise the count.
      if (renderer._pauses === 1) loop.setPaused(true);
    },

    popPause() {
      // Covers both undefined, before any push, and 0, so an unmatched pop cannot drive the count
      // negative. With two pushes the count goes 2, 1, 0, and just the second pop gets past the
      // next check.
      if (!renderer._pauses) return;
      renderer._pauses--;
      if (renderer._pauses > 0) return;
      // Resumed before the render, so a failing render still leaves the loop running.
      loop.setPaused(false);
      scene?.render();
    },

    forceRenderFrame(params) {
      const record = params ?? {};
      // Written into the caller's record, which therefore keeps `force: true` after the call.
      record.force = true;
      requireScene('forceRenderFrame').render(record);
    },

    onTasksComplete,
    compile: () => requireScene('compile').compile(),
    pauseCompilation: () => requireScene('pauseCompilation').pauseCompilation(),
    resumeCompilation: () => requireScene('resumeCompilation').resumeCompilation(),

    getScene,
    getLibraryRoot: getScene,
    // A missing scene and a node that is not found both come out as null, which `nodeExists`
    // relies on as well.
    getNode: (id) => scene?.findNode(id) ?? null,
    nodeExists: (id) => (scene?.findNode(id) ?? null) !== null,
    loseContext: () => requireScene('loseContext').loseWebGLContext(),
    checkWebGLExtension: (name) => ctx.sceneGraph.checkExtension(name),
    getViewMat: () => requireScene('getViewMat').getViewMatrix(),
    getProjMat: () => requireScene('getProjMat').getProjectionMatrix(),

    setTransparencyMode(name) {
      // Looked up before the scene is required, so an unknown name is logged even before the
      // start, whereas a known one throws then.
      const mode = TRANSPARENCY_MODES.get(name);
      if (!mode) {
        ctx.log.error('Unrecognized transparency mode: ' + name);
        return;
      }
      requireScene('setTransparencyMode').setTransparencyMode(mode.flag);
      if (mode.postProcessing) ctx.neighbours.postprocess?.enable();
      else ctx.neighbours.postprocess?.disable();
    },

    setDepthSort: (enabled) => requireScene('setDepthSort').setDepthSort(enabled),

    setXrayBGColor(color) {
      const r = color[0];
      const g = color[1];
      const b = color[2];
      renderer.xrayBGColor[0] = r;
      renderer.xrayBGColor[1] = g;
      renderer.xrayBGColor[2] = b;
      // Before the start this does nothing; the colour stays in `xrayBGColor` until `init` pushes
      // it.
      scene?.setXrayColor(r, g, b);
    },

    updateDisplayForBG() {
      // Nothing is sent here: the next loop frame sees the flag and pushes the fog settings again.
      display.dirty = true;
    },

    setResolutionScaling(factor) {
      // Written as `factor >= 1` so that NaN, for which the comparison is false, becomes 1 too:
      // 0.5 gives 1, 2 stays 2.
      requireScene('setResolutionScaling').setResolutionScaling(factor >= 1 ? factor : 1);
    },

    getResolutionScalingSupported() {
      if (resolutionScalingSupported !== null) return resolutionScalingSupported;
      const document = ctx.platform.document;
      // Before the canvas is found there is nothing to match; the answer is worked out later.
      if (!document || !canvases.canvas) return false;
      // Worked out once and kept, so style rules added afterwards do not change the answer.
      resolutionScalingSupported = canvasSizedByStyleRules(document, canvases.canvas);
      return resolutionScalingSupported;
    },

    resize: () => canvases.resize(),
  };

  const display = subscribeDisplaySettings(ctx, renderer.highlightColor, (color) => {
    renderer.highlightColor = color;
  });
  // Created last because it takes the finished renderer and `display` as arguments.
  const loop = createFrameLoop(ctx, { state: renderer, canvases, display, lights, clip, getScene });
  return renderer;
}
