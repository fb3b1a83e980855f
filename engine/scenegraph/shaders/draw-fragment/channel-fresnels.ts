import { fresnelBlendOperator, fresnelChannelColor, type FresnelChannel } from './fresnel';
import { glslBlock, type GlslBlock } from './glsl-block';

// What each channel of the shading body acts on. Alpha and transparency take the red of
// the channel colour and keep each other's complement.
const TARGETS: Partial<Record<FresnelChannel['channel'], (operator: string, value: string) => string>> = {
  diffuse: (operator, value) => `color ${operator} ${value};`,
  alpha: (operator, value) => `alpha ${operator} ${value}.r;\ntransparency = 1.0 - alpha;`,
  transparency: (operator, value) => `transparency ${operator} ${value}.r;\nalpha = 1.0 - transparency;`,
  emit: (operator, value) => `emitColor ${operator} ${value};`,
  specular: (operator, value) => `specularLight ${operator} ${value};`,
  reflect: (operator, value) => `reflectionColor ${operator} ${value};`,
};

/** The named channels that are present, applied in declaration order. */
export function channelFresnels(
  name: string,
  channels: readonly FresnelChannel[],
  wanted: ReadonlyArray<FresnelChannel['channel']>,
): GlslBlock {
  const lines: string[] = [];
  for (const { channel, stem, state } of channels) {
    const target = TARGETS[channel];
    const operator = fresnelBlendOperator(state);
    if (target && operator && wanted.includes(channel)) lines.push(target(operator, fresnelChannelColor(stem)));
  }
  return glslBlock(name, lines.join('\n'));
}
