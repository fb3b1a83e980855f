/*
 * Exercises the timeline namespace through its members: the animation registry, bookmarks,
 * queries, the removal of chapter sets and the free clock. Each test builds a fixture of its own,
 * whose root is already active with the chapters c0, c1 and c2, and drives `fx.timeline` directly.
 * Results are read from the namespace's state, from the collected errors and warnings, and from
 * the journal, which `fx.take()` hands over and empties. A test therefore calls `fx.take()` once
 * after its set-up when only later entries matter.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineAnimation } from './chapter-contract';
import { chapterDefinition, timelineFixture } from './testing/global-timeline-fixture';

function recordingAnimation(journal: string[], name: string): TimelineAnimation {
  // Only `destroy` leaves a trace; `update` has to exist because the registry refuses an animation
  // without one.
  return { update: () => {}, destroy: () => void journal.push(`destroy ${name}`) };
}

describe('the animation registry', () => {
  it('replacing the only animation under its id destroys the old one, reports the registry empty, then loaded', () => {
    const fx = timelineFixture();
    const said: string[] = [];
    // The events and the animations write to one array, so the order between a destruction and an
    // event can be compared.
    fx.events.on('Timeline.Loaded', () => void said.push('loaded'));
    fx.events.on('Timeline.Empty', () => void said.push('empty'));
    fx.timeline.addAnimation('a', recordingAnimation(said, 'first'));
    fx.timeline.addAnimation('a', recordingAnimation(said, 'second'));
    // Removing 'first' leaves no animation for a moment, so the empty event comes before 'second'
    // is entered and the loaded event fires again. A listener can't take the empty event as final.
    expect(said).toEqual(['loaded', 'destroy first', 'empty', 'loaded']);
    expect(fx.timeline.animations.size).toBe(1);
  });

  it('refuses an animation without update and warns of an id it does not hold, changing nothing', () => {
    const fx = timelineFixture();
    fx.timeline.addAnimation('a', {} as TimelineAnimation);
    fx.timeline.addAnimation('b', null);
    fx.timeline.removeAnimation('c');
    expect(fx.errors).toEqual(['Vessa.timeline.addAnimation | Param expected: update', 'Vessa.timeline.addAnimation | Param expected: update']);
    expect(fx.warnings).toEqual(['Vessa.timeline.removeAnimation | Animation not found: c']);
    expect(fx.timeline.animations.size).toBe(0);
  });
});

describe('timeline bookmarks', () => {
  it('while playing saves the instruction without its root, in the kept record itself', () => {
    const fx = timelineFixture();
    const instruction = { root: fx.root, startChapterId: 'c1', numChapters: 1 };
    fx.timeline.play(instruction);
    const bookmark = fx.timeline.getBookmark();
    expect(bookmark).toEqual({ rootName: 'module', play: { startChapterId: 'c1', numChapters: 1 } });
    // Identity, not equality: the bookmark holds the very record given to `play`, so dropping
    // `root` from it also changes the caller's object.
    expect(bookmark.play).toBe(instruction);
    expect('root' in instruction).toBe(false);
  });

  it('while not playing saves the last scrub, null before the first', () => {
    const fx = timelineFixture();
    expect(fx.timeline.getBookmark()).toEqual({ rootName: 'module', scrub: null });
    fx.timeline.scrub({ time: 3 });
    expect(fx.timeline.getBookmark()).toEqual({ rootName: 'module', scrub: { time: 3 } });
    // The last scrub outlives the active root; only the root's name goes from the bookmark.
    fx.root.deactivate({});
    expect(fx.timeline.getBookmark()).toEqual({ scrub: { time: 3 } });
  });

  it.each([
    ['a registered root by name', { rootName: 'other' }, 'other'],
    ['an unknown name falls back to the active modules', { rootName: 'gone', modules: { activeModules: ['gone', 'other'] } }, 'other'],
    ['base anatomy is dropped when other modules remain', { modules: { activeModules: ['base-skeleton', 'other'] } }, 'other'],
    ['base anatomy alone stays', { modules: { activeModules: ['base-skeleton'] } }, 'base-skeleton'],
    ['active modules naming no root leave none active', { modules: { activeModules: ['gone'] } }, null],
  ])('setBookmark chooses %s', (_name, bookmark, chosen) => {
    const fx = timelineFixture();
    for (const id of ['other', 'base-skeleton']) {
      const root = new fx.timeline.RootTimeline(id);
      root.addChapter(new fx.timeline.BranchTimeline(chapterDefinition(`${id}-0`, 'dummy', 1)));
    }
    // Drops whatever building the roots put in the journal, so the check below covers
    // `setBookmark` alone.
    fx.take();
    fx.timeline.setBookmark(bookmark);
    expect(fx.timeline.activeRoot?.id ?? null).toBe(chosen);
    // Choosing the root enters no chapter and sets no time.
    expect([fx.take(), fx.timeline.time]).toEqual([[], 0]);
  });

  it('setBookmark with neither a usable name nor active modules warns and keeps the active root', () => {
    const fx = timelineFixture();
    fx.timeline.setBookmark({ rootName: '' });
    // Without a list of active modules the root stays, whereas a list that names no registered
    // root clears it, as the last row of the table shows.
    expect(fx.timeline.activeRoot).toBe(fx.root);
    expect(fx.warnings).toEqual(['Vessa.timeline.setBookmark: Unable to set appropriate root timeline']);
  });
});

describe('timeline queries', () => {
  it('answers the active root, its chapters, time frame and play state', () => {
    const fx = timelineFixture();
    fx.timeline.scrub({ time: 3 });
    // The cast is needed because `query` may also answer an empty record, which it does when no
    // root is active.
    const query = fx.timeline.query() as { chapters: { chapterId: string; active: boolean }[] };
    expect(query).toMatchObject({ time: 3, timeFrame: { firstTime: 0, lastTime: 9 }, playing: false, paused: true });
    expect(query.chapters.map(({ chapterId, active }) => `${chapterId}${active ? '*' : ''}`)).toEqual(['c0', 'c1*', 'c2']);
    // This map is filled by the listener for updated chapter blocks, not by `query`.
    expect([...fx.timeline.chapters.keys()]).toEqual(['c0', 'c1', 'c2']);
  });

  it("answers the current chapter's camera at its start, the start-up camera for a chapter without one", () => {
    const fx = timelineFixture();
    expect(fx.timeline.getCurrentChapterCamera()).toEqual(fx.engine.camera!._startcamera);
    // Equal but not the same object, so a caller that changes the answer leaves the start-up
    // camera as it was.
    expect(fx.timeline.getCurrentChapterCamera()).not.toBe(fx.engine.camera!._startcamera);
    fx.root.deactivate({});
    expect(fx.timeline.getCurrentChapterCamera()).toBeNull();
  });

  it('destroyChapterSet stops, then destroys the named root, or every root that is not base anatomy', () => {
    const fx = timelineFixture();
    const base = new fx.timeline.RootTimeline('base-skeleton');
    base.addChapter(new fx.timeline.BranchTimeline(chapterDefinition('b0', 'dummy', 1)));
    fx.timeline.play({});
    fx.take();
    // No root has this id, so the call falls through to the sweep, which spares base anatomy.
    fx.timeline.destroyChapterSet('everything else');
    expect(fx.take()).toEqual(['stopped @0', 'paused @0']);
    expect([...fx.timeline.rootTimelines.keys()]).toEqual(['base-skeleton']);
    // Destroying a root also takes its chapters out of the branch registry: c0 to c2 are gone, b0
    // stays.
    expect([...fx.timeline.branchTimelines.keys()]).toEqual(['b0']);
    fx.timeline.destroyChapterSet('');
    expect(fx.warnings).toEqual(['timeline.destoryChapterSet | Invalid argument: ']);
    // The exemption holds for the sweep only; a base root named by its id is destroyed.
    fx.timeline.destroyChapterSet('base-skeleton');
    expect(fx.timeline.rootTimelines.size).toBe(0);
  });

  it('switches the free clock off and on, and logs the deprecated transparency set-up', () => {
    const fx = timelineFixture({ freeAnimation: true });
    fx.timeline.pauseFreeAnimations();
    fx.frame(500);
    fx.timeline.playFreeAnimations();
    fx.frame(500);
    fx.timeline.initTransparencies();
    // One entry for two frames: the animation isn't run while the clock is off, and those 500 ms
    // don't count towards its time, which is still 0 afterwards.
    expect(fx.take()).toEqual(['free@0 camera:false']);
    expect(fx.errors).toEqual(['timeline.initTransparencies() is deprecated and no longer required for loading']);
  });
});
