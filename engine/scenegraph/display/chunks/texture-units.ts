// Texture units are handed out round-robin from 0 after every program switch, modulo the
// context's combined unit count, which is looked up once per context.
import type { ChunkFrameContext } from './frame-context';

// WebGL 1 guarantees at least this many combined units.
const GUARANTEED_UNITS = 8;
const unitCounts = new WeakMap<WebGLRenderingContext, number>();

export function textureUnitCount(gl: WebGLRenderingContext): number {
  let count = unitCounts.get(gl);
  if (count === undefined) {
    const reported = gl.getParameter(gl.MAX_COMBINED_TEXTURE_IMAGE_UNITS) as number;
    count = reported > 0 ? reported : GUARANTEED_UNITS;
    unitCounts.set(gl, count);
  }
  return count;
}

/** Moves on to the next unit, also when nothing was bound on the current one. */
export function advanceTextureUnit(frameCtx: ChunkFrameContext, unitCount: number): void {
  frameCtx.textureUnit = (frameCtx.textureUnit + 1) % unitCount;
}
