import { glslBlock } from '../glsl-block';

// A plain power curve, not the sRGB one; negative channels (possible after colour
// modifiers) are taken as 0 because the power of a negative base is undefined.
export const linearToGamma = glslBlock(
  'linearToGamma',
  `
vec4 linearToGamma(in vec4 value, in float gammaFactor) {
  return vec4(pow(max(value.rgb, vec3(0.0)), vec3(1.0 / gammaFactor)), value.a);
}`,
);
