// A frame context as the draw list sets it up at the start of a pass, for the chunk specs.
import type { Ombrix_Canvas } from '../../../core/canvas';
import { createFrameContext } from '../../frame-context';
import type { ChunkFrameContext } from '../frame-context';

export function fakeFrame(overrides: Partial<ChunkFrameContext> = {}): ChunkFrameContext {
  const canvas = { gl: null } as unknown as Ombrix_Canvas;
  const frame = createFrameContext(canvas, { projectionMatrix: new Float32Array(16), viewMatrix: new Float32Array(16) });
  return Object.assign(frame, overrides);
}
