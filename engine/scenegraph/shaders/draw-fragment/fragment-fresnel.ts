/*
 * Builds the step that multiplies `fragColor.rgb` by one fresnel colour or adds it.
 */
import type { FresnelChannelState } from '../display-state';
import { fresnelBlendOperator, fresnelChannelColor } from './fresnel';
import { glslBlock, type GlslBlock } from './glsl-block';

/** A fresnel on the final colour; alpha is untouched. */
export function fragmentFresnel(state: FresnelChannelState): GlslBlock {
  // Null when neither blend bit is set; the block text is then empty and `chosen` drops it.
  const operator = fresnelBlendOperator(state);
  return glslBlock(
    'fragmentFresnel',
    operator ? `vec3 fragmentFresnel = ${fresnelChannelColor('Fragment')};\nfragColor.rgb ${operator} fragmentFresnel;` : '',
  );
}
