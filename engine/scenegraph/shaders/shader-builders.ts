/*
 * Joins the separate shader writers into the one table that the source factory indexes by field
 * name while it fills a record. Entries that need only the generation are plain function
 * references; the pick entries are wrapped to pass one more argument.
 */
import { fragmentDepth, vertexDepth } from './depth-shaders';
import { drawFragmentSource } from './draw-fragment/draw-fragment-source';
import { fragmentDrawTexture, vertexDrawTexture } from './draw-texture-shaders';
import { vertexRendering } from './draw-vertex';
import { fragmentPicking, vertexPicking } from './pick-shaders';
import type { ShaderBuilders } from './shader-generation';
import { fragmentXRay, vertexXRay } from './xray-shaders';

/** The builder of every source field of the record. */
export const SHADER_BUILDERS: ShaderBuilders = {
  // The pick and pickTriangle programs share these two builders, and the flag selects the variant.
  // The vertex and fragment entries of one program must pass the same value, or the pair would be
  // written for different variants.
  pickVertexSrc: (generation) => vertexPicking(generation, false),
  pickFragmentSrc: (generation) => fragmentPicking(generation, false),
  pickTriangleVertexSrc: (generation) => vertexPicking(generation, true),
  pickTriangleFragmentSrc: (generation) => fragmentPicking(generation, true),
  drawVertexSrc: vertexRendering,
  drawFragmentSrc: drawFragmentSource,
  xrayVertexSrc: vertexXRay,
  xrayFragmentSrc: fragmentXRay,
  depthVertexSrc: vertexDepth,
  depthFragmentSrc: fragmentDepth,
  drawTextureVertexSrc: vertexDrawTexture,
  drawTextureFragmentSrc: fragmentDrawTexture,
};
