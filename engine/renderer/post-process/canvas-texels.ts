// Texel steps from the canvas size, written into the uniform arrays that stage records own.
import type { CanvasSize } from './post-process-effect';

/** (1 ÷ width, 0): one texel to the right. */
export function horizontalTexel(canvas: CanvasSize, out: Float32Array): Float32Array {
  out[0] = 1 / canvas.width;
  out[1] = 0;
  return out;
}

/** (0, 1 ÷ height): one texel up. */
export function verticalTexel(canvas: CanvasSize, out: Float32Array): Float32Array {
  out[0] = 0;
  out[1] = 1 / canvas.height;
  return out;
}

/** (1 ÷ width, 1 ÷ height): one texel in both directions. */
export function texelSize(canvas: CanvasSize, out: Float32Array): Float32Array {
  out[0] = 1 / canvas.width;
  out[1] = 1 / canvas.height;
  return out;
}
