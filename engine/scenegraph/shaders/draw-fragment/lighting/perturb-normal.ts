import { glslBlock, type GlslBlock } from '../glsl-block';

// A tangent frame from screen-space derivatives of the eye-space position and the texture
// coordinates, for normal maps on geometry without tangents. The two variants differ only
// in how the map normal is read from the texel.
function perturbFunction(name: string, mapNormal: string): string {
  return `
vec3 ${name}(sampler2D sampler, vec3 eye_pos, vec3 surf_norm, vec2 uv) {
  vec3 q0 = dFdx(eye_pos);
  vec3 q1 = dFdy(eye_pos);
  vec2 st0 = dFdx(uv);
  vec2 st1 = dFdy(uv);
  vec3 S = normalize(q0 * st1.t - q1 * st0.t);
  vec3 T = normalize(-q0 * st1.s + q1 * st0.s);
  vec3 N = normalize(surf_norm);
  vec4 texel = texture2D(sampler, uv);
${mapNormal}
  return normalize(mat3(S, T, N) * mapN);
}`;
}

const plainMapNormal = '  vec3 mapN = texel.rgb * 2.0 - 1.0;';

// Swizzled maps keep x in alpha and y in green; z is rebuilt on the unit sphere.
const swizzledMapNormal = `  vec2 mapXY = vec2(texel.a, texel.g) * 2.0 - 1.0;
  vec3 mapN = vec3(mapXY, sqrt(max(1.0 - dot(mapXY, mapXY), 0.0)));`;

export function perturbNormal(swizzledNormalMapping: boolean): GlslBlock {
  const functions = [perturbFunction('perturbNormal2Arb', plainMapNormal)];
  if (swizzledNormalMapping) functions.push(perturbFunction('perturbNormal2ArbSwz', swizzledMapNormal));
  return glslBlock('perturbNormal', functions.join(''));
}
