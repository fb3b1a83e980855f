/*
 * Assembles the vertex shader of the draw program from feature flags, line by line.
 * vertexRendering picks the UV layers once, then passes the same list and the same output to
 * declarations and body, in that order, because GLSL names have to be declared before main uses
 * them. Each optional input or varying is declared under the condition that later writes it, so a
 * change to one condition needs the same change in the other function. The exported predicates
 * hold the conditions that are used more than once.
 */
import { BILLBOARD_FUNCTION, writeObjectPlacement } from './blocks/object-placement';
import { declareMorphPositionInputs, declarePositionDecode, writeModelPosition } from './blocks/model-position';
import { declareMorphNormalInput, declareNormalInputs, writeModelNormal, writeViewNormal } from './blocks/model-normal';
import { OCT_DECODE_FUNCTION } from './blocks/oct-normals';
import { writePointSize } from './blocks/point-size';
import { declareUVInput, presentUVLayers, writeUVVarying } from './blocks/uv-layers';
import { sharedUniformPrecision } from './blocks/view-matrix';
import type { ShaderFeatureFlags } from './feature-flags';
import { ShaderLines } from './shader-lines';
import type { ShaderGeneration } from './shader-generation';

/** A normal map whose tangents come from the geometry rather than screen-space derivatives. */
export function usesTangentAttribute(flags: ShaderFeatureFlags): boolean {
  // autoTangents is false when the context lacks standard derivatives, so a normal-mapped object
  // with normals then falls back to the tangent attribute.
  return flags.normals && flags.normalMapping && !flags.autoTangents;
}

export function usesEnvironmentMapping(flags: ShaderFeatureFlags): boolean {
  // One active map of either material kind is enough to need the world normal in the fragment
  // stage.
  return flags.phongReflectionMapping || flags.phongLightMapping || flags.pbrReflectionMapping || flags.pbrLightMapping;
}

/** The draw fragment shader reads the world position for clipping, lighting and modifier ranges. */
export function drawNeedsWorldVertex(flags: ShaderFeatureFlags): boolean {
  return flags.clipping || flags.normals || flags.colorModRange || flags.opacityModRange;
}

function declarations(out: ShaderLines, generation: ShaderGeneration, uvLayers: readonly number[]): void {
  const { flags, states } = generation;
  // The string is pasted directly before the type, so it has to be empty or end in a space. GLSL
  // ES refuses to link a program whose two stages declare the same uniform with different
  // precision.
  const shared = sharedUniformPrecision(generation);
  const tangents = usesTangentAttribute(flags);
  out.add(
    `uniform ${shared}mat4 OMBRIX_uMMatrix;`,
    `uniform ${shared}mat4 OMBRIX_uVMatrix;`,
    'uniform mat4 OMBRIX_uPMatrix;',
    'attribute vec4 OMBRIX_aVertex;',
    `uniform ${shared}vec3 OMBRIX_uWorldEye;`,
    'varying vec3 OMBRIX_vViewEyeVec;',
  );
  // The scale-rotation and UV-translate flags are set from their buffers alone, whatever the
  // primitive, so they count only inside this test. The body repeats the same pairs.
  if (flags.points) {
    out.add('uniform float OMBRIX_uPointSize;');
    if (flags.scaleRotationPoints) {
      out.add('attribute vec2 OMBRIX_aPointScaleRotation;', 'varying float OMBRIX_vPointRotation;');
    }
    if (flags.uvTranslatePoints) {
      out.add('attribute vec2 OMBRIX_aPointUVTranslate;', 'varying vec2 OMBRIX_vPointUVTranslate;');
    }
  }
  declarePositionDecode(out, generation);
  declareNormalInputs(out, generation);
  if (flags.normals && usesEnvironmentMapping(flags)) out.add('varying vec3 OMBRIX_vWorldNormal;');
  if (tangents) out.add('attribute vec3 OMBRIX_aTangent;', 'varying vec3 OMBRIX_vTangent;');
  for (const index of uvLayers) declareUVInput(out, generation, index);
  if (states.geometry.colorBuf) out.add('attribute vec4 OMBRIX_aVertexColor;', 'varying vec4 OMBRIX_vColor;');
  if (drawNeedsWorldVertex(flags)) out.add('varying vec4 OMBRIX_vWorldVertex;');
  if (flags.stochasticAlpha) out.add('varying vec4 Ombrix_vModelVertex;');
  out.add('varying vec4 OMBRIX_vViewVertex;');
  for (const index of uvLayers) out.add(`varying vec2 OMBRIX_vUVCoord${index};`);
  if (flags.regionInteraction) out.add('attribute vec2 OMBRIX_aRegionMapUV;', 'varying vec2 OMBRIX_vRegionMapUV;');
  declareMorphPositionInputs(out, generation);
  declareMorphNormalInput(out, generation);
  // Needed only when there is a base tangent to blend towards it.
  if (flags.morphing && tangents) out.add('attribute vec3 OMBRIX_aMorphTangent;');
  if (flags.billboard) out.addBlock(BILLBOARD_FUNCTION);
  if (flags.octNormals) out.addBlock(OCT_DECODE_FUNCTION);
}

