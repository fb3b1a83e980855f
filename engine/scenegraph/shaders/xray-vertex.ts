/*
 * Writes the GLSL vertex stage of the x-ray program as one string, shaped by the flags of a
 * ShaderGeneration. Declarations and helper functions come first, then a main that takes the
 * vertex from model space through object placement to view space and projects it. The block
 * helpers append to the same ShaderLines and share locals such as modelVertex and viewVertex
 * through the generated text, so the order of the calls is the order of the GLSL statements.
 */
import { BILLBOARD_FUNCTION, writeObjectPlacement } from './blocks/object-placement';
import { declareMorphPositionInputs, declarePositionDecode, writeModelPosition } from './blocks/model-position';
import { declareMorphNormalInput, declareNormalInputs, writeModelNormal, writeViewNormal } from './blocks/model-normal';
import { OCT_DECODE_FUNCTION } from './blocks/oct-normals';
import { declarePointSizeInputs, writePointSize } from './blocks/point-size';
import { sharedUniformPrecision } from './blocks/view-matrix';
import { ShaderLines } from './shader-lines';
import type { ShaderGeneration } from './shader-generation';

/** The vertex half of the x-ray program: placed like the draw program, billboards included. */
export function vertexXRay(generation: ShaderGeneration): string {
  const { flags } = generation;
  const out = new ShaderLines();
  out.add(
    'uniform mat4 OMBRIX_uMMatrix;',
    `uniform ${sharedUniformPrecision(generation)}mat4 OMBRIX_uVMatrix;`,
    'uniform mat4 OMBRIX_uPMatrix;',
    'attribute vec4 OMBRIX_aVertex;',
  );
  declarePointSizeInputs(out, generation);
  declarePositionDecode(out, generation);
  out.add('varying vec4 OMBRIX_vViewVertex;');
  declareNormalInputs(out, generation);
  if (flags.clipping) out.add('varying vec4 OMBRIX_vWorldVertex;');
  if (flags.stochasticAlpha) out.add('varying vec4 Ombrix_vModelVertex;');
  declareMorphPositionInputs(out, generation);
  declareMorphNormalInput(out, generation);
  // GLSL ES needs a function declared before its first call, so these go in ahead of main.
  if (flags.billboard) out.addBlock(BILLBOARD_FUNCTION);
  if (flags.octNormals) out.addBlock(OCT_DECODE_FUNCTION);

  out.add('void main(void) {');
  writeModelPosition(out, generation);
  writeModelNormal(out, generation);
  if (flags.stochasticAlpha) out.add('  Ombrix_vModelVertex = modelVertex;');
  // The lines below read viewVertex and worldVertex, so placement has to be written before them.
  writeObjectPlacement(out, generation);
  out.add('  OMBRIX_vViewVertex = viewVertex;');
  writeViewNormal(out, generation);
  if (flags.clipping) out.add('  OMBRIX_vWorldVertex = worldVertex;');
  out.add('  gl_Position = OMBRIX_uPMatrix * viewVertex;');
  writePointSize(out, generation);
  out.add('}');
  return out.text();
}
