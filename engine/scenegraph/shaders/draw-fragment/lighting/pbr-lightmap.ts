import { glslBlock } from '../glsl-block';

// Irradiance × π × the Lambert term (diffuse colour / π): the two π cancel on purpose, so
// the lightmap reads as irradiance like a direct light does.
export const computePBRLightMapping = glslBlock(
  'computePBRLightMapping',
  `
void computePBRLightMapping(samplerCube lightMap, float intensity, vec3 normal, Material material, inout ReflectedLight reflectedLight) {
  vec3 irradiance = sRGBToLinear(textureCube(lightMap, normal)).rgb * PI;
  reflectedLight.diffuse += irradiance * (RECIPROCAL_PI * material.diffuseColor) * intensity;
}`,
);
