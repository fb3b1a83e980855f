/*
 * Assembles the GLSL source of the x-ray program's two stages as text, adding lines according to
 * the flags of a ShaderGeneration. The fragment half is written in two passes over the same
 * ShaderLines, declarations first and then main; the vertex half is written in one go. The stages
 * meet through varyings: what the fragment stage reads, the vertex stage has to declare too, so a
 * flag that gates a varying must gate it on both sides, and both halves need equal flags.
 */
import { declareFragmentClipping, writeFragmentClipTest } from './blocks/fragment-clipping';
import { fragmentPrecision } from './blocks/fragment-precision';
import { declareMorphNormalInput, declareNormalInputs, writeModelNormal, writeViewNormal } from './blocks/model-normal';
import { declareMorphPositionInputs, declarePositionDecode, writeModelPosition } from './blocks/model-position';
import { BILLBOARD_FUNCTION, writeObjectPlacement } from './blocks/object-placement';
import { OCT_DECODE_FUNCTION } from './blocks/oct-normals';
import { declarePointSizeInputs, writePointSize } from './blocks/point-size';
import { sharedUniformPrecision } from './blocks/view-matrix';
import { clipFade } from './draw-fragment/clip-test';
import { fogBlock, fogUniforms } from './draw-fragment/fog';
import { closingSteps, depthBufferInputs, outputBlock, outputFormatInputs } from './draw-fragment/output';
import { roundPointDiscard } from './draw-fragment/round-point-discard';
import { stochasticAlphaHash, stochasticAlphaTest } from './draw-fragment/stochastic-alpha-test';
import { discardOpaqueUniform, twoPassAlphaTest } from './draw-fragment/two-pass-alpha-test';
import type { ShaderGeneration } from './shader-generation';
import { ShaderLines } from './shader-lines';

// A tinted see-through shell: nearly opaque on the silhouette, clear where the surface
// faces the viewer. Alpha falls linearly with the facing ratio from EDGE_ALPHA at
// EDGE_BIAS to CENTER_ALPHA at CENTER_BIAS (about 53 degrees off the view direction).
const XRAY_DEFINES = `#define EDGE_ALPHA 0.9
#define CENTER_ALPHA 0.0
#define EDGE_BIAS 0.0
#define CENTER_BIAS 0.6`;

/**
 * In view space the eye sits at the origin, so the negated position points to the viewer. Both
 * vectors are normalized per fragment because interpolation changes their length, and abs gives
 * back faces the same result as front faces. A ratio of 0.3 gives edgeToCenter 0.5 and alpha 0.45;
 * from 0.6 upward the alpha is 0.
 */
const XRAY_SHADING = `float facingRatio = abs(dot(normalize(-OMBRIX_vViewVertex.xyz), normalize(OMBRIX_vViewNormal)));
float edgeToCenter = clamp((facingRatio - EDGE_BIAS) / (CENTER_BIAS - EDGE_BIAS), 0.0, 1.0);
fragColor = vec4(OMBRIX_uXrayColor, mix(EDGE_ALPHA, CENTER_ALPHA, edgeToCenter));`;

const INDENT = '  ';

function declarations(out: ShaderLines, generation: ShaderGeneration): void {
  const { flags } = generation;
  // GLSL ES wants #extension lines ahead of other code, so this one goes in before the custom
  // header and the precision text.
  if (flags.stochasticAlpha) out.add('#extension GL_OES_standard_derivatives : enable');
  if (flags.fragmentShaderHeader) out.add(flags.fragmentShaderHeader);
  out.add(fragmentPrecision(generation));
  out.addBlock(XRAY_DEFINES);
  out.addBlock(depthBufferInputs.text);
  out.add('varying vec4 OMBRIX_vViewVertex;');
  if (flags.clipping) out.add('varying vec4 OMBRIX_vWorldVertex;');
  declareFragmentClipping(out, generation);
  if (flags.stochasticAlpha) out.add('varying vec4 Ombrix_vModelVertex;');
  // XRAY_SHADING reads both names, and body adds it under this same flag; the two conditions have
  // to change together or the shader uses undeclared names.
  if (flags.normals) out.add('uniform vec3 OMBRIX_uXrayColor;', 'varying vec3 OMBRIX_vViewNormal;');
  if (flags.fogEnabled) out.addBlock(fogUniforms.text);
  out.addBlock(outputFormatInputs.text);
  if (flags.alphaTest) out.addBlock(discardOpaqueUniform.text);
  if (flags.stochasticAlpha) out.addBlock(stochasticAlphaHash.text);
}

function body(out: ShaderLines, generation: ShaderGeneration): void {
  const { flags } = generation;
  // Without normals there is no facing ratio to shade by, so the later steps start from this
  // opaque white.
  out.add('void main(void) {', '  vec4 fragColor = vec4(1.0);');
  writeFragmentClipTest(out, generation);
  if (flags.points && flags.roundPoints) out.addBlock(roundPointDiscard.text, INDENT);
  // Overwrites fragColor as a whole, so blocks that adjust the colour or alpha have to follow it.
  if (flags.normals) out.addBlock(XRAY_SHADING, INDENT);
  if (flags.clipping && generation.states.clips.clipFade) out.addBlock(clipFade.text, INDENT);
  if (flags.alphaTest) out.addBlock(twoPassAlphaTest.text, INDENT);
  if (flags.stochasticAlpha) out.addBlock(stochasticAlphaTest.text, INDENT);
  if (flags.fogEnabled) out.addBlock(fogBlock(flags.fogMode).text, INDENT);
  out.addBlock(closingSteps({ gammaEncode: false, premultiply: true }).text, INDENT);
  // A custom footer takes the place of the standard output block instead of adding to it, so it
  // has to write the fragment's output itself.
  if (flags.fragmentShaderFooter) out.add(flags.fragmentShaderFooter);
  else out.addBlock(outputBlock.text, INDENT);
  out.add('}');
}

/** The fragment half of the x-ray program. */
export function fragmentXRay(generation: ShaderGeneration): string {
  const out = new ShaderLines();
  declarations(out, generation);
  body(out, generation);
  return out.text();
}

/** The vertex half of the x-ray program: placed like the draw program, billboards included. */
export function vertexXRay(generation: ShaderGeneration): string {
  const { flags } = generation;
  const out = new ShaderLines();
  // The helper's text is joined straight onto mat4, so a precision qualifier from it has to end in
  // a space.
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
  if (flags.billboard) out.addBlock(BILLBOARD_FUNCTION);
  if (flags.octNormals) out.addBlock(OCT_DECODE_FUNCTION);

  out.add('void main(void) {');
  writeModelPosition(out, generation);
  writeModelNormal(out, generation);
  if (flags.stochasticAlpha) out.add('  Ombrix_vModelVertex = modelVertex;');
  writeObjectPlacement(out, generation);
  out.add('  OMBRIX_vViewVertex = viewVertex;');
  writeViewNormal(out, generation);
  if (flags.clipping) out.add('  OMBRIX_vWorldVertex = worldVertex;');
  out.add('  gl_Position = OMBRIX_uPMatrix * viewVertex;');
  writePointSize(out, generation);
  out.add('}');
  return out.text();
}
