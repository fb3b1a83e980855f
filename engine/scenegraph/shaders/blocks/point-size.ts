import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

export function declarePointSizeInputs(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.points) return;
  out.add('uniform float OMBRIX_uPointSize;');
  if (generation.flags.scaleRotationPoints) out.add('attribute vec2 OMBRIX_aPointScaleRotation;');
}

/** Placed last in a vertex body; reads the local `viewVertex`. */
export function writePointSize(out: ShaderLines, generation: ShaderGeneration): void {
  const { flags } = generation;
  if (!flags.points) return;
  out.add('  float pointSize = OMBRIX_uPointSize;');
  // A point 20 units from the eye keeps its nominal size.
  if (flags.perspectivePoints) out.add('  pointSize *= 20.0 / length(viewVertex.xyz);');
  if (flags.scaleRotationPoints) out.add('  pointSize *= OMBRIX_aPointScaleRotation.x;');
  out.add(`  gl_PointSize = min(pointSize, ${generation.pointSizeLiteral});`);
}
