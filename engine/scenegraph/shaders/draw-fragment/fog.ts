import { DISPLAY_FLAGS } from '../../core/flags';
import { glslBlock, type GlslBlock } from './glsl-block';

export const fogUniforms = glslBlock(
  'fogUniforms',
  `
uniform vec4 OMBRIX_uFogParams;
uniform vec4 OMBRIX_uFogColor;`,
);

// The distance is the Euclidean one from the eye, not the depth, so fog does not shift
// as the view turns. Every mode other than linear and squared exponential is the plain
// exponential.
function fogAmount(fogMode: number): string {
  if (fogMode === DISPLAY_FLAGS.FOG_LINEAR) {
    return 'float fog = (length(OMBRIX_vViewVertex.xyz) - fogStart) / (fogEnd - fogStart);';
  }
  const lines = ['float fogAttenuation = fogDensity * max(length(OMBRIX_vViewVertex.xyz) - fogStart, 0.0);'];
  if (fogMode === DISPLAY_FLAGS.FOG_EXP2) lines.push('fogAttenuation *= fogAttenuation;');
  lines.push('float fog = 1.0 - exp(-fogAttenuation);');
  return lines.join('\n');
}

/** Blends the colour towards the fog colour; alpha is untouched. */
export function fogBlock(fogMode: number): GlslBlock {
  return glslBlock(
    'fog',
    `
vec3 fogColor = OMBRIX_uFogColor.rgb;
float fogDensity = OMBRIX_uFogColor.a;
float fogStart = OMBRIX_uFogParams.x;
float fogEnd = OMBRIX_uFogParams.y;
float fogMin = OMBRIX_uFogParams.z;
float fogMax = OMBRIX_uFogParams.w;
${fogAmount(fogMode)}
fog = clamp(fog, fogMin, fogMax);
fragColor.rgb = mix(fragColor.rgb, fogColor, fog);`,
  );
}
