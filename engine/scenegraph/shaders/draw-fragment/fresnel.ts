import { TEXTURE_FLAGS } from '../../core/flags';
import type { FresnelChannelName, FresnelChannelState } from '../display-state';
import type { ShaderFeatureFlags } from '../feature-flags';
import { glslBlock, type GlslBlock } from './glsl-block';

// 0 at grazing angles up to the edge bias, 1 when facing at or beyond the centre bias; the
// biases must differ. Every fresnel-driven value blends from its edge value to its centre
// value by this term.
export const fresnelFunction = glslBlock(
  'fresnelFunction',
  `
float fresnel(vec3 eyeVec, vec3 normal, float edgeBias, float centerBias, float power) {
  float facing = abs(dot(eyeVec, normal));
  return pow(clamp((facing - edgeBias) / (centerBias - edgeBias), 0.0, 1.0), power);
}`,
);

/** The fresnel term of an edge and a centre uniform (bias in their fourth component) and a power uniform. */
export function fresnelTerm(edge: string, center: string, power: string): string {
  return `fresnel(viewEyeVec, viewNormalVec, ${edge}.a, ${center}.a, ${power})`;
}

export interface FresnelChannel {
  readonly channel: FresnelChannelName;
  /** The stem of the channel's uniforms, `OMBRIX_u` + stem + `FresnelCenterColor` and so on. */
  readonly stem: string;
  readonly state: FresnelChannelState;
}

// The order in which the channels' uniforms are declared.
const CHANNELS: ReadonlyArray<readonly [FresnelChannelName, string, keyof ShaderFeatureFlags]> = [
  ['diffuse', 'Diffuse', 'diffuseFresnel'],
  ['specular', 'Specular', 'specularFresnel'],
  ['alpha', 'Alpha', 'alphaFresnel'],
  ['transparency', 'Transparency', 'transparencyFresnel'],
  ['reflect', 'Reflect', 'reflectFresnel'],
  ['emit', 'Emit', 'emitFresnel'],
  ['fragment', 'Fragment', 'fragmentFresnel'],
];

/** The channels present in the display's combined fresnel core, in declaration order. */
export function presentFresnelChannels(flags: ShaderFeatureFlags): FresnelChannel[] {
  const present: FresnelChannel[] = [];
  for (const [channel, stem, flag] of CHANNELS) {
    const state = flags[flag] as FresnelChannelState | undefined;
    if (state) present.push({ channel, stem, state });
  }
  return present;
}

export function fresnelChannelUniforms(channels: readonly FresnelChannel[]): GlslBlock {
  return glslBlock(
    'fresnelChannelUniforms',
    channels
      .map(
        ({ stem }) =>
          `uniform vec4 OMBRIX_u${stem}FresnelCenterColor;\nuniform vec4 OMBRIX_u${stem}FresnelEdgeColor;\nuniform float OMBRIX_u${stem}FresnelPower;`,
      )
      .join('\n'),
  );
}

/** The channel's colour: its edge colour blended towards its centre colour by its fresnel term. */
export function fresnelChannelColor(stem: string): string {
  const edge = `OMBRIX_u${stem}FresnelEdgeColor`;
  const center = `OMBRIX_u${stem}FresnelCenterColor`;
  return `mix(${edge}.rgb, ${center}.rgb, ${fresnelTerm(edge, center, `OMBRIX_u${stem}FresnelPower`)})`;
}

/** How a channel's colour combines with what it acts on: multiplied with the multiply bit, else added with the add bit. */
export function fresnelBlendOperator(state: FresnelChannelState): '*=' | '+=' | null {
  if (state.blendMode & TEXTURE_FLAGS.multiply) return '*=';
  return state.blendMode & TEXTURE_FLAGS.add ? '+=' : null;
}
