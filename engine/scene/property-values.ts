// The values of an object's display properties: numbers, booleans, lists of numbers, triples of
// 32-bit floats and the two fresnel kinds. Setters compare before they act, so that repeating a
// value touches no scene-graph node; they store copies, so a caller's later edit of its list
// does not reach the object.
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';

export type PropertyValue = number | boolean | readonly number[] | Float32Array | ScalarFresnel | ColorFresnel;

/** The plain form `serialize` writes: fresnels as [center, edge, centerBias, edgeBias, power]. */
export type PlainPropertyValue = number | boolean | number[] | (number | number[])[];

const FRESNEL_LIST_LENGTH = 5;

function isScalarFresnel(value: unknown): value is ScalarFresnel {
  return typeof value === 'object' && value !== null && (value as ScalarFresnel).isScalarFresnel === true;
}

function isColorFresnel(value: unknown): value is ColorFresnel {
  return typeof value === 'object' && value !== null && (value as ColorFresnel).isColorFresnel === true;
}

function sameElements(first: ArrayLike<unknown>, second: ArrayLike<unknown>): boolean {
  for (let i = 0; i < first.length; i++) if (first[i] !== second[i]) return false;
  return true;
}

/**
 * True when both values are of one kind and equal. A list and a float triple are different
 * kinds; lists are compared over the first value's length; texts and records never compare equal.
 */
export function compareProperty(first: unknown, second: unknown): boolean {
  if (typeof first === 'number' || typeof first === 'boolean') return first === second;
  if (Array.isArray(first)) return Array.isArray(second) && sameElements(first, second);
  if (first instanceof Float32Array) return second instanceof Float32Array && sameElements(first, second);
  if (isScalarFresnel(first)) return isScalarFresnel(second) && ScalarFresnel.isEqual(first, second);
  if (isColorFresnel(first)) {
    return (
      isColorFresnel(second) &&
      sameElements(first.center, second.center) &&
      sameElements(first.edge, second.edge) &&
      first.centerBias === second.centerBias &&
      first.edgeBias === second.edgeBias &&
      first.power === second.power
    );
  }
  return false;
}

/** A copy of lists and fresnels; other values as they are. */
export function cleanProperty<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T;
  if (value instanceof Float32Array) return new Float32Array(value) as T;
  if (isScalarFresnel(value)) return new ScalarFresnel(value.center, value.edge, value.centerBias, value.edgeBias, value.power) as T;
  if (isColorFresnel(value)) return new ColorFresnel(value.center, value.edge, value.centerBias, value.edgeBias, value.power) as T;
  return value;
}

function isFresnelList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length === FRESNEL_LIST_LENGTH;
}

/** The stored copy of a scalar channel's value: a five-element list is a `ScalarFresnel`. */
export function scalarChannelValue(value: unknown): unknown {
  return isFresnelList(value) ? new ScalarFresnel(value as never) : cleanProperty(value);
}

/** The stored copy of a tint: a five-element list (two triples and three numbers) is a `ColorFresnel`. */
export function tintValue(value: unknown): unknown {
  return isFresnelList(value) ? new ColorFresnel(value as never) : cleanProperty(value);
}

/** A fresh plain copy: fresnels as five-element lists, colour triples as lists of numbers. */
export function plainProperty(value: PropertyValue): PlainPropertyValue {
  if (isScalarFresnel(value)) return [value.center, value.edge, value.centerBias, value.edgeBias, value.power];
  if (isColorFresnel(value)) return [Array.from(value.center), Array.from(value.edge), value.centerBias, value.edgeBias, value.power];
  if (Array.isArray(value) || value instanceof Float32Array) return Array.from(value as ArrayLike<number>);
  return value as number | boolean;
}
