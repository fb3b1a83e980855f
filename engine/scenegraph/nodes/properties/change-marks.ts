// Turns a change of a properties core into the least work for the next render: values
// only redraw; what moves objects between the drawn lists rebuilds the lists; what the
// programs depend on recompiles the branches of every node that shares the core.
import { PROPERTY_FLAGS, TRANSPARENCY_FLAGS } from '../../core/flags';
import type { NodeEngine } from '../../core/node-engine';
import type { Ombrix_PropertiesCore } from './properties-core';
import { propertiesHash } from './properties-hash';

/** What the marks are decided on, taken before a change. */
export interface CoreSnapshot {
  hash: string;
  flags: number;
  transparent: boolean;
  partiallyOpaque: boolean;
  stochasticAlpha: boolean;
  hasOpacityModifiers: boolean;
}

export function snapshotOf(core: Ombrix_PropertiesCore, into: CoreSnapshot): CoreSnapshot {
  into.hash = core.hash;
  into.flags = core.flags;
  into.transparent = core.transparent;
  into.partiallyOpaque = core.partiallyOpaque;
  into.stochasticAlpha = core.stochasticAlpha;
  into.hasOpacityModifiers = core.opacityModifiers.length > 0;
  return into;
}

export function emptySnapshot(): CoreSnapshot {
  return { hash: '', flags: 0, transparent: false, partiallyOpaque: false, stochasticAlpha: false, hasOpacityModifiers: false };
}

/** Derives the core's transparency and hash again, then marks what the change asks for. */
export function markChanges(engine: NodeEngine, core: Ombrix_PropertiesCore, before: CoreSnapshot): void {
  core.resetTransparency();
  core.hash = propertiesHash(core);
  const display = engine.display;
  const flipped = core.flags ^ before.flags;
  const transparencyChanged = core.transparent !== before.transparent || core.partiallyOpaque !== before.partiallyOpaque;
  // Any opacity modifier at all puts an object in the transparent list, stochastic alpha none.
  const listChanged =
    (flipped & PROPERTY_FLAGS.ENABLED) !== 0 ||
    transparencyChanged ||
    core.stochasticAlpha !== before.stochasticAlpha ||
    (core.opacityModifiers.length > 0) !== before.hasOpacityModifiers;
  if (listChanged) display.objectListDirty = true;
  // Clipping has a state-hash part of its own; with two-pass transparency the alpha test of
  // the opaque pass follows whether the object is transparent and partially opaque.
  const twoPass = (display.transparencyMode & TRANSPARENCY_FLAGS.TWO_PASS) !== 0;
  const programChanged =
    core.hash !== before.hash || (flipped & PROPERTY_FLAGS.CLIPPING) !== 0 || (twoPass && transparencyChanged);
  if (programChanged) for (const sharer of core.sharers) if (!sharer.destroyed) engine.branchDirty(sharer);
  display.imageDirty = true;
}
