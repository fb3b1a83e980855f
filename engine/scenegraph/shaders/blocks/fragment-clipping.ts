import { clipPlaneUniforms, clipTest } from '../draw-fragment/clip-test';
import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

// The clip-plane test of the pick, depth and x-ray fragment shaders. A clipped fragment
// can be neither picked nor written; inside a fade band it survives.

export function declareFragmentClipping(out: ShaderLines, generation: ShaderGeneration): void {
  if (generation.flags.clipping) out.addBlock(clipPlaneUniforms(generation.states.clips).text);
}

/** Placed first in `main`; leaves `distAlpha` when a plane fades. */
export function writeFragmentClipTest(out: ShaderLines, generation: ShaderGeneration): void {
  if (generation.flags.clipping) out.addBlock(clipTest(generation.states.clips).text, '  ');
}
