import { glslBlock, type GlslBlock } from './glsl-block';

export const worldEyeVector = glslBlock(
  'worldEyeVector',
  'vec3 worldEyeVec = normalize(OMBRIX_uWorldEye - OMBRIX_vWorldVertex.xyz);',
);

// A vertex colour replaces the material's base colour rather than tinting it; the
// material alpha still scales the vertex alpha.
export function materialChannels(vertexColors: boolean): GlslBlock {
  const base = vertexColors
    ? `
vec3 color = OMBRIX_vColor.rgb;
float colorAlpha = OMBRIX_vColor.a;
float alpha = OMBRIX_uMaterialColor.a * colorAlpha;`
    : `
vec3 color = OMBRIX_uMaterialColor.rgb;
float alpha = OMBRIX_uMaterialColor.a;`;
  return glslBlock(
    'materialChannels',
    `${base}
float emit = OMBRIX_uMaterialEmitColor.a;
vec3 emitColor = OMBRIX_uMaterialEmitColor.rgb;
float occlusion = 1.0;
float transparency = 1.0 - alpha;`,
  );
}

export const phongChannels = glslBlock(
  'phongChannels',
  `
vec3 ambientColor = OMBRIX_uAmbientColor;
float specular = OMBRIX_uMaterialSpecularColor.a;
vec3 specularColor = OMBRIX_uMaterialSpecularColor.rgb;
float shine = OMBRIX_uMaterialShine;`,
);

// The metal-roughness workflow lights its ambient with a fixed grey, not the display's colour.
export const metalRoughnessChannels = glslBlock(
  'metalRoughnessChannels',
  `
vec3 ambientColor = vec3(0.2, 0.2, 0.2);
float metallic = OMBRIX_uMetalRoughSpecularf0.x;
float roughness = OMBRIX_uMetalRoughSpecularf0.y;
float specularF0 = OMBRIX_uMetalRoughSpecularf0.z;`,
);

/** With a normal map the shading body fills the view normal in. */
export function normalChannels(normalMapping: boolean): GlslBlock {
  return glslBlock(
    'normalChannels',
    `
float attenuation = 1.0;
vec3 viewNormalVec = ${normalMapping ? 'vec3(0.0, 0.0, 0.0)' : 'normalize(OMBRIX_vViewNormal)'};
vec3 viewEyeVec = normalize(OMBRIX_vViewEyeVec);
float glassfactor = OMBRIX_uXrayParams.x;
float murkiness = OMBRIX_uXrayParams.y;`,
  );
}

// The x-ray glass only ever raises opacity, most at the silhouette where the view normal's
// z is near 0; it reads the interpolated normal as it is, without renormalising.
export const xrayGlass = glslBlock(
  'xrayGlass',
  `
if (transparency > 0.0) {
  float glassOpacity = glassfactor * (murkiness - abs(OMBRIX_vViewNormal.z));
  alpha = max(alpha, glassOpacity);
  transparency = 1.0 - alpha;
}`,
);

// The tangent arrives in model space; the upper 3×3 of view × model takes it to view space
// (applied to a direction, w = 0, since GLSL ES 1.00 cannot cut a mat3 out of a mat4).
export const tangentFrame = glslBlock(
  'tangentFrame',
  `
vec3 frameNormal = normalize(OMBRIX_vViewNormal);
vec3 frameTangent = normalize((OMBRIX_uVMatrix * OMBRIX_uMMatrix * vec4(OMBRIX_vTangent, 0.0)).xyz);
vec3 frameBitangent = normalize(cross(OMBRIX_vViewNormal, frameTangent));
mat3 TBN = mat3(frameTangent, frameBitangent, frameNormal);`,
);
