import type { LightState } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';
import { inertLightLine, lightBlock, lightTerms } from './light-vectors';

// Metals have no diffuse colour and reflect in their base colour; dielectrics reflect the
// specular f0 in white. The roughness floor keeps the GGX highlight finite.
export function pbrMaterialAndGeometry(worldNormalVarying: boolean): GlslBlock {
  return glslBlock(
    'pbrMaterialAndGeometry',
    `
Material material;
material.diffuseColor = color * (1.0 - metallic);
material.specularRoughness = clamp(roughness, 0.04, 1.0);
material.specularColor = mix(vec3(specularF0), color, metallic);
material.shine = 0.0;
Geometry geometry;
geometry.position = OMBRIX_vViewVertex.xyz;
geometry.viewNormal = viewNormalVec;
geometry.worldNormal = ${worldNormalVarying ? 'worldNormalVec' : 'inverseTransformDirection(viewNormalVec, OMBRIX_uVMatrix)'};
geometry.viewEyeDir = viewEyeVec;
ReflectedLight reflectedLight = ReflectedLight(vec3(0.0), vec3(0.0));`,
  );
}

function pbrLight(light: LightState, i: number): string {
  const { diffuse, specular } = lightTerms(light);
  if (!diffuse && !specular) return inertLightLine('reflectedLight.diffuse', i);
  const lines = [`IncidentLight incidentLight = IncidentLight(OMBRIX_uLightColor${i} * attenuation, lightVec);`];
  if (diffuse && specular) {
    lines.push('computePBRLighting(incidentLight, geometry, material, reflectedLight);');
  } else {
    lines.push(
      'ReflectedLight lightPart = ReflectedLight(vec3(0.0), vec3(0.0));',
      'computePBRLighting(incidentLight, geometry, material, lightPart);',
      diffuse ? 'reflectedLight.diffuse += lightPart.diffuse;' : 'reflectedLight.specular += lightPart.specular;',
    );
  }
  return lightBlock(light, i, lines);
}

/**
 * Direct lights, then the scene's lightmap, which stands in for the constant ambient grey
 * when there is one.
 */
export function pbrLighting(lights: readonly LightState[], lightmap: boolean): GlslBlock {
  const indirect = lightmap
    ? 'computePBRLightMapping(OMBRIX_uPBRLightMapSampler, OMBRIX_uPBRLightMapIntensity, geometry.worldNormal, material, reflectedLight);'
    : 'reflectedLight.diffuse += ambientColor * material.diffuseColor;';
  return glslBlock(
    'pbrLighting',
    [
      ...lights.map(pbrLight),
      indirect,
      'vec3 diffuseLight = reflectedLight.diffuse;',
      'vec3 specularLight = reflectedLight.specular;',
    ].join('\n'),
  );
}

/** The scene's reflection, kept apart so the reflect fresnel can act on it alone. */
export const pbrReflectionMapping = glslBlock(
  'pbrReflectionMapping',
  `
{
  ReflectedLight reflection = ReflectedLight(vec3(0.0), vec3(0.0));
  computePBRReflectionMapping(OMBRIX_uPBRReflectionMapSampler, OMBRIX_uPBRReflectionMapIntensity, OMBRIX_uVMatrix, geometry, material, reflection, OMBRIX_uPBRReflectionMapMipLevels);
  reflectionColor += reflection.specular;
}`,
);

export const pbrComposition = glslBlock(
  'pbrComposition',
  'fragColor = vec4(diffuseLight * occlusion + specularLight, alpha);',
);
