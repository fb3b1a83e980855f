import type { RegionMapMode } from '../display-state';
import { glslBlock, type GlslBlock } from './glsl-block';

export const regionMapInputs = glslBlock(
  'regionMapInputs',
  `
varying vec2 OMBRIX_vRegionMapUV;
uniform sampler2D OMBRIX_uRegionMapSampler;
uniform vec3 OMBRIX_uRegionMapRegionColor;
uniform vec3 OMBRIX_uRegionMapHighlightFactor;
uniform float OMBRIX_uRegionMapHideAlpha;`,
);

// A difference of exactly the tolerance counts neither as a match nor as a mismatch.
const ACTION_OF_MODE: Readonly<Record<string, string>> = {
  highlight: 'if (colorDelta < tolerance) fragColor.rgb *= OMBRIX_uRegionMapHighlightFactor;',
  hide: 'if (colorDelta < tolerance) fragColor.a = OMBRIX_uRegionMapHideAlpha;',
  isolate: 'if (colorDelta > tolerance) fragColor.a = OMBRIX_uRegionMapHideAlpha;',
};

/**
 * Acts on the region whose texel colour matches the region colour. "info" never reaches
 * the draw shader; a mode without an action leaves the fragment as it is.
 */
export function regionMap(mode: RegionMapMode | string): GlslBlock {
  const action = ACTION_OF_MODE[mode];
  return glslBlock(
    'regionMap',
    action
      ? `
vec3 regionColor = texture2D(OMBRIX_uRegionMapSampler, OMBRIX_vRegionMapUV).rgb;
float tolerance = 0.01;
vec3 channelDelta = abs(OMBRIX_uRegionMapRegionColor - regionColor);
float colorDelta = max(max(channelDelta.r, channelDelta.g), channelDelta.b);
${action}`
      : '',
  );
}
