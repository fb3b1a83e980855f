// The registry of every animation loaded (tween and morph animations), by animation id. It owns
// them from `addAnimation` to `removeAnimation`, which destroys them; it never updates them
// itself: leaf timelines do, reached through the chapters.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { TimelineAnimation } from './chapter-contract';

export interface AnimationRegistryServices {
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn' | 'error'>;
}

export function createAnimationRegistry(animations: Map<string, TimelineAnimation>, { events, log }: AnimationRegistryServices) {
  const registry = {
    /** Registers the animation, replacing (and destroying) one under the id. */
    addAnimation(animationId: string, animation: TimelineAnimation | null | undefined): void {
      if (!animation || typeof animation.update !== 'function') {
        log.error('Vessa.timeline.addAnimation', 'Param expected: update');
        return;
      }
      if (animations.has(animationId)) registry.removeAnimation(animationId);
      animations.set(animationId, animation);
      events.fire('Timeline.Loaded');
    },

    removeAnimation(animationId: string): void {
      const animation = animations.get(animationId);
      if (animation === undefined) {
        log.warn('Vessa.timeline.removeAnimation', `Animation not found: ${animationId}`);
        return;
      }
      animations.delete(animationId);
      animation.destroy?.();
      if (animations.size === 0) events.fire('Timeline.Empty');
    },
  };
  return registry;
}
