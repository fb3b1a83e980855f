import { glslBlock } from './glsl-block';

export const stochasticAlphaHash = glslBlock(
  'stochasticAlphaHash',
  `
float hash(vec2 v) {
  return fract(1.0e4 * sin(17.0 * v.x + 0.1 * v.y) * (0.1 + abs(sin(13.0 * v.y + v.x))));
}
float hash3D(vec3 v) {
  return hash(vec2(hash(v.xy), v.z));
}`,
);

// Hashed alpha testing: the hash grid is fixed in model space and scaled to the pixel
// footprint in powers of two, blended between the two nearest scales, so the noise stays
// put on the surface and does not swim as the object moves. Its own block scope keeps
// the two-component `alpha` from hiding the shading locals elsewhere.
export const stochasticAlphaTest = glslBlock(
  'stochasticAlphaTest',
  `
{
  float maxDeriv = max(length(dFdx(Ombrix_vModelVertex.xy)), length(dFdy(Ombrix_vModelVertex.xy)));
  float pixScale = 1.0 / maxDeriv;
  vec2 pixScales = vec2(exp2(floor(log2(pixScale))), exp2(ceil(log2(pixScale))));
  vec2 alpha = vec2(hash3D(floor(pixScales.x * Ombrix_vModelVertex.xyz)), hash3D(floor(pixScales.y * Ombrix_vModelVertex.xyz)));
  float lerpFactor = fract(log2(pixScale));
  float x = (1.0 - lerpFactor) * alpha.x + lerpFactor * alpha.y;
  float a = min(lerpFactor, 1.0 - lerpFactor);
  vec3 cases = vec3(
    x * x / (2.0 * a * (1.0 - a)),
    (x - 0.5 * a) / (1.0 - a),
    1.0 - (1.0 - x) * (1.0 - x) / (2.0 * a * (1.0 - a)));
  float threshold = (x < 1.0 - a) ? ((x < a) ? cases.x : cases.y) : cases.z;
  threshold = clamp(threshold, 1.0e-6, 1.0);
  if (fragColor.a < threshold) discard;
  fragColor.a = 1.0;
}`,
);
