import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

/**
 * Qualifier of the view matrix and eye uniforms in the draw and x-ray vertex shaders:
 * the draw fragment shader declares them too under its own default precision, and a
 * uniform shared by both stages must carry the same precision in each or the link fails.
 */
export function sharedUniformPrecision(generation: ShaderGeneration): string {
  return generation.FRAG_HIGHP_SUPPORTED ? '' : 'mediump ';
}

/** The working copy `viewMatrix`; a skybox loses the translation so it stays on the eye. */
export function writeViewMatrixCopy(out: ShaderLines, generation: ShaderGeneration, skyboxStep: boolean): void {
  out.add('  mat4 viewMatrix = OMBRIX_uVMatrix;');
  if (skyboxStep && generation.flags.skybox) out.add('  viewMatrix[3].xyz = vec3(0.0);');
}
