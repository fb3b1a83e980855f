// The projection uniforms of the occlusion stage, from the scene's projection (the camera keeps
// it current) and the canvas height. f is the vertical field of view in radians.
import type { SceneProjection } from './post-process-effect';

const DEGREES = Math.PI / 180;

/** (aspect, −tan(f ÷ 2), −height ÷ (2 tan(f ÷ 2))): the last is minus the pixels per world unit at distance 1. */
export function writeXYParams(projection: SceneProjection, canvasHeight: number, out: Float32Array): Float32Array {
  const tanHalf = Math.tan(((projection.fov ?? 60) * DEGREES) / 2);
  out[0] = projection.aspect ?? 1;
  out[1] = -tanHalf;
  out[2] = -canvasHeight / (2 * tanHalf);
  return out;
}

/** The screen pan's x and y, in normalised device units; none is (0, 0). */
export function writePanParams(projection: SceneProjection, out: Float32Array): Float32Array {
  out[0] = projection.pan?.x ?? 0;
  out[1] = projection.pan?.y ?? 0;
  return out;
}

/** (−near × far, near − far, far): turns a depth sample d into view z = x ÷ (d y + z). */
export function writeDepthParams(projection: SceneProjection, out: Float32Array): Float32Array {
  const near = projection.near ?? 0;
  const far = projection.far ?? 0;
  out[0] = -near * far;
  out[1] = near - far;
  out[2] = far;
  return out;
}
