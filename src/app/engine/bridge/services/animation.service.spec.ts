/*
 * Runs `AnimationService` against a small two-chapter timeline that works out time mappings but
 * only records the playback calls, except that a scrub also moves its time. Each test gets a fresh
 * timeline, then checks either what the service returns or the exact, ordered list of calls that
 * reached the engine.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { EngineGlobals } from '../vessa/engine-globals';
import { AnimationService } from './animation.service';
import type { GlobalTimeMapping, PlayInstruction, TimelineBranch } from './timeline-playback.port';

/** Two chapters of 2 s and 3 s, mapped as the engine's root timeline maps them (ties included). */
function twoChapterTimeline() {
  const chapters: TimelineBranch[] = [
    { id: 'c1', timeRange: { firstTime: 0, lastTime: 2 } },
    { id: 'c2', timeRange: { firstTime: 0, lastTime: 3 } },
  ];
  // Global start of each chapter by index: c1 runs from 0 to 2 and c2 from 2 to 5, so changing a
  // range above also means changing these starts and the time frame.
  const starts = [0, 2];
  const calls: [string, unknown?][] = [];
  const timeline = {
    time: 0,
    playing: false,
    activeRoot: {
      _chapters: chapters,
      mapGlobalTime(time: number, params?: { tie?: string } | null): GlobalTimeMapping | null {
        const later = params?.tie === 'later';
        // The earlier tie looks for the chapter ending at the time; at 0 that wraps to the last chapter.
        let index = chapters.findIndex((chapter, i) => (later ? time >= starts[i] && time < starts[i] + chapter.timeRange!.lastTime! : time > starts[i] && time <= starts[i] + chapter.timeRange!.lastTime!));
        // At 0 without a tie neither chapter matches, so the last one answers with c2 at 0 - 2 =
        // -2, which the service must raise to 0.
        if (index < 0) index = chapters.length - 1;
        return { branch: chapters[index], time: time - starts[index], index };
      },
      // `indexOf` compares by identity, so the branch has to be the very object from the chapter
      // list; a copy would give index -1 and a NaN time.
      mapBranchTime: (branch: TimelineBranch, time: number) => starts[chapters.indexOf(branch)] + time,
    },
    getTimeFrame: () => ({ firstTime: 0, lastTime: 5 }),
    scrub: (params: { time: number }) => {
      calls.push(['scrub', params]);
      timeline.time = params.time;
    },
    play: (instruction: PlayInstruction) => calls.push(['play', instruction]),
    pause: () => calls.push(['pause']),
    unpause: () => calls.push(['unpause']),
  };
  return { timeline, calls };
}

describe('AnimationService', () => {
  let animation: AnimationService;
  let engine: ReturnType<typeof twoChapterTimeline>;

  beforeEach(() => {
    engine = twoChapterTimeline();
    TestBed.configureTestingModule({ providers: [{ provide: EngineGlobals, useValue: { vessa: { timeline: engine.timeline } } }] });
    animation = TestBed.inject(AnimationService);
  });

  // Global 2 borders both chapters: by default it is the end of c1 at local 2, with the later tie
  // the start of c2 at local 0.
  it.each([
    [0, undefined, 'c2', 0],
    [0, 'later', 'c1', 0],
    [2, undefined, 'c1', 2],
    [2, 'later', 'c2', 0],
    [3.5, undefined, 'c2', 1.5],
  ] as const)('maps global %s (tie %s) to %s at %s', (time, tie, chapterId, local) => {
    const mapping = animation.mapGlobalTimeToLocal(time, tie ? { tie } : undefined);
    expect(mapping?.branch.id).toBe(chapterId);
    expect(mapping?.time).toBe(local);
  });

  it('maps a local time back to the global time', () => {
    const mapping = animation.mapGlobalTimeToLocal(3.5)!;
    expect(animation.mapLocalTimeToGlobal(mapping.branch.id, mapping.time)).toBe(3.5);
    expect(animation.mapLocalTimeToGlobal('missing', 0)).toBeUndefined();
  });

  it('reads a chapter’s range, and none for an unknown chapter', () => {
    expect(animation.getChapterLocalTimerange('c2')).toEqual({ firstTime: 0, lastTime: 3 });
    expect(animation.getChapterLocalTimerange('missing')).toBeUndefined();
  });

  // One entry that does not name the placeholder at any of the three depths is enough, even one
  // with no timeline at all; an empty list has no such entry and is not animated.
  it.each([
    [[{ data: { timeline: 'dummy' } }], false],
    [[{ data: { timeline: { id: 'dummy' } } }], false],
    [[{ data: { timeline: { id: { id: 'dummy' } } } }], false],
    [[{ data: { timeline: 'dummy' } }, { data: { timeline: 'walk' } }], true],
    [[{ data: {} }], true],
    [[], false],
  ])('animated test of %j is %s', (timelineMap, animated) => {
    expect(animation.isChapterAnimated({ timelineMap } as unknown as ChapterModel)).toBe(animated);
  });

  it.each([
    [{ loop: true, ui: {} }, true],
    [{ ui: { play: { count: -1 } } }, true],
    [{ loop: 'true', ui: {} }, false],
    [{ ui: { play: { count: '-1' } } }, false],
    [{ ui: {} }, false],
  ])('loop test of %j is %s', (chapter, looped) => {
    expect(animation.isChapterLooped(chapter as unknown as ChapterModel)).toBe(looped);
  });

  it('passes only the keys that have values to play', () => {
    // The false `loop` has to arrive, since only undefined values are dropped.
    animation.play({ startChapterId: 'c2', startTime: undefined, numChapters: 1, loop: false });
    expect(engine.calls).toEqual([['play', { startChapterId: 'c2', numChapters: 1, loop: false }]]);
  });

  it('scrubs with "first" unless told otherwise', () => {
    animation.scrub({ time: 1 });
    expect(engine.calls).toEqual([['scrub', { time: 1, borderCondition: { which: 'first', direction: 'forwards' } }]]);
  });

  it('rewinds a finished chapter before unpausing, and only unpauses in its middle', () => {
    // Global 5 is local 3 in c2, exactly its end, so the service scrubs to c2's start at 2 before
    // it unpauses.
    engine.timeline.time = 5;
    animation.unpause('c2');
    expect(engine.calls).toEqual([['scrub', { time: 2, borderCondition: { which: 'second', direction: 'forwards' } }], ['unpause']]);
    // Emptied in place because the timeline's methods keep pushing to this same array. Global 3 is
    // then local 1, short of the end at 3, so no scrub may follow.
    engine.calls.length = 0;
    engine.timeline.time = 3;
    animation.unpause('c2');
    expect(engine.calls).toEqual([['unpause']]);
  });

  it('reports the engine’s time frame, time and playing flag', () => {
    engine.timeline.time = 4;
    expect([animation.getTimeFrame(), animation.getTime(), animation.isPlaying()]).toEqual([{ firstTime: 0, lastTime: 5 }, 4, false]);
  });
});
