import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

// The model-space normal of the draw and x-ray vertex shaders, as the local `modelNormal`
// (a direction, w = 0), and its view-space varying.

/** True when morphing blends normals: the first target carries a normal buffer. */
function morphesNormals(generation: ShaderGeneration): boolean {
  const { flags } = generation;
  return flags.morphing && flags.normals && !!generation.states.morphGeometry?.targets?.[0]?.normalBuf;
}

export function declareNormalInputs(out: ShaderLines, generation: ShaderGeneration): void {
  if (generation.flags.normals) {
    out.add('attribute vec3 OMBRIX_aNormal;', 'uniform mat4 OMBRIX_uMNMatrix;', 'varying vec3 OMBRIX_vViewNormal;');
  }
}

export function declareMorphNormalInput(out: ShaderLines, generation: ShaderGeneration): void {
  if (morphesNormals(generation)) out.add('attribute vec3 OMBRIX_aMorphNormal;');
}

function decodedNormal(generation: ShaderGeneration, attribute: string): string {
  return generation.flags.octNormals ? `octDecode(${attribute}.xy)` : attribute;
}

/** The decoded normal, blended towards the second morph target without renormalising. */
export function writeModelNormal(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.normals) return;
  out.add(`  vec4 modelNormal = vec4(${decodedNormal(generation, 'OMBRIX_aNormal')}, 0.0);`);
  if (!morphesNormals(generation)) return;
  out.add(
    `  vec3 morphNormal = ${decodedNormal(generation, 'OMBRIX_aMorphNormal')};`,
    '  modelNormal.xyz = modelNormal.xyz + OMBRIX_uMorphFactor * (morphNormal - modelNormal.xyz);',
  );
}

/** Reads `modelNormalMatrix` and `viewMatrix`; leaves the local `worldNormal`. */
export function writeViewNormal(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.normals) return;
  out.add(
    '  vec3 worldNormal = (modelNormalMatrix * modelNormal).xyz;',
    '  OMBRIX_vViewNormal = (viewMatrix * vec4(worldNormal, 0.0)).xyz;',
  );
}
