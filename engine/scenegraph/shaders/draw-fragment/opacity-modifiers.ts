/*
 * Generates the GLSL that scales the fragment's alpha by each planned opacity modifier: one block
 * declares the uniforms, the other applies them. Both derive uniform names from the modifier's
 * index and branch on the same value kind and range flag, so they must be given the same list.
 */
import { fresnelTerm } from './fresnel';
import { glslBlock, type GlslBlock } from './glsl-block';
import type { PlannedOpacityModifier } from './modifier-plan';
import { modifierRangeFactor } from './modifier-range';

export function opacityModifierUniforms(modifiers: readonly PlannedOpacityModifier[]): GlslBlock {
  const lines: string[] = [];
  for (const { index: i, value, ranged } of modifiers) {
    if (value === 'scalarFresnel') {
      lines.push(
        `uniform vec4 OMBRIX_uOpacityModFresnelEdge${i};`,
        `uniform vec4 OMBRIX_uOpacityModFresnelCenter${i};`,
        `uniform float OMBRIX_uOpacityModFresnelPower${i};`,
      );
    } else {
      lines.push(`uniform float OMBRIX_uOpacityModification${i};`);
    }
    if (ranged) lines.push(`uniform vec3 OMBRIX_uOpacityModCenter${i};`, `uniform vec2 OMBRIX_uOpacityModRadius${i};`);
  }
  return glslBlock('opacityModifierUniforms', lines.join('\n'));
}

// Each modifier multiplies the alpha in turn; a range blends its opacity back towards 1
// outside the sphere, so there it has no effect.
function opacityModifier({ index: i, value, ranged }: PlannedOpacityModifier): string {
  // The braces give each modifier its own scope, so the local `opacity` can be declared again for
  // the next one.
  const lines = ['{'];
  if (value === 'scalarFresnel') {
    const edge = `OMBRIX_uOpacityModFresnelEdge${i}`;
    const center = `OMBRIX_uOpacityModFresnelCenter${i}`;
    // A fresnel term of 0 gives the edge value and 1 the centre value.
    lines.push(
      `  float opacityModFresnel = ${fresnelTerm(edge, center, `OMBRIX_uOpacityModFresnelPower${i}`)};`,
      `  float opacity = mix(${edge}.x, ${center}.x, opacityModFresnel);`,
    );
  } else {
    lines.push(`  float opacity = OMBRIX_uOpacityModification${i};`);
  }
  // For opacity 0.4, inner radius 2 and fall-off width 4, a fragment at distance 3 has factor 0.75
  // and ends with opacity 0.55.
  if (ranged) {
    lines.push(
      `  float opacityModFactor = ${modifierRangeFactor(`OMBRIX_uOpacityModCenter${i}`, `OMBRIX_uOpacityModRadius${i}`)};`,
      '  opacity = 1.0 + (opacity - 1.0) * opacityModFactor;',
    );
  }
  lines.push('  fragColor.a *= opacity;', '}');
  return lines.join('\n');
}

export function opacityModifiers(modifiers: readonly PlannedOpacityModifier[]): GlslBlock {
  return glslBlock('opacityModifiers', modifiers.map(opacityModifier).join('\n'));
}
