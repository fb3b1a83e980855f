// Checks on the values embedding pages send, where a procedure keeps them in a store or hands
// them to the engine: a wrong kind is refused there, before it reaches a label, a marker or a style.
import type { XYZ } from '../../engine/bridge/models/camera.model';

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A list of exactly `length` finite numbers. */
export function isNumberList<N extends number>(value: unknown, length: N): value is number[] & { length: N } {
  return Array.isArray(value) && value.length === length && value.every(isFiniteNumber);
}

export function isXYZ(value: unknown): value is XYZ {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y, z } = value as Partial<XYZ>;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z);
}

/** The point as a list x, y, z; null for anything that is not a point. */
export function xyzToList(value: unknown): [number, number, number] | null {
  return isXYZ(value) ? [value.x, value.y, value.z] : null;
}

/** The first three entries of an engine vector as a point. */
export function listToXYZ(values: ArrayLike<number>): XYZ {
  return { x: values[0], y: values[1], z: values[2] };
}

/** A value and how it was described for a page's warning: its JSON, or its kind when it has none. */
export function shown(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}
