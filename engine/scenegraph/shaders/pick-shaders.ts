/*
 * Builds the shaders that draw pick colours instead of shaded surfaces. One pair of functions
 * serves two programs: triangle mode takes the colour from a vertex attribute, while the other
 * mode chooses at draw time between a uniform colour and the region map. Both functions have to be
 * called with the same generation and triangleMode, because those decide which varyings the two
 * stages share.
 */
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

// Object and region picking share one program ("pick"); triangle picking ("pickTriangle")
// is the same builders in triangle mode. The colours reach an 8-bit RGBA target unblended.

const TRI_COLOR_VARYING = 'varying vec4 OMBRIX_vTriColor;';
/**
 * One constant for both stages keeps the varying's name and type identical, as linking requires.
 */
const REGION_UV_VARYING = 'varying vec2 OMBRIX_vRegionMapUV;';

export function vertexPicking(generation: ShaderGeneration, triangleMode: boolean): string {
  const { flags } = generation;
  const out = new ShaderLines();
  out.add(POSITION_ATTRIBUTE);
  if (triangleMode) out.add('attribute vec4 OMBRIX_aTriColor;', TRI_COLOR_VARYING);
  declareTransformMatrices(out);
  declarePointSizeInputs(out, generation);
  declarePositionDecode(out, generation);
  out.add(WORLD_VERTEX_VARYING);
  // Tests regionMapping rather than regionInteraction, so maps in mode "info" can be picked too.
  if (flags.regionMapping) out.add('attribute vec2 OMBRIX_aRegionMapUV;', REGION_UV_VARYING);
  declareMorphPositionInputs(out, generation);
  out.add('void main(void) {');
  writeSimplePositionPipeline(out, generation, true);
  if (flags.regionMapping) out.add('  OMBRIX_vRegionMapUV = OMBRIX_aRegionMapUV;');
  if (triangleMode) out.add('  OMBRIX_vTriColor = OMBRIX_aTriColor;');
  writePointSize(out, generation);
  out.add('}');
  return out.text();
}

export function fragmentPicking(generation: ShaderGeneration, triangleMode: boolean): string {
  const { flags } = generation;
  const out = new ShaderLines();
  out.add(fragmentPrecision(generation), WORLD_VERTEX_VARYING);
  if (triangleMode) out.add(TRI_COLOR_VARYING);
  else out.add('uniform float OMBRIX_uPickMode;', 'uniform vec4 OMBRIX_uPickColor;');
  declareFragmentClipping(out, generation);
  if (flags.regionMapping) out.add(REGION_UV_VARYING, 'uniform sampler2D OMBRIX_uRegionMapSampler;');
  out.add('void main(void) {');
  // Runs before any colour is written, so clipped fragments are dealt with ahead of both picking
  // modes.
  writeFragmentClipTest(out, generation);
  if (triangleMode) {
    out.add('  gl_FragColor = OMBRIX_vTriColor;');
  } else {
    // Without a region map, region picking yields opaque white, which is 255 in all four channels
    // of the target.
    const regionColor = flags.regionMapping
      ? 'texture2D(OMBRIX_uRegionMapSampler, OMBRIX_vRegionMapUV)'
      : 'vec4(1.0)';
    // The mode is a uniform, so switching between object and region picking needs no other
    // program.
    out.add(
      '  if (OMBRIX_uPickMode == 0.0) {',
      '    gl_FragColor = OMBRIX_uPickColor;',
      '  } else {',
      `    gl_FragColor = ${regionColor};`,
      '  }',
    );
  }
  out.add('}');
  return out.text();
}
