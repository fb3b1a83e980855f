// The display's two drawn lists: enabled objects sorted into opaque and transparent, in the
// order the transparency mode asks. Rebuilt only when the object list is marked dirty.
import { PROPERTY_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type { Ombrix_Core } from '../core/state-core';
import type { Ombrix_Object } from './display-object';

function flagsOf(core: Ombrix_Core | null): number {
  return typeof core?.flags === 'number' ? core.flags : 0;
}

export function isEnabled(object: Ombrix_Object): boolean {
  return (flagsOf(object.properties) & PROPERTY_FLAGS.ENABLED) !== 0;
}

export function bySortKey(a: Ombrix_Object, b: Ombrix_Object): number {
  return a.sortKey - b.sortKey;
}

/** Layer, then the properties core (objects of one scene object together), then the owner's order. */
export function byLayerAndProperties(a: Ombrix_Object, b: Ombrix_Object): number {
  return (
    a.layer - b.layer ||
    (a.properties?.stateId ?? 0) - (b.properties?.stateId ?? 0) ||
    a.sortTieBreaker - b.sortTieBreaker
  );
}

/** Layer, then the farthest first. */
export function byLayerAndDepth(a: Ombrix_Object, b: Ombrix_Object): number {
  return a.layer - b.layer || b.getDepth() - a.getDepth();
}

/**
 * Fills both lists from the objects in scan order (numeric ids ascending, then the others
 * in the order they were added) and sorts them; the sorts are stable.
 */
export function fillObjectLists(
  objects: Record<string, Ombrix_Object>,
  transparencyMode: number,
  opaque: Ombrix_Object[],
  transparent: Ombrix_Object[],
): { opaque: number; transparent: number } {
  const twoPass = (transparencyMode & TRANSPARENCY_FLAGS.TWO_PASS) !== 0;
  let numOpaque = 0;
  let numTransparent = 0;
  for (const id in objects) {
    const object = objects[id];
    if (!isEnabled(object)) continue;
    if (object.isTransparent()) {
      transparent[numTransparent++] = object;
      if (twoPass && object.isPartiallyOpaque()) opaque[numOpaque++] = object;
    } else {
      opaque[numOpaque++] = object;
    }
  }
  opaque.length = numOpaque;
  transparent.length = numTransparent;
  opaque.sort(bySortKey);
  transparent.sort((transparencyMode & TRANSPARENCY_FLAGS.ORDER_DEPENDENT) !== 0 ? byLayerAndProperties : bySortKey);
  return { opaque: numOpaque, transparent: numTransparent };
}
