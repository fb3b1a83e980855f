import { glslBlock } from './glsl-block';

// Geometry without normals has no eye or normal vector; with these substitutes every
// fragment faces the viewer, so fresnel-driven values take their centre value.
export const viewSubstitutes = glslBlock(
  'viewSubstitutes',
  `
vec3 viewEyeVec = vec3(0.0, 0.0, 1.0);
vec3 viewNormalVec = vec3(0.0, 0.0, 1.0);`,
);

export function srgbInputDecoding(specularColor: boolean) {
  const lines = ['color = sRGBToLinear(vec4(color, 1.0)).rgb;', 'emitColor = sRGBToLinear(vec4(emitColor, 1.0)).rgb;'];
  if (specularColor) lines.push('specularColor = sRGBToLinear(vec4(specularColor, 1.0)).rgb;');
  return glslBlock('srgbInputDecoding', lines.join('\n'));
}

/** Normal maps bend the geometry's normal, which they start from. */
export const normalMapBase = glslBlock('normalMapBase', 'viewNormalVec = normalize(OMBRIX_vViewNormal);');

// With a normal map the world normal follows the bent view normal back through the view
// matrix (its transpose inverts the rotation); otherwise it is the interpolated varying.
export function worldNormal(normalMapping: boolean) {
  return glslBlock(
    'worldNormal',
    normalMapping
      ? 'vec3 worldNormalVec = normalize((vec4(viewNormalVec, 0.0) * OMBRIX_uVMatrix).xyz);'
      : 'vec3 worldNormalVec = normalize(OMBRIX_vWorldNormal);',
  );
}

export const reflectionStart = glslBlock('reflectionStart', 'vec3 reflectionColor = vec3(0.0);');

/** Unlit geometry shows its colour as it is. */
export const unlitComposition = glslBlock('unlitComposition', 'fragColor = vec4(color, alpha);');

export const reflectionComposition = glslBlock('reflectionComposition', 'fragColor.rgb += reflectionColor;');

export const emission = glslBlock('emission', 'fragColor.rgb += emitColor * emit;');
