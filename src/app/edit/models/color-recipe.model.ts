import { ENGINE_RECIPE_CHANNELS, EngineColorRecipeModel, type EngineScalar, type EngineTint, type RecipeChannel } from './engine-color-recipe.model';
import { ColorFresnelModel, isFresnelRecord, ScalarFresnelModel, type ColorFresnelRecord, type ScalarFresnelRecord } from './fresnel.model';

export type TintValue = false | number[] | ColorFresnelModel;
export type ScalarValue = false | number | ScalarFresnelModel;

/** A recipe as a record: any of the five channels, absent ones missing. */
export interface ColorRecipeRecord {
  tintColor?: TintValue | ColorFresnelRecord;
  saturation?: ScalarValue | ScalarFresnelRecord;
  contrast?: ScalarValue | ScalarFresnelRecord;
  brightness?: ScalarValue | ScalarFresnelRecord;
  opacity?: ScalarValue | ScalarFresnelRecord;
}

/** The channels in the client's order. */
export const RECIPE_CHANNELS = ['tintColor', 'saturation', 'contrast', 'brightness', 'opacity'] as const;

const SCALE = 100;
const isThreeNumbers = (value: unknown): value is number[] => Array.isArray(value) && value.length === 3 && value.every((entry) => typeof entry === 'number');

function tintFromEngine(value: unknown): TintValue | undefined {
  if (value === false) return false;
  if (isThreeNumbers(value)) return [...value];
  if (Array.isArray(value) && value.length === 5 && isThreeNumbers(value[0]) && isThreeNumbers(value[1])) {
    return new ColorFresnelModel({ center: value[0], edge: value[1], centerBias: value[2], edgeBias: value[3], power: value[4] });
  }
  if (isFresnelRecord(value)) return new ColorFresnelModel(value as ColorFresnelRecord);
  // Other lists and kinds (null, true, text) cannot be applied: the channel stays absent.
  return undefined;
}

function scalarFromEngine(value: unknown): ScalarValue | undefined {
  if (value === false) return false;
  if (typeof value === 'number') return value * SCALE;
  if (Array.isArray(value) && value.length === 5) {
    return new ScalarFresnelModel({ center: value[0], edge: value[1], centerBias: value[2], edgeBias: value[3], power: value[4] });
  }
  if (isFresnelRecord(value)) return new ScalarFresnelModel(value as ScalarFresnelRecord);
  return undefined;
}

function tintToEngine(value: unknown): EngineTint | undefined {
  if (value === false) return false;
  if (Array.isArray(value)) return value.map((entry) => (Array.isArray(entry) ? [...entry] : entry));
  if (isFresnelRecord(value)) return ColorFresnelModel.toEngine(value as ColorFresnelRecord);
  return undefined;
}

function scalarToEngine(value: unknown): EngineScalar | undefined {
  if (value === false) return false;
  if (typeof value === 'number') return value / SCALE;
  if (isFresnelRecord(value)) return ScalarFresnelModel.toEngine(value as ScalarFresnelRecord);
  return undefined;
}

/**
 * How one object is painted, in client units: a tint of three multipliers (colours 0 to 1) and
 * saturation, contrast, brightness and opacity in percent of the engine's unit. Each channel is
 * absent (leave as is), false (remove the paint) or a value; fresnel numbers are engine units.
 */
export class ColorRecipeModel {
  // Declared only: a channel the record lacks is no key at all, not a key holding undefined.
  declare tintColor?: TintValue;
  declare saturation?: ScalarValue;
  declare contrast?: ScalarValue;
  declare brightness?: ScalarValue;
  declare opacity?: ScalarValue;

  constructor(record?: ColorRecipeRecord) {
    if (!record) return;
    for (const channel of RECIPE_CHANNELS) {
      if (record[channel] !== undefined) (this as Record<RecipeChannel, unknown>)[channel] = record[channel];
    }
  }

  /** A new client recipe from an engine-form record; numbers times 100, fresnel lists into fresnel values unscaled. */
  static fromEngine(engine: EngineColorRecipeModel | Readonly<Record<string, unknown>>): ColorRecipeModel {
    const recipe = new ColorRecipeModel();
    const read = (channel: RecipeChannel) => (Object.prototype.hasOwnProperty.call(engine, channel) ? (engine as Record<string, unknown>)[channel] : undefined);
    for (const channel of RECIPE_CHANNELS) {
      const value = channel === 'tintColor' ? tintFromEngine(read(channel)) : scalarFromEngine(read(channel));
      if (value !== undefined) (recipe as Record<RecipeChannel, unknown>)[channel] = value;
    }
    return recipe;
  }

  /** A new engine-form record in written order; numbers divided by 100, fresnel values as lists, every list a copy. */
  static toEngine(recipe: ColorRecipeRecord): EngineColorRecipeModel {
    const engine = new EngineColorRecipeModel();
    for (const channel of ENGINE_RECIPE_CHANNELS) {
      const value = channel === 'tintColor' ? tintToEngine(recipe[channel]) : scalarToEngine(recipe[channel]);
      if (value !== undefined) (engine as Record<RecipeChannel, unknown>)[channel] = value;
    }
    return engine;
  }
}
