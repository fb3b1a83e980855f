// Weighted order-independent transparency, after the opaque pass: the depth of the nearest
// transparent surface, the weighted accumulation of every transparent fragment in front of
// the opaque depth, and the resolve of the accumulation over "__MAIN".
import { drawObject, drawObjects, forgetAppliedState } from './draw-object';
import type { DrawingDisplay, DrawTargets } from './drawing-display';
import type { FrameContext } from './frame-context';

function drawNearestDepth(display: DrawingDisplay, ctx: FrameContext): void {
  const gl = ctx.gl;
  display.oitDepthBuffer!.bind();
  gl.disable(gl.BLEND);
  gl.depthMask(true);
  gl.clearDepth(1);
  gl.clear(gl.DEPTH_BUFFER_BIT);
  display._chunkCaches.resetAll();
  const list = display._transparentObjects;
  for (let i = 0; i < display._numTransparentObjects; i++) drawObject(display, ctx, list[i], 'depth');
}

/** Its depth is the opaque depth of "__MAIN", which the scene pass has bound (and sized) already. */
function accumulate(display: DrawingDisplay, ctx: FrameContext): void {
  const gl = ctx.gl;
  display.oitAccumulateFramebuffer!.bind();
  gl.clearColor(0, 0, 0, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.depthMask(false);
  gl.enable(gl.BLEND);
  // Colour and weight add up; alpha keeps the product of (1 − α), what shows through.
  gl.blendFuncSeparate(gl.ONE, gl.ONE, gl.ZERO, gl.ONE_MINUS_SRC_ALPHA);
  ctx.outputFormat = 1;
  ctx.depthBuffer = display.oitDepthBuffer!.getDepthTarget();
  display._chunkCaches.resetAll();
  drawObjects(display, ctx, display._transparentObjects, display._numTransparentObjects, false);
  ctx.outputFormat = 0;
  ctx.depthBuffer = null;
  gl.depthMask(true);
}

function resolve(display: DrawingDisplay, ctx: FrameContext): void {
  const gl = ctx.gl;
  const size = display.oitAccumulateFramebuffer!.buf!;
  display._oitTexelOffset[0] = 1 / size.width;
  display._oitTexelOffset[1] = 1 / size.height;
  display.mainFramebuffer!.bind();
  gl.disable(gl.DEPTH_TEST);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  display.oitPostprocess!.draw(ctx);
  gl.disable(gl.BLEND);
  display._chunkCaches.resetAll();
  forgetAppliedState(ctx);
}

export function drawWeightedTransparency(targets: DrawTargets, ctx: FrameContext): void {
  const display = targets.display;
  drawNearestDepth(display, ctx);
  accumulate(display, ctx);
  resolve(display, ctx);
}
