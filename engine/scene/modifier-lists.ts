// Telling whether an object's rebuilt modifier list equals the one its properties node holds,
// so that re-applying a property state hands the node nothing new.
import type { ModifierRangeConfig } from '../scenegraph/nodes/properties/modifier-range';
import { compareProperty } from './property-values';

/** A colour or an opacity modifier as the object keeps it (opacity modifiers have no `applyTo`). */
export interface ModifierParams {
  readonly applyTo?: string;
  readonly value: unknown;
  readonly range: ModifierRangeConfig | null;
}

function sameNumbers(first: ArrayLike<number> | undefined, second: ArrayLike<number> | undefined): boolean {
  if (first === second) return true;
  if (!first || !second || first.length !== second.length) return false;
  for (let i = 0; i < first.length; i++) if (first[i] !== second[i]) return false;
  return true;
}

function sameRange(first: ModifierRangeConfig | null, second: ModifierRangeConfig | null): boolean {
  if (first === second) return true;
  if (!first || !second) return false;
  return (
    first.minRadius === second.minRadius &&
    first.maxRadius === second.maxRadius &&
    sameNumbers(first.center, second.center) &&
    sameNumbers(first.radius, second.radius)
  );
}

/** Same length, and each entry of the same kind with an equal value and range; values of other kinds never match. */
export function sameModifierLists(first: readonly ModifierParams[], second: readonly ModifierParams[]): boolean {
  if (first.length !== second.length) return false;
  for (let i = 0; i < first.length; i++) {
    const a = first[i];
    const b = second[i];
    if (a === b) continue;
    if (a.applyTo !== b.applyTo || !compareProperty(a.value, b.value) || !sameRange(a.range, b.range)) return false;
  }
  return true;
}
