/*
 * Generates Blinn-Phong lighting: the lighting block starts two sums at zero and adds each light's
 * share, and the composition block then combines them with the material colours, so it has to come
 * later in the shader.
 */
import type { LightState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';
import { inertLightLine, lightBlock, lightTerms } from './light-vectors';

// Blinn-Phong: Lambert diffuse and a half-vector highlight, which only lit faces carry.
function phongLight(light: LightState, i: number): string {
  const { diffuse, specular } = lightTerms(light);
  if (!diffuse && !specular) return inertLightLine('diffuseLight', i);
  // Kept unclamped because the highlight's `step` needs the sign; clamped to 0, faces turned away
  // would pass it.
  const lines: string[] = ['float dotNL = dot(viewNormalVec, lightVec);'];
  if (diffuse) lines.push(`diffuseLight += OMBRIX_uLightColor${i} * max(dotNL, 0.0) * attenuation;`);
  if (specular) {
    lines.push(
      'float dotNH = max(dot(viewNormalVec, normalize(lightVec + viewEyeVec)), 0.0);',
      `specularLight += OMBRIX_uLightColor${i} * pow(dotNH, shine) * step(0.0, dotNL) * attenuation;`,
    );
  }
  return lightBlock(light, i, lines);
}

export function phongLighting(lights: readonly LightState[]): GlslBlock {
  return glslBlock(
    'phongLighting',
    ['vec3 diffuseLight = vec3(0.0);', 'vec3 specularLight = vec3(0.0);', ...lights.map(phongLight)].join('\n'),
  );
}

/**
 * Occlusion darkens the ambient part only, and the highlight is not tinted by the base colour.
 */
export const phongComposition = glslBlock(
  'phongComposition',
  'fragColor = vec4(color * (ambientColor * occlusion + diffuseLight) + specularColor * specular * specularLight, alpha);',
);
