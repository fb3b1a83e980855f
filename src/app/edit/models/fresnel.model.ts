// Fresnel values: a channel the renderer blends between a centre value and an edge value by the
// angle at which the surface is seen, shaped by a centre bias, an edge bias and a power. Their
// numbers are engine units on both sides of the recipe conversions.

/** The engine's form of a fresnel tint: [centre colour, edge colour, centerBias, edgeBias, power]. */
export type EngineColorFresnel = [number[], number[], number, number, number];

/** The engine's form of a fresnel number: [center, edge, centerBias, edgeBias, power]. */
export type EngineScalarFresnel = [number, number, number, number, number];

interface FresnelFields<T> {
  center: T;
  edge: T;
  centerBias: number;
  edgeBias: number;
  power: number;
}

const FRESNEL_FIELDS = ['center', 'edge', 'centerBias', 'edgeBias', 'power'] as const;

const copied = <T>(value: T): T => (Array.isArray(value) ? ([...value] as T) : value);

/**
 * Takes each field the source holds (lists copied); the defaults only when there is no source,
 * so a record without `power` gives a value without power.
 */
function assignFresnel<T>(target: Partial<FresnelFields<T>>, source: Partial<FresnelFields<T>> | undefined, defaults: FresnelFields<T>): void {
  const from = source ?? defaults;
  for (const field of FRESNEL_FIELDS) {
    if (from[field] !== undefined) (target as Record<string, unknown>)[field] = copied(from[field]);
  }
}

/** True for any record with fresnel fields (a model, a plain record, the engine's own fresnel value). */
export function isFresnelRecord(value: unknown): value is Partial<FresnelFields<unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && ('center' in value || 'edge' in value);
}

export type ColorFresnelRecord = Partial<FresnelFields<number[]>>;

/** A fresnel tint; colours are three numbers from 0 to 1. */
export class ColorFresnelModel {
  // Declared only, so a value built from a record holds exactly the fields it was given.
  declare center?: number[];
  declare edge?: number[];
  declare centerBias?: number;
  declare edgeBias?: number;
  declare power?: number;

  constructor(record?: ColorFresnelRecord) {
    assignFresnel(this, record, { center: [0, 0, 0], edge: [1, 1, 1], centerBias: 1, edgeBias: 0, power: 1 });
  }

  static toEngine(fresnel: ColorFresnelRecord): EngineColorFresnel {
    return [copied(fresnel.center)!, copied(fresnel.edge)!, fresnel.centerBias!, fresnel.edgeBias!, fresnel.power!];
  }
}

export type ScalarFresnelRecord = Partial<FresnelFields<number>>;

/** A fresnel number (saturation, contrast, brightness or opacity), in engine units. */
export class ScalarFresnelModel {
  declare center?: number;
  declare edge?: number;
  declare centerBias?: number;
  declare edgeBias?: number;
  declare power?: number;

  constructor(record?: ScalarFresnelRecord) {
    assignFresnel(this, record, { center: 0, edge: 1, centerBias: 1, edgeBias: 0, power: 1 });
  }

  static toEngine(fresnel: ScalarFresnelRecord): EngineScalarFresnel {
    return [fresnel.center!, fresnel.edge!, fresnel.centerBias!, fresnel.edgeBias!, fresnel.power!];
  }
}
