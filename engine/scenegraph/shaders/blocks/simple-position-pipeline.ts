import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';
import { writeModelPosition } from './model-position';
import { writeViewMatrixCopy } from './view-matrix';

// The position path of the pick, pick-triangle, depth and draw-texture vertex shaders:
// no billboarding, and a world-position varying for the fragment-side clip test.

export const POSITION_ATTRIBUTE = 'attribute vec4 OMBRIX_aVertex;';

export function declareTransformMatrices(out: ShaderLines): void {
  out.add('uniform mat4 OMBRIX_uMMatrix;', 'uniform mat4 OMBRIX_uVMatrix;', 'uniform mat4 OMBRIX_uPMatrix;');
}

export const WORLD_VERTEX_VARYING = 'varying vec4 OMBRIX_vWorldVertex;';

/** Leaves the locals `modelVertex`, `worldVertex` and `viewVertex`. */
export function writeSimplePositionPipeline(out: ShaderLines, generation: ShaderGeneration, skyboxStep: boolean): void {
  writeModelPosition(out, generation);
  out.add('  vec4 worldVertex = OMBRIX_uMMatrix * modelVertex;', '  OMBRIX_vWorldVertex = worldVertex;');
  writeViewMatrixCopy(out, generation, skyboxStep);
  out.add('  vec4 viewVertex = viewMatrix * worldVertex;', '  gl_Position = OMBRIX_uPMatrix * viewVertex;');
}
