import type { EngineColorFresnel, EngineScalarFresnel } from './fresnel.model';

export type EngineTint = false | number[] | EngineColorFresnel;
export type EngineScalar = false | number | EngineScalarFresnel;

/** The five channels in the order a written document shows them. */
export const ENGINE_RECIPE_CHANNELS = ['tintColor', 'saturation', 'brightness', 'contrast', 'opacity'] as const;

export type RecipeChannel = (typeof ENGINE_RECIPE_CHANNELS)[number];

/**
 * A colour recipe in engine units: numbers are the client's percent divided by 100, fresnel
 * values are lists. An absent channel leaves the object's channel as it is; false removes its
 * paint.
 */
export class EngineColorRecipeModel {
  declare tintColor?: EngineTint;
  declare saturation?: EngineScalar;
  declare brightness?: EngineScalar;
  declare contrast?: EngineScalar;
  declare opacity?: EngineScalar;

  /** Takes exactly the five channels of any record (a chapter's synchronization entry carries others too). */
  constructor(record?: Readonly<Record<string, unknown>>) {
    if (!record) return;
    for (const channel of ENGINE_RECIPE_CHANNELS) {
      if (!Object.prototype.hasOwnProperty.call(record, channel) || record[channel] === undefined) continue;
      (this as Record<RecipeChannel, unknown>)[channel] = record[channel];
    }
  }
}
