// The timeline's animation registry and leaf timelines, real but on their own, with a log that
// keeps its lines ("warn tag | message") and events that are counted by name.
import { createAnimationRegistry } from '../../../timeline/animation-registry';
import type { LeafTimeline as RootLeafTimeline, TimelineAnimation } from '../../../timeline/chapter-contract';
import { LeafTimeline, type AnimationKind } from '../../../timeline/leaf-timeline';
import type { AnimationTimeline } from '../animation-timeline';

export interface AnimationTimelineDouble extends AnimationTimeline {
  readonly animations: Map<string, TimelineAnimation>;
  readonly leafTimelines: Map<string, RootLeafTimeline>;
  readonly logged: string[];
  leaf(id: string): LeafTimeline | undefined;
}

/** `kinds` tells tween and morph animations apart, as the engine does by their classes. */
export function createAnimationTimelineDouble(kinds: Record<AnimationKind, abstract new (...args: never[]) => unknown>): AnimationTimelineDouble {
  const logged: string[] = [];
  const line = (level: string) => (...args: unknown[]) => void logged.push(`${level} ${args.map(String).join(' | ')}`);
  const log = { warn: line('warn'), error: line('error') };
  const events = { fire: () => undefined };
  const animations = new Map<string, TimelineAnimation>();
  const leafTimelines = new Map<string, RootLeafTimeline>();
  const registry = createAnimationRegistry(animations, { events, log });
  const services = {
    leafTimelines,
    events,
    log,
    removeAnimation: registry.removeAnimation,
    isOfKind: (animation: TimelineAnimation, kind: AnimationKind) => animation instanceof kinds[kind],
  };
  return {
    animations,
    leafTimelines,
    logged,
    LeafTimeline: class extends LeafTimeline {
      constructor(id: string) {
        super(services, id);
      }
    },
    addAnimation: registry.addAnimation,
    removeAnimation: registry.removeAnimation,
    leaf: (id) => leafTimelines.get(id) as LeafTimeline | undefined,
  };
}
