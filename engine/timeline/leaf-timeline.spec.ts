/*
 * Pins down how a leaf timeline takes in, orders, updates, unloads and forgets the animations of
 * one model. `leafWorld` builds a leaf next to a real animation registry on one event bus, and the
 * doubles, the log and the event listeners all write into one journal. Because they share it, a
 * single comparison fixes both what happened and in which order. Tests usually call `take` after
 * their setup, so that the next comparison sees just the step under test. The last case runs the
 * same unloading through the assembled timeline fixture.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../core/events';
import { createAnimationRegistry } from './animation-registry';
import type { AnimationContext, AnimationTween, TimelineAnimation } from './chapter-contract';
import { LeafTimeline, type LeafTimelineServices } from './leaf-timeline';
import { leafOf, timelineFixture } from './testing/global-timeline-fixture';

/**
 * Has no `timeline` member, so a leaf files it as chapter-controlled, which takes an exact false
 * to avoid. The empty default `_tweens` keeps it from becoming the camera tween.
 */
class TweenDouble implements TimelineAnimation {
  constructor(
    readonly name: string,
    readonly journal: string[],
    readonly lastTime = 0,
    readonly _tweens: AnimationTween[] = [],
  ) {}
  update(ctx: AnimationContext, time: number): void {
    this.journal.push(`${this.name}@${time} camera:${ctx.cameraEnabled}`);
  }
  destroy(): void {
    this.journal.push(`destroy ${this.name}`);
  }
}

/**
 * Being a subclass, a morph double is also an instance of `TweenDouble`, which is why the kind
 * test below has to exclude it before answering yes for tweens.
 */
class MorphDouble extends TweenDouble {}

const cameraControl = { isCameraControl: true };

function leafWorld() {
  const journal: string[] = [];
  const log = {
    warn: (...args: unknown[]) => void journal.push(`warn ${args.join(' | ')}`),
    error: (...args: unknown[]) => void journal.push(`error ${args.join(' | ')}`),
  };
  const events = createEventBus(() => log);
  // The leaf fires "Timeline.Loaded" itself. "Timeline.Empty" reaches the journal from the
  // registry, which is given the same bus, so it shows that the registry has run out of
  // animations.
  events.on('Timeline.Loaded', () => void journal.push('loaded'));
  events.on('Timeline.Empty', () => void journal.push('empty'));
  const animations = new Map<string, TimelineAnimation>();
  const registry = createAnimationRegistry(animations, { events, log });
  // The removal service is the registry's own, so `unload` acts on the `animations` map that the
  // tests inspect.
  const services: LeafTimelineServices = {
    leafTimelines: new Map(),
    events,
    log,
    removeAnimation: registry.removeAnimation,
    isOfKind: (animation, kind) => (kind === 'tweens' ? animation instanceof TweenDouble && !(animation instanceof MorphDouble) : animation instanceof MorphDouble),
  };
  const leaf = new LeafTimeline(services, 'heart');
  /** Registers with the global registry and the leaf under one id, as the libraries and morph assets do. */
  const add = (id: string, animation: TimelineAnimation) => {
    registry.addAnimation(id, animation);
    leaf.addAnimation(id, animation);
  };
  // `splice(0)` hands over the entries and empties the same array in place. The doubles hold a
  // reference to that array, so assigning a new one would cut them off.
  return { journal, leaf, services, animations, add, take: () => journal.splice(0) };
}

