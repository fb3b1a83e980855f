import { glslBlock } from '../glsl-block';

/** Constants, the view-to-world helper and the structures the metal-roughness functions share. */
export const pbrCore = glslBlock(
  'pbrCore',
  `
#define PI 3.14159265359
#define RECIPROCAL_PI 0.31830988618
#define RECIPROCAL_PI2 0.15915494
#define EPSILON 1e-6
#define saturate(a) clamp(a, 0.0, 1.0)
vec3 inverseTransformDirection(in vec3 dir, in mat4 matrix) {
  return normalize((vec4(dir, 0.0) * matrix).xyz);
}
struct IncidentLight {
  vec3 color;
  vec3 direction;
};
struct ReflectedLight {
  vec3 diffuse;
  vec3 specular;
};
struct Geometry {
  vec3 position;
  vec3 viewNormal;
  vec3 worldNormal;
  vec3 viewEyeDir;
};
struct Material {
  vec3 diffuseColor;
  float specularRoughness;
  vec3 specularColor;
  float shine;
};`,
);
