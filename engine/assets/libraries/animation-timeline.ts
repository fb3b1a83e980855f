// What the tweens library and the morph assets use of `Vessa.timeline`: the global registry of
// animations and the leaf timeline of each model, where their animations play.
import type { TimelineAnimation } from '../../timeline/chapter-contract';

export interface AnimationLeaf {
  readonly animations: ReadonlyMap<string, TimelineAnimation>;
  addAnimation(animationId: string, animation: TimelineAnimation): void;
  removeAnimation(animationId: string): void;
  /** Takes every animation of the asset type's kind out of the leaf and the global registry. */
  unload(assetType: string): void;
}

export interface AnimationTimeline {
  readonly animations: ReadonlyMap<string, TimelineAnimation>;
  readonly leafTimelines: ReadonlyMap<string, unknown>;
  /** Makes the leaf timeline of a model, which registers itself. */
  readonly LeafTimeline: new (modelId: string) => AnimationLeaf;
  addAnimation(animationId: string, animation: TimelineAnimation): void;
  removeAnimation(animationId: string): void;
}

function isLeaf(value: unknown): value is AnimationLeaf {
  return typeof value === 'object' && value !== null && typeof (value as AnimationLeaf).addAnimation === 'function';
}

/** The model's leaf timeline; made (and registered) when there is none. */
export function leafTimelineOf(timeline: AnimationTimeline, modelId: string): AnimationLeaf {
  const leaf = timeline.leafTimelines.get(modelId);
  return isLeaf(leaf) ? leaf : new timeline.LeafTimeline(modelId);
}

/** The model's leaf timeline, or null when it has none. */
export function existingLeafTimeline(timeline: AnimationTimeline, modelId: string): AnimationLeaf | null {
  const leaf = timeline.leafTimelines.get(modelId);
  return isLeaf(leaf) ? leaf : null;
}
