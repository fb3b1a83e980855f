// Colour and opacity modifiers: the configs callers give and the entries the core keeps.
// Entries are fresh copies with every number finite, so a caller's later edit of its own
// record cannot slip past the dirty marks, and no NaN reaches a uniform.
import { COLOR_MOD_FLAGS } from '../../core/flags';
import { isArray } from '../../core/value-utils';
import { isColorFresnel, isScalarFresnel } from '../../shaders/feature-flags';
import { ColorFresnel, ScalarFresnel } from './fresnel-values';
import { finiteOr } from './finite-number';
import { modifierRange, type ModifierRange, type ModifierRangeConfig } from './modifier-range';

/** A number, a list of numbers (a tint colour), or a fresnel. */
export type ModifierValue = number | readonly number[] | ScalarFresnel | ColorFresnel;

export interface ColorModifierConfig {
  /** "saturation", "brightness", "contrast", "tintColor", or a value of `COLOR_MOD_FLAGS`. */
  applyTo: string | number;
  value: ModifierValue | ArrayLike<number>;
  /** For contrast: the value is already the factor the shader multiplies by. */
  normalized?: boolean;
  range?: ModifierRangeConfig | null;
}

export interface OpacityModifierConfig {
  value: number | ScalarFresnel;
  range?: ModifierRangeConfig | null;
}

export interface ColorModifierEntry {
  /** A value of `COLOR_MOD_FLAGS`; a name outside the four is kept as given. */
  applyTo: number | string;
  value: ModifierValue;
  range: ModifierRange | null;
  /** Set on every contrast entry, so that the entry fed back in is not shifted again. */
  normalized?: true;
}

export interface OpacityModifierEntry {
  value: ModifierValue;
  range: ModifierRange | null;
}

const COLOR_MOD_KINDS: readonly (readonly [string, number])[] = [
  ['saturation', COLOR_MOD_FLAGS.SATURATION],
  ['brightness', COLOR_MOD_FLAGS.BRIGHTNESS],
  ['contrast', COLOR_MOD_FLAGS.CONTRAST],
  ['tintColor', COLOR_MOD_FLAGS.TINT],
];

function colorModFlag(applyTo: string | number): number | string {
  return COLOR_MOD_KINDS.find(([name]) => name === applyTo)?.[1] ?? applyTo;
}

/** The config name of a stored kind, or undefined for a kind outside the four. */
export function colorModName(applyTo: number | string): string | undefined {
  return COLOR_MOD_KINDS.find(([, flag]) => flag === applyTo)?.[0];
}

function finiteList(list: ArrayLike<unknown> | undefined, length: number, fallback: number, field: string): number[] {
  return Array.from({ length }, (_, i) => finiteOr(list?.[i], fallback, `${field}[${i}]`));
}

function fresnelBiasesAndPower(given: Record<string, unknown>, field: string): [number, number, number] {
  return [
    finiteOr(given.centerBias, 1, `${field}.centerBias`),
    finiteOr(given.edgeBias, 0, `${field}.edgeBias`),
    finiteOr(given.power, 1, `${field}.power`),
  ];
}

/**
 * A copy of the value with every number finite; where one is not, `neutral` (the value
 * that leaves the fragment unchanged) or the fresnel default takes its place.
 */
function storedValue(value: unknown, neutral: number, field: string): ModifierValue {
  if (typeof value === 'object' && value !== null) {
    const given = value as Record<string, unknown>;
    if (isScalarFresnel(value as ScalarFresnel)) {
      const center = finiteOr(given.center, 1, `${field}.center`);
      return new ScalarFresnel(center, finiteOr(given.edge, 1, `${field}.edge`), ...fresnelBiasesAndPower(given, field));
    }
    if (isColorFresnel(value as ColorFresnel)) {
      const center = finiteList(given.center as ArrayLike<unknown> | undefined, 3, 1, `${field}.center`);
      const edge = finiteList(given.edge as ArrayLike<unknown> | undefined, 3, 1, `${field}.edge`);
      return new ColorFresnel(center, edge, ...fresnelBiasesAndPower(given, field));
    }
    if (isArray(value)) return finiteList(value, value.length, neutral, field);
  }
  return finiteOr(value, neutral, field);
}

function storedRange(range: ModifierRangeConfig | null | undefined, field: string): ModifierRange | null {
  return range === undefined || range === null ? null : modifierRange(range, field + '.range');
}

/** Why the list cannot be taken, or null when every element is a record with a value. */
export function modifierListFault(list: readonly unknown[], key: string): string | null {
  for (let i = 0; i < list.length; i++) {
    const entry = list[i] as { value?: unknown } | null;
    if (typeof entry !== 'object' || entry === null) return `${key}[${i}] should be a record`;
    if (entry.value === undefined || entry.value === null) return `${key}[${i}] has no value`;
  }
  return null;
}

export function colorModifierEntry(config: ColorModifierConfig, index: number): ColorModifierEntry {
  const field = `colorModifiers[${index}]`;
  const applyTo = colorModFlag(config.applyTo);
  const contrast = applyTo === COLOR_MOD_FLAGS.CONTRAST;
  // A plain contrast is given as a change, 0 for none; the shader multiplies by a factor.
  const shifted = contrast && config.normalized !== true && typeof config.value === 'number';
  const neutral = applyTo === COLOR_MOD_FLAGS.TINT || (contrast && !shifted) ? 1 : 0;
  let value = storedValue(config.value, neutral, field + '.value');
  if (shifted) value = (value as number) + 1;
  const entry: ColorModifierEntry = { applyTo, value, range: storedRange(config.range, field) };
  if (contrast) entry.normalized = true;
  return entry;
}

export function opacityModifierEntry(config: OpacityModifierConfig, index: number): OpacityModifierEntry {
  const field = `opacityModifiers[${index}]`;
  return { value: storedValue(config.value, 1, field + '.value'), range: storedRange(config.range, field) };
}

export function hasRange(entries: readonly { range: ModifierRange | null }[]): boolean {
  return entries.some((entry) => entry.range !== null);
}
