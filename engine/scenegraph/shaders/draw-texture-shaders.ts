/*
 * Builds the vertex and fragment GLSL for an object shown only through its paint layer. Both
 * builders first call paintLayer, so they agree on the UV index and on whether a UV varying exists
 * at all. That shared answer keeps the two halves linkable, since a varying read in one stage has
 * to be written in the other. Without a UV buffer the fragment shader is still complete and
 * outputs transparent black.
 */
import { fragmentPrecision } from './blocks/fragment-precision';
import { declareMorphPositionInputs, declarePositionDecode } from './blocks/model-position';
import {
  declareTransformMatrices,
  POSITION_ATTRIBUTE,
  WORLD_VERTEX_VARYING,
  writeSimplePositionPipeline,
} from './blocks/simple-position-pipeline';
import { declareUVInput, writeUVVarying } from './blocks/uv-layers';
import type { TextureLayerState } from './display-state';
import { ShaderLines } from './shader-lines';
import type { ShaderGeneration } from './shader-generation';

// The object coloured only by its paint layer, for painting on surfaces. Painting marks
// unpainted triangles with the UV (-1, -1), which stay transparent.

interface PaintLayer {
  /** The layer at the texture core's `drawLayerIndex`, when there is one. */
  layer: TextureLayerState | undefined;
  uvIndex: number;
  hasUVBuffer: boolean;
}

function paintLayer(generation: ShaderGeneration): PaintLayer {
  const { states } = generation;
  // With texturing off, the layer lookup is skipped even if a draw layer index is set.
  if (!generation.flags.texturing) return { layer: undefined, uvIndex: 0, hasUVBuffer: false };
  const texture = states.texture;
  const index = texture?.drawLayerIndex;
  const layer = index === undefined ? undefined : texture?.layers?.[index];
  const uvIndex = layer?.uvLayerIdx ?? 0;
  // Texturing can be on without a buffer at this index: points need none, and a list such as
  // [null] counts as UVs. The slot itself is therefore tested here.
  return { layer, uvIndex, hasUVBuffer: !!states.geometry.uvBufs?.[uvIndex] };
}

export function vertexDrawTexture(generation: ShaderGeneration): string {
  const paint = paintLayer(generation);
  const out = new ShaderLines();
  out.add(POSITION_ATTRIBUTE);
  declareTransformMatrices(out);
  declarePositionDecode(out, generation);
  if (paint.hasUVBuffer) {
    out.add(`varying vec2 OMBRIX_vUVCoord${paint.uvIndex};`);
    declareUVInput(out, generation, paint.uvIndex);
  }
  out.add(WORLD_VERTEX_VARYING);
  declareMorphPositionInputs(out, generation);
  out.add('void main(void) {');
  writeSimplePositionPipeline(out, generation, false);
  if (paint.hasUVBuffer) writeUVVarying(out, generation, paint.uvIndex);
  out.add('}');
  return out.text();
}

export function fragmentDrawTexture(generation: ShaderGeneration): string {
  const paint = paintLayer(generation);
  const out = new ShaderLines();
  out.add(fragmentPrecision(generation));
  if (paint.hasUVBuffer) out.add('uniform sampler2D OMBRIX_uDrawSampler;', `varying vec2 OMBRIX_vUVCoord${paint.uvIndex};`);
  out.add('void main(void) {', '  vec4 color = vec4(0.0);');
  // A UV buffer without a selected layer leaves color at vec4(0.0), although the sampler and
  // varying are declared.
  if (paint.hasUVBuffer && paint.layer) {
    out.add(`  vec2 uv = OMBRIX_vUVCoord${paint.uvIndex};`);
    // Compressed containers store their rows bottom-up.
    if (paint.layer.compressed) out.add('  uv.y = 1.0 - uv.y;');
    // The flip changes only y, so an unpainted (-1, -1) becomes (-1, 2) and its x still matches
    // the marker.
    out.add('  if (uv.x != -1.0) {', '    color = texture2D(OMBRIX_uDrawSampler, uv);', '  }');
  }
  out.add('  gl_FragColor = color;', '}');
  return out.text();
}
