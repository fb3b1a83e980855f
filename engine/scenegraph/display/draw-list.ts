// The draw list (`Ombrix_Display._doDrawList`): the one routine that draws the display's
// objects, for renders, pick passes and custom draws. It draws the visible result into the
// target bound when it starts and nowhere else.
import { PROPERTY_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type { RenderMode } from '../shaders/program-source';
import { boundFramebuffer } from '../webgl/framebuffer';
import { glState } from '../webgl/gl-state';
import type { SceneCubemapBinding } from './chunks/frame-context';
import type { Ombrix_Object } from './display-object';
import { drawObject, drawObjects, forgetAppliedState } from './draw-object';
import { bindScene, runStage, runStages } from './draw-targets';
import type { DrawingDisplay, DrawListParams, DrawTargets } from './drawing-display';
import type { FrameContext } from './frame-context';
import { byLayerAndDepth } from './object-lists';
import { drawWeightedTransparency } from './weighted-transparency';

function setUp(display: DrawingDisplay, params: DrawListParams): FrameContext {
  const ctx = display._frameCtx;
  const gl = display._canvas.gl!;
  // The context is shared: the 3D engine and pages reach it through `getGL` and may have bound
  // programs and textures of their own since the last run.
  glState(gl).invalidate();
  ctx.run++;
  ctx.gl = gl;
  ctx.VAO = display.vertexArrays;
  ctx.pickObject = params.pickObject === true;
  ctx.pickTriangle = params.pickTriangle === true;
  ctx.pickIndex = 1;
  forgetAppliedState(ctx);
  ctx.textureUnit = 0;
  ctx.discardOpaque = false;
  ctx.outputFormat = 0;
  ctx.depthBuffer = null;
  ctx.bindTexture = ctx.bindArray = ctx.useProgram = ctx.drawChunks = ctx.objectsSinceFlush = 0;
  ctx.projectionMatrix = params.pickProjMatrix ?? display.projectionMatrix;
  ctx.viewMatrix = params.pickViewMatrix ?? display.viewMatrix;
  ctx.cameraEye = display.camera.eye;
  ctx.ambientColor = display._ambientColor;
  ctx.lights = display.lights;
  ctx.clips = display.clips;
  ctx.fogParams = display.fogParams;
  ctx.fogColor = display.fogColor;
  ctx.xrayColor = display.xrayColor;
  ctx.reflection = display.reflections.activeReflection as SceneCubemapBinding | null;
  ctx.lightmap = display.lightmaps.activeLightmap as SceneCubemapBinding | null;
  ctx.canvasResolution[0] = gl.drawingBufferWidth;
  ctx.canvasResolution[1] = gl.drawingBufferHeight;
  display._chunkCaches.resetAll();
  return ctx;
}

/** Colour and depth; pick passes and transparent canvases clear to transparent black. */
function clear(display: DrawingDisplay, gl: WebGLRenderingContext, transparentBlack: boolean): void {
  const ambient = display._ambientColor;
  if (transparentBlack || display.transparent) gl.clearColor(0, 0, 0, 0);
  else gl.clearColor(ambient[0], ambient[1], ambient[2], 1);
  gl.clearDepth(1);
  gl.depthMask(true);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
}

function hasPicking(object: Ombrix_Object): boolean {
  const flags = object.properties?.flags;
  return typeof flags === 'number' && (flags & PROPERTY_FLAGS.PICKING) !== 0;
}

/** Objects without PICKING take no pick index, so that picks go through them. */
function drawPickable(display: DrawingDisplay, ctx: FrameContext, list: readonly Ombrix_Object[], count: number, firstPosition: number): void {
  const lookup = display._pickLookup;
  for (let i = 0; i < count; i++) {
    const object = list[i];
    if (!hasPicking(object)) continue;
    lookup[ctx.pickIndex - 1] = firstPosition + i;
    drawObject(display, ctx, object, 'pick');
  }
}

function drawPicks(display: DrawingDisplay, ctx: FrameContext, params: DrawListParams): void {
  const gl = ctx.gl;
  gl.disable(gl.BLEND);
  clear(display, gl, true);
  if (params.pickObject) {
    display._pickLookup.length = 0;
    drawPickable(display, ctx, display._opaqueObjects, display._numOpaqueObjects, 0);
    drawPickable(display, ctx, display._transparentObjects, display._numTransparentObjects, display._numOpaqueObjects);
    return;
  }
  const object = params.object;
  if (!object) return;
  if (params.pickRegion) {
    drawObject(display, ctx, object, 'pick');
  } else {
    // The geometry chunk binds the pick arrays directly, so no recorded vertex array may be bound.
    ctx.VAO?.bindVertexArrayOES(null);
    drawObject(display, ctx, object, 'pickTriangle');
  }
}

function drawCustom(display: DrawingDisplay, ctx: FrameContext, params: DrawListParams): void {
  const custom = params.custom!;
  if (params.clear) clear(display, ctx.gl, false);
  const mode = custom.renderMode as RenderMode;
  const objects = custom.objects as Ombrix_Object[];
  for (let i = 0; i < objects.length; i++) drawObject(display, ctx, objects[i], mode);
}

function drawTransparent(targets: DrawTargets, ctx: FrameContext): void {
  const display = targets.display;
  const gl = ctx.gl;
  const mode = display.transparencyMode;
  if (mode === TRANSPARENCY_FLAGS.WEIGHTED_OIT) {
    drawWeightedTransparency(targets, ctx);
    return;
  }
  display._chunkCaches.resetAll();
  const list = display._transparentObjects;
  const count = display._numTransparentObjects;
  if (mode === TRANSPARENCY_FLAGS.ALPHA_TO_COVERAGE) {
    gl.enable(gl.SAMPLE_ALPHA_TO_COVERAGE);
    gl.disable(gl.BLEND);
    drawObjects(display, ctx, list, count, true);
    gl.disable(gl.SAMPLE_ALPHA_TO_COVERAGE);
    return;
  }
  const writesDepth = (mode & TRANSPARENCY_FLAGS.ALPHA_NO_DEPTH_MASK) === 0;
  gl.enable(gl.BLEND);
  gl.depthMask(writesDepth);
  ctx.discardOpaque = mode === TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
  drawObjects(display, ctx, list, count, writesDepth);
  ctx.discardOpaque = false;
  gl.depthMask(true);
  gl.disable(gl.BLEND);
}

function drawScene(targets: DrawTargets, ctx: FrameContext, params: DrawListParams): void {
  const display = targets.display;
  const gl = ctx.gl;
  const pipelines = display._pipelines;
  if (display.depthSort) display._transparentObjects.sort(byLayerAndDepth);
  const offscreen = pipelines.active || display.transparencyMode === TRANSPARENCY_FLAGS.WEIGHTED_OIT;
  targets.scene = offscreen ? display.mainFramebuffer : null;
  bindScene(targets);
  if (params.clear) clear(display, gl, false);

  display._chunkCaches.resetAll();
  ctx.discardOpaque = false;
  gl.disable(gl.BLEND);
  drawObjects(display, ctx, display._opaqueObjects, display._numOpaqueObjects, true);

  if (!params.opaqueOnly) {
    if (pipelines.opaque.length > 0) {
      runStages(targets, ctx, pipelines.opaque);
      // Its last stage writes "__MAIN"; binding it again costs nothing then and is safe otherwise.
      bindScene(targets);
    }
    drawTransparent(targets, ctx);
  }

  if (pipelines.final.length > 0) runStages(targets, ctx, pipelines.final);
  else if (targets.scene) runStage(targets, ctx, display.blitPostprocess!);
}

function recordFrameStatistics(display: DrawingDisplay, ctx: FrameContext): void {
  const frame = display.stats.frame;
  frame.frameCount++;
  frame.useProgram = ctx.useProgram;
  frame.bindTexture = ctx.bindTexture;
  frame.bindArray = ctx.bindArray;
  frame.drawChunks = ctx.drawChunks;
}

export function runDrawList(display: DrawingDisplay, params: DrawListParams): void {
  const ctx = setUp(display, params);
  const targets = display._drawTargets;
  targets.output = boundFramebuffer(ctx.gl);
  targets.scene = null;
  if (params.pickObject || params.pickRegion || params.pickTriangle) {
    drawPicks(display, ctx, params);
  } else if (params.custom) {
    drawCustom(display, ctx, params);
  } else {
    drawScene(targets, ctx, params);
    recordFrameStatistics(display, ctx);
  }
  // Buffers made between runs bind their index buffers; with a recorded vertex array still
  // bound, that would rewrite the recording of the last object drawn.
  ctx.VAO?.bindVertexArrayOES(null);
}
