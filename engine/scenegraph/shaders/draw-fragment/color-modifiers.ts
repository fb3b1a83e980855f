import { fresnelTerm } from './fresnel';
import { glslBlock, type GlslBlock } from './glsl-block';
import type { PlannedColorModifier } from './modifier-plan';
import { modifierRangeFactor } from './modifier-range';

export function colorModifierUniforms(modifiers: readonly PlannedColorModifier[]): GlslBlock {
  const lines: string[] = [];
  for (const { index: i, kind, value, ranged } of modifiers) {
    if (value === 'plain') {
      lines.push(`uniform ${kind === 'tint' ? 'vec3' : 'float'} OMBRIX_uColorModification${i};`);
    } else {
      lines.push(
        `uniform vec4 OMBRIX_uColorModFresnelEdge${i};`,
        `uniform vec4 OMBRIX_uColorModFresnelCenter${i};`,
        `uniform float OMBRIX_uColorModFresnelPower${i};`,
      );
    }
    if (ranged) lines.push(`uniform vec3 OMBRIX_uColorModCenter${i};`, `uniform vec2 OMBRIX_uColorModRadius${i};`);
  }
  return glslBlock('colorModifierUniforms', lines.join('\n'));
}

// The modifier's value: the plain uniform, or its fresnel blend from edge to centre (the
// colour of a colour fresnel, the first component of a scalar one).
function modifierValue({ index: i, kind, value }: PlannedColorModifier): { lines: string[]; value: string } {
  if (value === 'plain') return { lines: [], value: `OMBRIX_uColorModification${i}` };
  const edge = `OMBRIX_uColorModFresnelEdge${i}`;
  const center = `OMBRIX_uColorModFresnelCenter${i}`;
  const component = kind === 'tint' ? 'rgb' : 'x';
  return {
    lines: [`  float colorModFresnel = ${fresnelTerm(edge, center, `OMBRIX_uColorModFresnelPower${i}`)};`],
    value: `mix(${edge}.${component}, ${center}.${component}, colorModFresnel)`,
  };
}

// How each kind changes the colour; with a range, saturation and brightness are scaled by
// the range factor while contrast and tint are blended towards no change.
const APPLY = {
  saturation: (value: string, ranged: boolean) => [
    `  float saturation = ${value}${ranged ? ' * colorModFactor' : ''};`,
    '  fragColor.rgb -= saturation * (L - fragColor.rgb);',
  ],
  contrast: (value: string, ranged: boolean) => [
    `  float contrast = ${ranged ? `mix(1.0, ${value}, colorModFactor)` : value};`,
    '  fragColor.rgb = (fragColor.rgb - 0.5) * contrast + 0.5;',
  ],
  brightness: (value: string, ranged: boolean) => [
    `  float brightness = ${value}${ranged ? ' * colorModFactor' : ''};`,
    '  fragColor.rgb += brightness;',
  ],
  tint: (value: string, ranged: boolean) => [
    `  vec3 tintColor = ${ranged ? `mix(vec3(1.0), ${value}, colorModFactor)` : value};`,
    '  fragColor.rgb *= tintColor;',
  ],
} as const;

function colorModifier(modifier: PlannedColorModifier): string {
  const { index: i, kind, ranged } = modifier;
  const lines = ['{'];
  if (ranged) {
    lines.push(`  float colorModFactor = ${modifierRangeFactor(`OMBRIX_uColorModCenter${i}`, `OMBRIX_uColorModRadius${i}`)};`);
  }
  const value = modifierValue(modifier);
  lines.push(...value.lines, ...APPLY[kind](value.value, ranged), '}');
  return lines.join('\n');
}

/**
 * The modifiers in list order. The luma that saturation pulls towards is taken once, at the
 * first saturation modifier, and reused by the later ones of the list.
 */
export function colorModifiers(modifiers: readonly PlannedColorModifier[]): GlslBlock {
  const parts: string[] = [];
  let lumaTaken = false;
  for (const modifier of modifiers) {
    if (modifier.kind === 'saturation' && !lumaTaken) {
      parts.push('float L = 0.3 * fragColor.r + 0.59 * fragColor.g + 0.11 * fragColor.b;');
      lumaTaken = true;
    }
    parts.push(colorModifier(modifier));
  }
  return glslBlock('colorModifiers', parts.join('\n'));
}
