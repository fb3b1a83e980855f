import { glslBlock } from '../glsl-block';

// The standard sRGB decoding curve; the constants are 1 / 12.92, 1 / 1.055 and 0.055 / 1.055.
// The base of the power is kept at 0 or above, because `mix` would carry a NaN from the
// branch it does not pick.
export const sRGBToLinear = glslBlock(
  'sRGBToLinear',
  `
vec4 sRGBToLinear(in vec4 value) {
  vec3 linearLow = value.rgb * 0.0773993808;
  vec3 linearHigh = pow(max(value.rgb * 0.9478672986 + vec3(0.0521327014), vec3(0.0)), vec3(2.4));
  return vec4(mix(linearHigh, linearLow, vec3(lessThanEqual(value.rgb, vec3(0.04045)))), value.a);
}`,
);
