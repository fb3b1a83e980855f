/*
 * Finds which UV layers a geometry has and writes the vertex shader's input and varying assignment
 * for one of them. The layer index is part of each GLSL name, so declaration and assignment must
 * be given the same one.
 */
import type { GeometryState } from '../display-state';
import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

/** Indices of the geometry's UV buffer list that hold a buffer; empty entries leave gaps. */
export function presentUVLayers(geometry: GeometryState): number[] {
  const layers: number[] = [];
  // Buffers [a, null, b] give [0, 2]; a missing list gives [].
  geometry.uvBufs?.forEach((buffer, index) => {
    if (buffer) layers.push(index);
  });
  return layers;
}

export function declareUVInput(out: ShaderLines, generation: ShaderGeneration, index: number): void {
  out.add(`attribute vec2 OMBRIX_aUVCoord${index};`);
  if (generation.flags.quantizedUVs) out.add(`uniform mat3 OMBRIX_uDecodeUVMatrix${index};`);
}

export function writeUVVarying(out: ShaderLines, generation: ShaderGeneration, index: number): void {
  // The third component 1.0 lets the mat3 apply its translation as well as its scale.
  out.add(
    generation.flags.quantizedUVs
      ? `  OMBRIX_vUVCoord${index} = (OMBRIX_uDecodeUVMatrix${index} * vec3(OMBRIX_aUVCoord${index}, 1.0)).xy;`
      : `  OMBRIX_vUVCoord${index} = OMBRIX_aUVCoord${index};`,
  );
}
