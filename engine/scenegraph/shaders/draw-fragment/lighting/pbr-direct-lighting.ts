import { glslBlock } from '../glsl-block';

// GGX microfacet lighting of one incident light, all vectors in view space. The separable
// Smith term is kept beside the height-correlated one that the lighting uses.
export const pbrDirectLighting = glslBlock(
  'pbrDirectLighting',
  `
vec3 F_Schlick(const in vec3 specularColor, const in float dotLH) {
  float fresnelFactor = exp2((-5.55473 * dotLH - 6.98316) * dotLH);
  return (1.0 - specularColor) * fresnelFactor + specularColor;
}
float G_GGX_Smith(const in float alpha, const in float dotNL, const in float dotNV) {
  float a2 = alpha * alpha;
  float gl = dotNL + sqrt(a2 + (1.0 - a2) * dotNL * dotNL);
  float gv = dotNV + sqrt(a2 + (1.0 - a2) * dotNV * dotNV);
  return 1.0 / (gl * gv);
}
float G_GGX_SmithCorrelated(const in float alpha, const in float dotNL, const in float dotNV) {
  float a2 = alpha * alpha;
  float gv = dotNL * sqrt(a2 + (1.0 - a2) * dotNV * dotNV);
  float gl = dotNV * sqrt(a2 + (1.0 - a2) * dotNL * dotNL);
  return 0.5 / max(gv + gl, EPSILON);
}
float D_GGX(const in float alpha, const in float dotNH) {
  float a2 = alpha * alpha;
  float denom = dotNH * dotNH * (a2 - 1.0) + 1.0;
  return RECIPROCAL_PI * a2 / (denom * denom);
}
vec3 BRDF_Specular_GGX(const in IncidentLight incidentLight, const in Geometry geometry, const in vec3 specularColor, const in float roughness) {
  float alpha = roughness * roughness;
  vec3 halfDir = normalize(incidentLight.direction + geometry.viewEyeDir);
  float dotNL = saturate(dot(geometry.viewNormal, incidentLight.direction));
  float dotNV = saturate(dot(geometry.viewNormal, geometry.viewEyeDir));
  float dotNH = saturate(dot(geometry.viewNormal, halfDir));
  float dotLH = saturate(dot(incidentLight.direction, halfDir));
  vec3 F = F_Schlick(specularColor, dotLH);
  float G = G_GGX_SmithCorrelated(alpha, dotNL, dotNV);
  float D = D_GGX(alpha, dotNH);
  return F * (G * D);
}
void computePBRLighting(const in IncidentLight incidentLight, const in Geometry geometry, const in Material material, inout ReflectedLight reflectedLight) {
  float dotNL = saturate(dot(geometry.viewNormal, incidentLight.direction));
  vec3 irradiance = dotNL * incidentLight.color * PI;
  reflectedLight.diffuse += irradiance * (RECIPROCAL_PI * material.diffuseColor);
  reflectedLight.specular += irradiance * BRDF_Specular_GGX(incidentLight, geometry, material.specularColor, material.specularRoughness);
}`,
);
