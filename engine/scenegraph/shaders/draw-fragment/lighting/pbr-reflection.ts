/*
 * Generates the GLSL that adds a cube map reflection to `reflectedLight.specular`. The eye
 * direction is mirrored at the normal and taken to world space, roughness picks the MIP level, and
 * the decoded texel is scaled by an approximate environment BRDF and the intensity. The text
 * relies on `pbrCore` and `sRGBToLinear` being declared earlier.
 */
import { glslBlock } from '../glsl-block';

/**
 * Environment reflection. Rougher surfaces read blurrier MIP levels of the cube map; with
 * the texture-LOD extension the level is explicit, without it the level is passed as the
 * bias of an ordinary lookup (which only approximates it).
 */
export function pbrReflection(textureLODSupported: boolean) {
  // The explicit lookup needs its extension enabled, so pass the same value that
  // `extensionDirectives` receives.
  const lookup = textureLODSupported
    ? 'textureCubeLodEXT(reflectMap, reflectVec, mipLevel)'
    : 'textureCube(reflectMap, reflectVec, mipLevel)';
  // With 8 as `maxMipLevels`, roughness 0.5 gives an exponent near 6 and level 8 - 0.79 - 2.60,
  // about 4.6; roughness 1 gives about 7.2. At roughness 0 the added 0.0001 avoids a division by
  // zero, and the huge exponent clamps to level 0, the sharpest.
  return glslBlock(
    'pbrReflection',
    `
float GGXRoughnessToBlinnExponent(const in float ggxRoughness) {
  float r = ggxRoughness + 0.0001;
  return 2.0 / (r * r) - 2.0;
}
float getSpecularMIPLevel(const in float blinnShininessExponent, const in float maxMipLevels) {
  float desiredMIPLevel = maxMipLevels - 0.79248 - 0.5 * log2(blinnShininessExponent * blinnShininessExponent + 1.0);
  return clamp(desiredMIPLevel, 0.0, maxMipLevels);
}
vec3 getLightProbeIndirectRadiance(samplerCube reflectMap, const in vec3 reflectVec, const in float blinnShininessExponent, const in float maxMipLevels) {
  float mipLevel = getSpecularMIPLevel(blinnShininessExponent, maxMipLevels);
  return sRGBToLinear(${lookup}).rgb;
}
vec3 BRDF_Specular_GGX_Environment(const in Geometry geometry, const in vec3 specularColor, const in float roughness) {
  float dotNV = saturate(dot(geometry.viewNormal, geometry.viewEyeDir));
  vec4 r = roughness * vec4(-1.0, -0.0275, -0.572, 0.022) + vec4(1.0, 0.0425, 1.04, -0.04);
  float t = min(r.x * r.x, exp2(-9.28 * dotNV)) * r.x + r.y;
  vec2 AB = vec2(-1.04, 1.04) * t + r.zw;
  return specularColor * AB.x + AB.y;
}
void computePBRReflectionMapping(samplerCube reflectMap, float intensity, mat4 viewMatrix, Geometry geometry, Material material, inout ReflectedLight reflectedLight, float maxMipLevel) {
  vec3 reflectVec = inverseTransformDirection(reflect(-geometry.viewEyeDir, geometry.viewNormal), viewMatrix);
  float blinnExponent = GGXRoughnessToBlinnExponent(material.specularRoughness);
  vec3 radiance = getLightProbeIndirectRadiance(reflectMap, reflectVec, blinnExponent, maxMipLevel);
  reflectedLight.specular += radiance * BRDF_Specular_GGX_Environment(geometry, material.specularColor, material.specularRoughness) * intensity;
}`,
  );
}
