import { COLOR_MOD_FLAGS } from '../../core/flags';
import { Ombrix_log } from '../../core/log';
import type { ColorModifierState, ModifierValue, OpacityModifierState } from '../display-state';
import { isColorFresnel, isScalarFresnel } from '../feature-flags';

export type ColorModifierKind = 'saturation' | 'brightness' | 'contrast' | 'tint';
export type ModifierValueKind = 'plain' | 'scalarFresnel' | 'colorFresnel';

/** A modifier the shader applies; `index` is its position in the properties' list, which names its uniforms. */
export interface PlannedColorModifier {
  readonly index: number;
  readonly kind: ColorModifierKind;
  readonly value: ModifierValueKind;
  readonly ranged: boolean;
}

export interface PlannedOpacityModifier {
  readonly index: number;
  readonly value: 'plain' | 'scalarFresnel';
  readonly ranged: boolean;
}

const KIND_OF_FLAG = new Map<unknown, ColorModifierKind>([
  [COLOR_MOD_FLAGS.SATURATION, 'saturation'],
  [COLOR_MOD_FLAGS.BRIGHTNESS, 'brightness'],
  [COLOR_MOD_FLAGS.CONTRAST, 'contrast'],
  [COLOR_MOD_FLAGS.TINT, 'tint'],
]);

function isColorTriple(value: ModifierValue): boolean {
  const length = typeof value === 'object' && value !== null ? (value as ArrayLike<number>).length : undefined;
  return typeof length === 'number' && length >= 3;
}

export type FoundValue = 'scalarFresnel' | 'colorFresnel' | 'number' | 'colorTriple' | 'other';

/** What a modifier's value is, as far as pairing it with its kind goes. */
export function valueKind(value: ModifierValue): FoundValue {
  if (isScalarFresnel(value)) return 'scalarFresnel';
  if (isColorFresnel(value)) return 'colorFresnel';
  if (typeof value === 'number') return 'number';
  return isColorTriple(value) ? 'colorTriple' : 'other';
}

const VALUE_DESCRIPTIONS: Readonly<Record<FoundValue, string>> = {
  scalarFresnel: 'a scalar fresnel',
  colorFresnel: 'a colour fresnel',
  number: 'a number',
  colorTriple: 'a colour',
  other: 'an unsupported value',
};

// The value types each kind pairs with: a tint takes a colour, the others an amount.
function pairedValue(kind: ColorModifierKind, value: ModifierValue): ModifierValueKind | null {
  const found = valueKind(value);
  if (kind === 'tint') {
    if (found === 'colorTriple') return 'plain';
    return found === 'colorFresnel' ? 'colorFresnel' : null;
  }
  if (found === 'number') return 'plain';
  return found === 'scalarFresnel' ? 'scalarFresnel' : null;
}

function leftOut(what: string): void {
  Ombrix_log.warn(`Draw shader: ${what}; the modifier is left out of the shader`);
}

/**
 * The colour modifiers the draw shader can apply. A kind it does not know, or a value
 * its kind does not pair with, would reference uniforms that are never declared and the
 * object would fail to compile; such a modifier is dropped with a warning instead.
 */
export function planColorModifiers(modifiers: readonly ColorModifierState[]): PlannedColorModifier[] {
  const planned: PlannedColorModifier[] = [];
  modifiers.forEach((modifier, index) => {
    const kind = KIND_OF_FLAG.get(modifier.applyTo);
    if (!kind) {
      leftOut(`colour modifier ${index} has the unknown kind ${JSON.stringify(modifier.applyTo)}`);
      return;
    }
    const value = pairedValue(kind, modifier.value);
    if (!value) {
      leftOut(`colour modifier ${index} (${kind}) cannot take ${VALUE_DESCRIPTIONS[valueKind(modifier.value)]} as its value`);
      return;
    }
    planned.push({ index, kind, value, ranged: !!modifier.range });
  });
  return planned;
}

/** The opacity modifiers the draw shader can apply: a number or a scalar fresnel each. */
export function planOpacityModifiers(modifiers: readonly OpacityModifierState[]): PlannedOpacityModifier[] {
  const planned: PlannedOpacityModifier[] = [];
  modifiers.forEach((modifier, index) => {
    const found = valueKind(modifier.value);
    if (found !== 'number' && found !== 'scalarFresnel') {
      leftOut(`opacity modifier ${index} cannot take ${VALUE_DESCRIPTIONS[found]} as its value`);
      return;
    }
    planned.push({ index, value: found === 'number' ? 'plain' : 'scalarFresnel', ranged: !!modifier.range });
  });
  return planned;
}
