// A tweens library played through a real chapter of a real timeline in 33 ms steps of a clock
// that moves only when told: a transform tween puts its object where its keys say at every
// step, and a switch changes an object's visibility once its key is passed, announced by the
// timeline at the end of the step.
import { beforeEach, describe, expect, it } from 'vitest';
import { createEventBus } from '../../core/events';
import { IdPool } from '../../core/id-pool';
import { createProperties } from '../../core/properties';
import { FakeClock } from '../../renderer/testing/renderer-doubles';
import { createTweenLibraries } from '../../assets/libraries/tween-libraries';
import { createChapterEngineDouble } from '../testing/chapter-engine-double';
import { chapterDefinition, leafOf } from '../testing/global-timeline-fixture';
import { createTimeline } from '../timeline';
import { joinKeyedAnimation } from './keyed-animation';
import { createControlFixture, type ControlFixture } from './testing/control-fixture';

const STEP_MS = 33;

const MANIFEST = {
  tweens: {
    lift: { type: 'tween:objectXForm', objectId: 'bone', keys: [0, 10], targets: [{ translate: { x: 0 } }, { translate: { x: 100 } }] },
    hide: { type: 'switch:objectAttr', objectId: 'heart', keys: [0, 5], targets: [{ attr: { shown: true } }, { attr: { shown: false } }] },
  },
};

function setUp() {
  const fx = createControlFixture();
  const log = fx.log;
  const events = createEventBus(() => log);
  const clock = new FakeClock();
  clock.time = 1000;
  const timeline = joinKeyedAnimation(
    createTimeline({
      events,
      log,
      clock,
      properties: createProperties(new IdPool({ prefix: 'tween-play' }), log),
      particles: () => undefined,
      modules: () => undefined,
      morphAnimationType: () => undefined,
      floatTexturesSupported: () => true,
      chapterEngine: createChapterEngineDouble(),
    }),
    fx,
  );
  fx.addObject('m1-bone');
  fx.addObject('m1-heart');
  const chapter = new timeline.BranchTimeline(chapterDefinition('c0', 'm1', 12));
  createTweenLibraries({ log, timeline }).parseLibrary('m1/motion', MANIFEST, {});
  // Records the leaf time of each step after the tweens have run.
  leafOf(timeline, 'm1').addAnimation('probe', { update: (_ctx, time) => void fx.journal.push(`leaf ${time}`) });
  const root = new timeline.RootTimeline('module');
  root.addChapter(chapter);
  root.activate(0, {});
  const visibility: Record<string, boolean>[] = [];
  events.on('TweenVisibilityUpdate', (changes: Record<string, boolean>) => void visibility.push({ ...changes }));
  let completed = false;
  events.on('timeline.completed', () => (completed = true));
  return { fx, timeline, clock, visibility, done: () => completed };
}

/** The steps of the journal: the leaf time and the bone's x that the step showed. */
function steps(fx: ControlFixture): { time: number; x: number }[] {
  const out: { time: number; x: number }[] = [];
  let x = NaN;
  for (const line of fx.journal) {
    if (line.startsWith('m1-bone transform ')) x = JSON.parse(line.slice('m1-bone transform '.length)).translate.x;
    else if (line.startsWith('leaf ')) out.push({ time: Number(line.slice(5)), x });
  }
  return out;
}

let play: ReturnType<typeof setUp>;
beforeEach(() => {
  play = setUp();
  play.fx.journal.length = 0;
  play.timeline.play({ startChapterId: 'c0', numChapters: 1 });
  for (let i = 0; i < 1000 && !play.done(); i++) {
    play.clock.advance(STEP_MS);
    play.timeline.onFrame();
  }
});

describe('a tweens library played in 33 ms steps', () => {
  it('moves the object along its keys at every step and holds the last key after it', () => {
    const shown = steps(play.fx);
    expect(play.done()).toBe(true);
    expect(shown.length).toBeGreaterThan(300);
    for (const { time, x } of shown) expect(x).toBeCloseTo(Math.min(10, time) * 10, 6);
    expect(shown[0]).toEqual({ time: 0, x: 0 });
    expect(shown.at(-1)).toEqual({ time: 12, x: 100 });
  });

  it('changes the visibility it announces only once the switch key is passed', () => {
    const times = steps(play.fx).map((step) => step.time);
    const firstHidden = play.visibility.findIndex((changes) => changes['m1-heart'] === false);
    expect(play.visibility.slice(0, firstHidden).every((changes) => changes['m1-heart'] === true)).toBe(true);
    expect(times[firstHidden - 1]).toBeLessThanOrEqual(5);
    expect(times[firstHidden]).toBeGreaterThan(5);
    expect(play.visibility.length).toBe(times.length);
    expect(Object.keys(play.timeline.objectVisibilityUpdates)).toEqual([]);
  });
});
