import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

// The decoded, morph-blended model-space position that every vertex shader starts
// from, as the local `modelVertex`.

/** True when morphing blends positions: the first target carries a position buffer. */
function morphesPositions(generation: ShaderGeneration): boolean {
  return generation.flags.morphing && !!generation.states.morphGeometry?.targets?.[0]?.vertexBuf;
}

export function declarePositionDecode(out: ShaderLines, generation: ShaderGeneration): void {
  if (generation.flags.quantizedPositions) out.add('uniform mat4 OMBRIX_uDecodePositionMatrix;');
}

/** The morph factor, the second target's position and its decode matrix. */
export function declareMorphPositionInputs(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.morphing) return;
  out.add('uniform float OMBRIX_uMorphFactor;');
  if (morphesPositions(generation)) out.add('attribute vec4 OMBRIX_aMorphVertex;');
  if (generation.flags.quantizedPositions) out.add('uniform mat4 OMBRIX_uDecodeMorphPosMatrix;');
}

export function writeModelPosition(out: ShaderLines, generation: ShaderGeneration): void {
  const quantized = generation.flags.quantizedPositions;
  out.add(
    quantized
      ? '  vec4 modelVertex = OMBRIX_uDecodePositionMatrix * OMBRIX_aVertex;'
      : '  vec4 modelVertex = OMBRIX_aVertex;',
  );
  if (!morphesPositions(generation)) return;
  out.add(
    quantized
      ? '  vec4 morphVertex = OMBRIX_uDecodeMorphPosMatrix * OMBRIX_aMorphVertex;'
      : '  vec4 morphVertex = OMBRIX_aMorphVertex;',
    '  modelVertex = modelVertex + OMBRIX_uMorphFactor * (morphVertex - modelVertex);',
  );
}
