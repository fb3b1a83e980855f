import { declareFragmentClipping, writeFragmentClipTest } from './blocks/fragment-clipping';
import { fragmentPrecision } from './blocks/fragment-precision';
import { declareMorphPositionInputs, declarePositionDecode } from './blocks/model-position';
import { declarePointSizeInputs, writePointSize } from './blocks/point-size';
import {
  declareTransformMatrices,
  POSITION_ATTRIBUTE,
  WORLD_VERTEX_VARYING,
  writeSimplePositionPipeline,
} from './blocks/simple-position-pipeline';
import { ShaderLines } from './shader-lines';
import type { ShaderGeneration } from './shader-generation';

/** Placed, clipped and sized exactly as the pick program, so depth lines up with picks. */
export function vertexDepth(generation: ShaderGeneration): string {
  const out = new ShaderLines();
  out.add(POSITION_ATTRIBUTE);
  declareTransformMatrices(out);
  declarePointSizeInputs(out, generation);
  declarePositionDecode(out, generation);
  out.add(WORLD_VERTEX_VARYING);
  declareMorphPositionInputs(out, generation);
  out.add('void main(void) {');
  writeSimplePositionPipeline(out, generation, true);
  writePointSize(out, generation);
  out.add('}');
  return out.text();
}

/** The window depth in red, green and blue; not packed, so 8-bit targets keep 256 levels. */
export function fragmentDepth(generation: ShaderGeneration): string {
  const out = new ShaderLines();
  out.add(fragmentPrecision(generation), WORLD_VERTEX_VARYING);
  declareFragmentClipping(out, generation);
  out.add('void main(void) {');
  writeFragmentClipTest(out, generation);
  out.add('  gl_FragColor = vec4(vec3(gl_FragCoord.z), 1.0);', '}');
  return out.text();
}
