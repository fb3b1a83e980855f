import type { LightState } from '../display-state';

// Light directions are the way the light travels, so the vector towards the light is the
// negated direction. Lights in world space are taken into view space, where shading runs.
function inView(light: LightState, vector: string, w: '0.0' | '1.0'): string {
  return light.space === 'view' ? vector : `(OMBRIX_uVMatrix * vec4(${vector}, ${w})).xyz`;
}

/**
 * Declares `lightVec`, the unit vector from the fragment towards light i, and sets the
 * prologue's `attenuation`: 1 for a directional light; 1 / (constant + linear d +
 * quadratic d²) for point and spot lights, where all-zero coefficients mean no fall-off;
 * a spot light also fades from its inner to its outer cone (cosines of the half angles).
 */
export function lightVectorLines(light: LightState, i: number): string[] {
  if (light.mode === 'dir') {
    return [`vec3 lightVec = normalize(-${inView(light, `OMBRIX_uLightDir${i}`, '0.0')});`, 'attenuation = 1.0;'];
  }
  const lines = [
    `vec3 toLight = ${inView(light, `OMBRIX_uLightPos${i}`, '1.0')} - OMBRIX_vViewVertex.xyz;`,
    'float lightDistance = length(toLight);',
    'vec3 lightVec = toLight / max(lightDistance, 1.0e-6);',
    `float attenuationSum = dot(OMBRIX_uLightAttenuation${i}, vec3(1.0, lightDistance, lightDistance * lightDistance));`,
    'attenuation = attenuationSum > 0.0 ? 1.0 / attenuationSum : 1.0;',
  ];
  if (light.mode === 'spot') {
    lines.push(
      `float spotCos = dot(-lightVec, normalize(${inView(light, `OMBRIX_uLightDir${i}`, '0.0')}));`,
      `attenuation *= clamp((spotCos - OMBRIX_uOuterCone${i}) / max(OMBRIX_uInnerCone${i} - OMBRIX_uOuterCone${i}, 1.0e-4), 0.0, 1.0);`,
    );
  }
  return lines;
}

/** Whether the light adds diffuse and specular light; both default to on. */
export function lightTerms(light: LightState): { diffuse: boolean; specular: boolean } {
  return { diffuse: light.diffuse !== false, specular: light.specular !== false };
}

// The program chunk finds the lights by probing `OMBRIX_uLightColor` + 0, 1, 2 … and stops
// at the first inactive one, so a light that adds nothing must still read its colour or
// it would hide every later light.
export function inertLightLine(accumulator: string, i: number): string {
  return `${accumulator} += OMBRIX_uLightColor${i} * 0.0;`;
}

/** One light's lines in a block scope of their own, so every light may declare `lightVec`. */
export function lightBlock(light: LightState, i: number, accumulate: string[]): string {
  return ['{', ...[...lightVectorLines(light, i), ...accumulate].map((line) => `  ${line}`), '}'].join('\n');
}
