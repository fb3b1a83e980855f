// The targets of one run of the draw list. The output target is whatever is bound when the
// run starts (the canvas, the pick buffer or the read-back buffer); the scene target is
// "__MAIN" while post-processing or weighted transparency needs the image offscreen.
import { bindCanvas } from '../webgl/framebuffer';
import type { Ombrix_PostProcessStage } from '../webgl/post-process/post-process-stage';
import { forgetAppliedState } from './draw-object';
import type { DrawTargets } from './drawing-display';
import type { FrameContext } from './frame-context';

/** A framebuffer takes its full size as viewport, the canvas the display's viewport. */
export function bindOutput(targets: DrawTargets): void {
  if (targets.output) {
    targets.output.bind();
    return;
  }
  const display = targets.display;
  const gl = display._canvas.gl!;
  bindCanvas(gl);
  const viewport = display.viewport;
  gl.viewport(viewport[0], viewport[1], viewport[2], viewport[3]);
}

export function bindScene(targets: DrawTargets): void {
  if (targets.scene) targets.scene.bind();
  else bindOutput(targets);
}

/** Draws one stage into its framebuffer, or into the output target when it names none. */
export function runStage(targets: DrawTargets, ctx: FrameContext, stage: Ombrix_PostProcessStage): void {
  const gl = ctx.gl;
  if (stage.framebuffer) stage.framebuffer.bind();
  else bindOutput(targets);
  gl.disable(gl.DEPTH_TEST);
  gl.disable(gl.BLEND);
  stage.draw(ctx);
  // The stage changed the program, textures, vertex arrays and depth test behind the chunks.
  targets.display._chunkCaches.resetAll();
  forgetAppliedState(ctx);
}

export function runStages(targets: DrawTargets, ctx: FrameContext, stages: readonly Ombrix_PostProcessStage[]): void {
  for (let i = 0; i < stages.length; i++) runStage(targets, ctx, stages[i]);
}