describe('leaf timelines', () => {
  it('adding under an id the leaf holds destroys the old animation and announces the new one', () => {
    const { leaf, journal, take } = leafWorld();
    leaf.addAnimation('a', new TweenDouble('old', journal));
    leaf.addAnimation('a', new TweenDouble('new', journal));
    // The old animation is destroyed between the two "loaded" entries, since replacing runs
    // through `removeAnimation` before the new one is stored.
    expect(take()).toEqual(['loaded', 'destroy old', 'loaded']);
    leaf.update(true, 1);
    expect(take()).toEqual(['new@1 camera:true']);
  });

  it('refuses an absent animation and one without update, changing nothing', () => {
    const { leaf, take } = leafWorld();
    leaf.addAnimation('a', undefined);
    leaf.addAnimation('b', {} as TimelineAnimation);
    leaf.removeAnimation('c');
    // No "loaded" entry appears: both refusals return before anything is stored or fired.
    expect(take()).toEqual([
      'error LeafTimeline.addAnimation | null or undefined animation object',
      'error LeafTimeline.addAnimation | Param expected: update',
      'warn Vessa.timeline.LeafTimeline.removeAnimation | Animation not found: c',
    ]);
    expect(leaf.animations.size).toBe(0);
  });

  // The flag counts as on unless it is exactly false, and is then combined with the leaf's own
  // setting. An undefined flag with true gives true, while a true flag with false still gives
  // false.
  it.each([
    [false, true, false],
    [true, true, true],
    [undefined, true, true],
    [true, false, false],
    [undefined, false, false],
  ])('a chapter flag %s with the leaf setting %s gives the animations cameraEnabled %s', (flag, own, enabled) => {
    const { leaf, journal, take } = leafWorld();
    leaf.addAnimation('a', new TweenDouble('a', journal));
    leaf.animationCtx.cameraEnabled = own;
    take();
    leaf.update(flag, 2);
    expect(take()).toEqual([`a@2 camera:${enabled}`]);
  });

  it('never updates a free animation nor counts it in its time frame; a camera interpolation takes the time alone', () => {
    const { leaf, journal, take } = leafWorld();
    // The 50 would win over the 7 of "keyed" if free animations counted in the time frame, so the
    // expected 7 proves they are left out.
    leaf.addAnimation('free', { timeline: false, lastTime: 50, update: () => void journal.push('free updated') });
    leaf.addAnimation('keyed', new TweenDouble('keyed', journal, 7));
    // Joins whatever arguments arrive, so a context passed ahead of the time would show up in the
    // journal; "lerp 4" means the time came alone.
    leaf.addAnimation('lerp', { type: 'lerp:camera', lastTime: 3, update: (...given: unknown[]) => void journal.push(`lerp ${given.join(',')}`) });
    take();
    leaf.update(true, 4);
    expect(take()).toEqual(['keyed@4 camera:true', 'lerp 4']);
    expect(leaf.getTimeFrame()).toEqual({ firstTime: 0, lastTime: 7 });
    expect([...leaf.freeAnimations.keys()]).toEqual(['free']);
  });

  it('answers 0 as the last time of a leaf without chapter-controlled animations ending after 0', () => {
    const { leaf, journal } = leafWorld();
    // The search for the largest end starts at 0, and -5 never exceeds it.
    leaf.addAnimation('early', new TweenDouble('early', journal, -5));
    expect(leaf.getTimeFrame()).toEqual({ firstTime: 0, lastTime: 0 });
  });

  it('unloading tweens keeps the morph animations, any other type removes only those, from the leaf and the registry', () => {
    const { leaf, journal, add, animations, take } = leafWorld();
    add('tween1', new TweenDouble('tween1', journal));
    add('tween2', new TweenDouble('tween2', journal));
    add('morph', new MorphDouble('morph', journal));
    take();
    leaf.unload('tweens');
    // One "destroy" per tween: the leaf merely forgets the animation and leaves destroying to the
    // registry. If both destroyed it, each name would appear twice.
    expect(take()).toEqual(['destroy tween1', 'destroy tween2']);
    leaf.update(true, 1);
    expect(take()).toEqual(['morph@1 camera:true']);
    leaf.unload('morphs');
    expect(take()).toEqual(['destroy morph', 'empty']);
    expect([leaf.animations.size, animations.size]).toEqual([0, 0]);
  });

  it('updates in the order of timelineAnimations after removals and replacements, and forgets all on destroy', () => {
    const { leaf, journal, take } = leafWorld();
    for (const name of ['a', 'b', 'c']) leaf.addAnimation(name, new TweenDouble(name, journal));
    leaf.removeAnimation('b');
    leaf.addAnimation('a', new TweenDouble('a2', journal));
    take();
    leaf.update(true, 1);
    // Starting from a, b, c, removing b leaves a, c. Replacing a takes it out and appends a2 at
    // the end, giving c, a2. The map's keys must move the same way, or the two orders drift apart.
    expect(take()).toEqual(['c@1 camera:true', 'a2@1 camera:true']);
    expect([...leaf.timelineAnimations.keys()]).toEqual(['c', 'a']);
    leaf.destroy();
    leaf.update(true, 2);
    expect(take()).toEqual([]);
  });

  it("takes the first tween driving a camera control as its camera tween, and answers that tween's viewpoint", () => {
    const { leaf, journal } = leafWorld();
    expect(leaf.getCamera(1)).toBeNull();
    const viewpoint = { eye: { x: 1, y: 2, z: 3 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
    const cameraTween = { _control: cameraControl, query: (time: number) => ({ ...viewpoint, at: time }) };
    // Neither tween qualifies: one control is marked false, the other tween has no control at all.
    leaf.addAnimation('objects', new TweenDouble('objects', journal, 1, [{ _control: { isCameraControl: false } }, {}]));
    expect(leaf.cameraTween).toBeNull();
    leaf.addAnimation('camera', new TweenDouble('camera', journal, 1, [{}, cameraTween]));
    // Also drives a camera control, but the leaf looks for a camera tween only while it has none,
    // so the earlier one stays.
    leaf.addAnimation('later', new TweenDouble('later', journal, 1, [{ _control: cameraControl, query: () => null }]));
    expect(leaf.cameraTween).toBe(cameraTween);
    expect(leaf.getCamera(2)).toEqual({ ...viewpoint, at: 2 });
  });

  it('destroy forgets the animations without destroying them and frees its id', () => {
    const { leaf, journal, services, take } = leafWorld();
    leaf.addAnimation('a', new TweenDouble('a', journal));
    take();
    leaf.destroy();
    expect(take()).toEqual([]);
    expect([leaf.animations.size, leaf.cameraTween, services.leafTimelines.has('heart')]).toEqual([0, null, false]);
    const again = new LeafTimeline(services, 'heart');
    expect(services.leafTimelines.get('heart')).toBe(again);
    // Destroying the old leaf again must leave the entry alone, because the id now belongs to the
    // newer leaf.
    leaf.destroy();
    expect(services.leafTimelines.get('heart')).toBe(again);
  });

  it("the engine's leaves tell tween animations by the tween class on the timeline namespace", () => {
    const fx = timelineFixture();
    class TweenAnimation {
      update() {}
    }
    Object.assign(fx.timeline, { TweenAnimation });
    const leaf = leafOf(fx.timeline, 'L0');
    const tween = new TweenAnimation();
    fx.timeline.addAnimation('L0/tweens', tween);
    leaf.addAnimation('L0/tweens', tween);
    leaf.unload('tweens');
    // The fixture's own "a0" is no instance of the class put on the namespace, so unloading tweens
    // leaves it in the leaf.
    expect([leaf.animations.has('L0/tweens'), fx.timeline.animations.has('L0/tweens'), leaf.animations.has('a0')]).toEqual([false, false, true]);
  });
});
