// Drawing one display object in one render mode: the WebGL state the object asks for, then
// its chunk list for that mode, skipping a chunk that was just applied at the same position.
import { PROPERTY_FLAGS } from '../core/flags';
import type { RenderMode } from '../shaders/program-source';
import type { Ombrix_Object } from './display-object';
import type { DrawingDisplay } from './drawing-display';
import { UNSET_STATE, type FrameContext } from './frame-context';

// The context runs its commands in another process, which starts on them when they are
// handed over. Handing over the commands of every few hundred objects lets it draw those
// while the rest of the list is still being issued, rather than all at the end of the frame.
const OBJECTS_PER_FLUSH = 256;

function flagsOf(object: Ombrix_Object): number {
  const flags = object.properties?.flags;
  return typeof flags === 'number' ? flags : 0;
}

/** Render mode of an object in ordinary drawing. */
export function renderModeOf(object: Ombrix_Object): RenderMode {
  return (flagsOf(object) & PROPERTY_FLAGS.XRAY) !== 0 ? 'xray' : 'draw';
}

/** Makes the next object apply its own culling, blending, depth test and winding. */
export function forgetAppliedState(ctx: FrameContext): void {
  ctx.backfaces = null;
  ctx.addBlend = null;
  ctx.depthTest = UNSET_STATE;
  ctx.frontface = UNSET_STATE;
}

export function drawObject(display: DrawingDisplay, ctx: FrameContext, object: Ombrix_Object, mode: RenderMode): void {
  const gl = ctx.gl;
  if (ctx.backfaces !== object.backfaces) {
    if (object.backfaces) gl.disable(gl.CULL_FACE);
    else gl.enable(gl.CULL_FACE);
    ctx.backfaces = object.backfaces;
  }
  // The accumulation of weighted transparency blends with a function of its own.
  if (ctx.outputFormat === 0 && ctx.addBlend !== object.addBlend) {
    if (object.addBlend) gl.blendFunc(gl.ONE, gl.ONE);
    else gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    ctx.addBlend = object.addBlend;
  }
  const chunks = object.chunkSets[mode];
  if (!chunks) return;
  const cache = display._chunkCaches.of(mode);
  for (let slot = 0; slot < chunks.length; slot++) {
    const chunk = chunks[slot];
    if (!chunk) continue;
    if (chunk.unique || cache[slot] !== chunk.numericId) {
      chunk.draw(mode, ctx);
      ctx.drawChunks++;
    }
    cache[slot] = chunk.numericId;
  }
  if (++ctx.objectsSinceFlush === OBJECTS_PER_FLUSH) {
    gl.flush();
    ctx.objectsSinceFlush = 0;
  }
}

/**
 * Draws a list in each object's ordinary render mode. In a pass that writes depth, an
 * object whose properties ask for no depth writes is drawn without them.
 */
export function drawObjects(
  display: DrawingDisplay,
  ctx: FrameContext,
  list: readonly Ombrix_Object[],
  count: number,
  passWritesDepth: boolean,
): void {
  const gl = ctx.gl;
  for (let i = 0; i < count; i++) {
    const object = list[i];
    const keepDepth = passWritesDepth && (flagsOf(object) & PROPERTY_FLAGS.NO_DEPTH_MASK) !== 0;
    if (keepDepth) gl.depthMask(false);
    drawObject(display, ctx, object, renderModeOf(object));
    if (keepDepth) gl.depthMask(true);
  }
}
