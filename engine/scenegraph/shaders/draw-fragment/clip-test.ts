import type { ClipsState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

// Cross-section planes, shared by every fragment shader that clips. A plane keeps the side
// where dot(p, n) + d is 0 or less; the accumulators start at 0 so a kept fragment leaves
// them there. Each accumulator exists only when the display says a plane of its kind does.

/** One plane uniform per plane, and a fade distance for each fading plane. */
export function clipPlaneUniforms(clips: ClipsState): GlslBlock {
  const lines: string[] = [];
  clips.clips.forEach((plane, i) => {
    lines.push(`uniform vec4 OMBRIX_uClipNormalAndDist${i};`);
    if (plane.fade) lines.push(`uniform float OMBRIX_uClipFadeDistance${i};`);
  });
  return glslBlock('clipPlaneUniforms', lines.join('\n'));
}

function signedDistance(i: number): string {
  return `dot(OMBRIX_vWorldVertex.xyz, OMBRIX_uClipNormalAndDist${i}.xyz) + OMBRIX_uClipNormalAndDist${i}.w`;
}

/** Declares `distOff` (cut distance) and `distAlpha` (fade ratio) and discards what lies beyond. */
export function clipTest(clips: ClipsState): GlslBlock {
  const lines: string[] = [];
  if (clips.clipDiscard) lines.push('float distOff = 0.0;');
  if (clips.clipFade) lines.push('float distAlpha = 0.0;');
  clips.clips.forEach((plane, i) => {
    lines.push(
      plane.fade
        ? `distAlpha = max(distAlpha, (${signedDistance(i)}) / OMBRIX_uClipFadeDistance${i});`
        : `distOff = max(distOff, ${signedDistance(i)});`,
    );
  });
  if (clips.clipDiscard) lines.push('if (distOff > 0.0) discard;');
  if (clips.clipFade) lines.push('if (distAlpha > 1.0) discard;');
  return glslBlock('clipTest', lines.join('\n'));
}

export const solidColorUniform = glslBlock('solidColorUniform', 'uniform vec3 OMBRIX_uSolidColor;');

// A back face that survived the cut is the inside of a closed mesh seen through the cut:
// it is painted flat and leaves at once, before lighting, modifiers, fog or output format.
export const solidCap = glslBlock(
  'solidCap',
  `
if (!gl_FrontFacing) {
  gl_FragColor = vec4(OMBRIX_uSolidColor, 1.0);
  return;
}`,
);

/** Opacity falls linearly across the fade band of the most advanced fading plane. */
export const clipFade = glslBlock('clipFade', 'fragColor.a *= max(1.0 - distAlpha, 0.0);');