function body(out: ShaderLines, generation: ShaderGeneration, uvLayers: readonly number[]): void {
  const { flags, states } = generation;
  const tangents = usesTangentAttribute(flags);
  out.add('void main(void) {');
  // A writable local copy, since attributes are read-only in GLSL and the morph step below changes
  // the value.
  if (tangents) out.add('  vec3 modelTangent = OMBRIX_aTangent;');
  writeModelPosition(out, generation);
  writeModelNormal(out, generation);
  if (flags.morphing && tangents) {
    // Linear blend from base to target: with factor 0.25, tangent (1, 0, 0) and target (0, 1, 0)
    // give (0.75, 0.25, 0). The result is not normalised here.
    out.add('  modelTangent = modelTangent + OMBRIX_uMorphFactor * (OMBRIX_aMorphTangent - modelTangent);');
  }
  // Captured before the object is placed, so the value stays in model space and does not change as
  // the object moves.
  if (flags.stochasticAlpha) out.add('  Ombrix_vModelVertex = modelVertex;');
  // The lines below read worldVertex, viewVertex and viewMatrix, which this function does not
  // declare itself, so the block writers have to come first.
  writeObjectPlacement(out, generation);
  writeViewNormal(out, generation);
  if (flags.normals && usesEnvironmentMapping(flags)) out.add('  OMBRIX_vWorldNormal = worldNormal;');
  if (drawNeedsWorldVertex(flags)) out.add('  OMBRIX_vWorldVertex = worldVertex;');
  out.add('  OMBRIX_vViewVertex = viewVertex;', '  gl_Position = OMBRIX_uPMatrix * viewVertex;');
  // Passed on in model space, after morphing; no matrix is applied to it here.
  if (tangents) out.add('  OMBRIX_vTangent = modelTangent;');
  // Vector from the vertex to the eye in view space. The w of 1.0 lets the view matrix's
  // translation apply. With the eye at the view origin, a vertex at (0, 0, -5) gives (0, 0, 5).
  out.add('  OMBRIX_vViewEyeVec = (viewMatrix * vec4(OMBRIX_uWorldEye, 1.0)).xyz - viewVertex.xyz;');
  for (const index of uvLayers) writeUVVarying(out, generation, index);
  if (states.geometry.colorBuf) out.add('  OMBRIX_vColor = OMBRIX_aVertexColor;');
  if (flags.regionInteraction) out.add('  OMBRIX_vRegionMapUV = OMBRIX_aRegionMapUV;');
  // Only y crosses to the fragment stage, which is why the attribute is a vec2 and the varying a
  // float.
  if (flags.points && flags.scaleRotationPoints) out.add('  OMBRIX_vPointRotation = OMBRIX_aPointScaleRotation.y;');
  if (flags.points && flags.uvTranslatePoints) out.add('  OMBRIX_vPointUVTranslate = OMBRIX_aPointUVTranslate;');
  writePointSize(out, generation);
  out.add('}');
}

/** The vertex half of the draw program. */
export function vertexRendering(generation: ShaderGeneration): string {
  const out = new ShaderLines();
  // An empty list turns all the UV loops into no-ops, so an untextured object declares no UV
  // inputs through them even if its geometry has UV buffers.
  const uvLayers = generation.flags.texturing ? presentUVLayers(generation.states.geometry) : [];
  declarations(out, generation, uvLayers);
  body(out, generation, uvLayers);
  return out.text();
}
