import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';
import { writeViewMatrixCopy } from './view-matrix';

// Placement of the draw and x-ray programs: working copies of the matrices, the skybox
// step and billboarding. A billboard keeps only its translation, so it always faces
// the viewer at unit scale.

export const BILLBOARD_FUNCTION = `void billboard(inout mat4 m) {
  m[0].xyz = vec3(1.0, 0.0, 0.0);
  m[1].xyz = vec3(0.0, 1.0, 0.0);
  m[2].xyz = vec3(0.0, 0.0, 1.0);
}`;

/**
 * Reads `modelVertex`; leaves the locals `modelMatrix`, `viewMatrix`, `worldVertex`,
 * `viewVertex` and, with normals, `modelNormalMatrix`.
 */
export function writeObjectPlacement(out: ShaderLines, generation: ShaderGeneration): void {
  const { flags } = generation;
  out.add('  mat4 modelMatrix = OMBRIX_uMMatrix;');
  writeViewMatrixCopy(out, generation, true);
  if (flags.normals) out.add('  mat4 modelNormalMatrix = OMBRIX_uMNMatrix;');
  if (!flags.billboard) {
    out.add('  vec4 worldVertex = modelMatrix * modelVertex;', '  vec4 viewVertex = viewMatrix * worldVertex;');
    return;
  }
  out.add(
    '  mat4 modelViewMatrix = viewMatrix * modelMatrix;',
    '  billboard(modelMatrix);',
    '  billboard(viewMatrix);',
    '  billboard(modelViewMatrix);',
  );
  if (flags.normals) out.add('  billboard(modelNormalMatrix);');
  out.add('  vec4 worldVertex = modelMatrix * modelVertex;', '  vec4 viewVertex = modelViewMatrix * modelVertex;');
}
