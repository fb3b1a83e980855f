import type { ShaderLines } from '../shader-lines';
import type { ShaderGeneration } from '../shader-generation';

// Cross-section planes keep the side where n·x + d <= 0. Cutting planes raise the cut
// distance `distOff`, fading planes the fade ratio `distAlpha` (signed distance over the
// fade distance); shaders that fade read `distAlpha` after the test. Each accumulator
// exists only when the display reports a plane of its kind.

export function declareClipUniforms(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.clipping) return;
  generation.states.clips.clips.forEach((plane, index) => {
    out.add(`uniform vec4 OMBRIX_uClipNormalAndDist${index};`);
    if (plane.fade) out.add(`uniform float OMBRIX_uClipFadeDistance${index};`);
  });
}

/** Placed at the start of `main`; reads `OMBRIX_vWorldVertex`. */
export function writeClipPlaneTest(out: ShaderLines, generation: ShaderGeneration): void {
  if (!generation.flags.clipping) return;
  const { clips, clipDiscard, clipFade } = generation.states.clips;
  if (clipDiscard) out.add('  float distOff = 0.0;');
  if (clipFade) out.add('  float distAlpha = 0.0;');
  clips.forEach((plane, index) => {
    const plane4 = `OMBRIX_uClipNormalAndDist${index}`;
    const signedDistance = `dot(OMBRIX_vWorldVertex.xyz, ${plane4}.xyz) + ${plane4}.w`;
    out.add(
      plane.fade
        ? `  distAlpha = max(distAlpha, (${signedDistance}) / OMBRIX_uClipFadeDistance${index});`
        : `  distOff = max(distOff, ${signedDistance});`,
    );
  });
  if (clipDiscard) out.add('  if (distOff > 0.0) discard;');
  if (clipFade) out.add('  if (distAlpha > 1.0) discard;');
}
