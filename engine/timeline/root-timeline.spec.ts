/*
 * Pins down how a root timeline maps times, activates, updates and deactivates, by comparing what
 * it writes into a shared journal with the lines expected. The table of cases gets a fresh
 * three-chapter fixture per entry: an optional setup runs, the journal is emptied, the action
 * runs, and the journal must then equal the list exactly, order included. Warnings, fired events,
 * chapter calls and the helpers' own notes land in that one journal, so their relative order is
 * tested too. The suites after the table build worlds of their own for leaves, chapter queries, an
 * empty root, nested updates and the global stop.
 */
import { describe, expect, it } from 'vitest';
import type { RootTimeline } from './root-timeline';
import { describeMapping, registerLeaf, threeChapterRoot, TimelineWorld } from './testing/timeline-doubles';

type Fixture = ReturnType<typeof threeChapterRoot>;

interface TimelineCase {
  name: string;
  /** Runs before the journal is cleared: the state the case starts from. */
  given?: (fx: Fixture) => void;
  /**
   * Whatever this writes to the journal is compared, so a result that should be tested has to be
   * noted through the world.
   */
  when: (fx: Fixture) => void;
  /**
   * The whole journal in order: an extra line, a missing one or two swapped ones fail the case.
   */
  then: string[];
}

/**
 * The root is asked before the note is written, so a warning raised by the lookup stands ahead of
 * the result's line.
 */
const map = (fx: Fixture, ...args: Parameters<RootTimeline['mapGlobalTime']>) => fx.world.note(describeMapping(fx.root.mapGlobalTime(...args)));
const neighbour = (fx: Fixture, ...args: Parameters<RootTimeline['getNeighborChapter']>) =>
  fx.world.note(`neighbour ${fx.root.getNeighborChapter(...args)?.id ?? 'null'}`);
const ids = (chapters: readonly { id: string }[]) => chapters.map((chapter) => chapter.id).join(',');
/**
 * Reads the clocks after the action, since activation and deactivation set them directly and no
 * event reports them.
 */
const globalTimes = (fx: Fixture) => {
  const { time, _time1, _time2, _freeTime, activeRoot } = fx.world.timeline;
  fx.world.note(`global ${time} ${_time1}-${_time2} free ${_freeTime} active ${activeRoot?.id ?? 'none'}`);
};
/**
 * Reaches only the direct `init` call in `activate`. The update that follows passes empty
 * parameters and initialises the rest, hence "+1" then "+6" with this config, against "+0" then
 * "+7" with an empty one.
 */
const CAMERA_FIRST = { camera: true };

// Three chapters c0, c1, c2 of 2, 3 and 4 s: start times 0, 2, 5, 9. Journal lines: "c1@1.5#1"
// a mapping (chapter, local time, queue position); "init c0@0 +6" an initialisation and the
// number of aspects it newly initialised; "activated c1 0>1 @3.5" the chapter entry event with
// its old and new index and global time.
const CASES: TimelineCase[] = [
  // Queue and mapping.
  {
    name: 'start times and time frame after the build',
    // The start times hold one entry more than there are chapters: running sums 0, 0+2, 2+3, 5+4,
    // the last being the end of the line. The time frame is summed afresh from `_chapters`, not
    // read from that list.
    when: ({ world, root }) => world.note(`times ${root._times} frame ${JSON.stringify(root.getTimeFrame())}`),
    then: ['times 0,2,5,9 frame {"firstTime":0,"lastTime":9}'],
  },
  {
    name: 'a time inside a chapter maps there whatever the tie',
    // 3.5 equals none of 0, 2, 5, 9, so the tie is not consulted: the walk stops at position 1
    // because 5 is not below 3.5, and the local time is 3.5 - 2 = 1.5.
    when: (fx) => {
      map(fx, 3.5);
      map(fx, 3.5, { tie: 'later' });
      map(fx, 3.5, { which: 'first', direction: 'backwards' });
    },
    then: ['c1@1.5#1', 'c1@1.5#1', 'c1@1.5#1'],
  },
  {
    name: 'a border time belongs to the ending chapter unless the tie asks for the later one',
    // 2 is entry 1 of the start times: the earlier tie takes position 0 at 2 - 0 = 2, the later
    // one position 1 at 0.
    when: (fx) => {
      map(fx, 2);
      map(fx, 2, { tie: 'later' });
      map(fx, 2, { which: 'second', direction: 'forwards' });
      map(fx, 2, { which: 'first', direction: 'backwards' });
      map(fx, 2, { which: 'both', direction: 'backwards' });
      // `which` without `direction` is not enough to derive a tie, so the default, the earlier
      // chapter, applies.
      map(fx, 2, { which: 'second' });
      map(fx, 2, { tie: 'sideways' });
    },
    then: ['c0@2#0', 'c1@0#1', 'c1@0#1', 'c1@0#1', 'c0@2#0', 'c0@2#0', 'c0@2#0'],
  },
  {
    name: 'the two ends of the time line border each other',
    // 0 is border 0, where the earlier tie steps back to the last position, giving 0 - 5 = -5 as
    // local time. 9 is border 3, equal to the chapter count, where the later tie wraps to position
    // 0.
    when: (fx) => {
      map(fx, 0);
      map(fx, 0, { tie: 'later' });
      map(fx, 'start', { tie: 'later' });
      map(fx, 'end');
      map(fx, 9);
      map(fx, 9, { tie: 'later' });
    },
    then: ['c2@-5#2', 'c0@0#0', 'c0@0#0', 'c2@4#2', 'c2@4#2', 'c0@0#0'],
  },
  {
    name: 'times outside the time frame map as its ends',
    // The mapping clamps silently, -1 to 0 and 12 to 9, then treats the result as a border with
    // the earlier tie. The warnings about bounds belong to `update`.
    when: (fx) => {
      map(fx, -1);
      map(fx, 12);
    },
    then: ['c2@-5#2', 'c2@4#2'],
  },
  {
    name: 'with one chapter, time 0 is that chapter at 0',
    given: (fx) => {
      // First and last chapter coincide here, so the step back from border 0 lands on position 0
      // and the local time is 0 - 0 rather than a negative number.
      fx.root._chapters = [fx.world.chapter('only', 4)];
      fx.root.build();
    },
    when: (fx) => map(fx, 0),
    then: ['only@0#0'],
  },
  {
    name: 'local times map to global ones without a clamp; a chapter that is not queued maps to null',
    // c1 starts at 2, so its end is 2 + 3 = 5, and local 10 gives 12 although the whole line is
    // only 9 long.
    when: ({ world, root, c1 }) =>
      world.note(`${root.mapBranchTime(c1, 'end')} ${root.mapBranchTime(c1, 10)} ${root.mapBranchTime(world.chapter('x', 1), 0)}`),
    then: ['5 12 null'],
  },
  {
    name: 'neighbours do not wrap; a time finds its chapter by the tie; a text is refused',
    when: (fx) => {
      neighbour(fx, fx.c0, 'previous');
      neighbour(fx, fx.c2, 'next');
      // Any direction other than "previous" counts as "next".
      neighbour(fx, fx.c1, 'sideways');
      neighbour(fx, 3.5, 'next');
      // At 2 the earlier tie finds c0, which has nothing before it; the later tie in the next call
      // finds c1, whose predecessor is c0.
      neighbour(fx, 2, 'previous');
      neighbour(fx, 2, 'previous', { tie: 'later' });
      neighbour(fx, 'c1', 'next');
    },
    then: [
      'neighbour null',
      'neighbour null',
      'neighbour c2',
      'neighbour c2',
      'neighbour null',
      'neighbour c0',
      `warn timeline.root.getNeighborChapter | invalid 'now' argument :"c1"`,
      'neighbour null',
    ],
  },
  {
    name: 'getBranch finds by the first key only',
    when: ({ world, root }) => {
      world.note(`${root.getBranch({})?.id ?? null}`);
      // The second key does not match c1 and is ignored, apart from the warning.
      world.note(`${root.getBranch({ id: 'c1', displayName: 'nope' })?.id ?? null}`);
      world.note(`${root.getBranch({ id: 'c2' })?.id ?? null}`);
      world.note(`${root.getBranch({ id: 'c9' })?.id ?? null}`);
    },
    then: ['null', 'warn timeline.RootTimeline.getBranch | too many parameters, using only the first.', 'c1', 'c2', 'null'],
  },
  {
    name: 'addChapter appends, inserts, warns of a bad position and builds',
    when: ({ world, root }) => {
      root.addChapter(world.chapter('end', 1), { rebuild: false });
      root.addChapter(world.chapter('front', 1), { position: 0, rebuild: false });
      // Five chapters are listed at this point, so 7 is out of range and the chapter is appended.
      root.addChapter(world.chapter('far', 1), { position: 7, rebuild: false });
      // A negative position counts from the end: with six listed, 6 - 1 = 5 puts "back" before
      // "far". Leaving out `rebuild` means true, so this call alone builds and fires the two
      // events, now for 9 + 4 = 13 seconds.
      root.addChapter(world.chapter('back', 1), { position: -1 });
      world.note(ids(root._chapters));
    },
    then: [
      'warn RootTimeline.addChapter(): Invalid index 7position',
      'warn RootTimeline.addChapter(): Invalid index -1position',
      'chapters front@0,c0@1,c1@3,c2@6,end@10,back@11,far@12',
      'frame 0-13',
      'front,c0,c1,c2,end,back,far',
    ],
  },
  {
    name: 'addChapter without rebuilding leaves queue, start times and registry and fires nothing',
    // Emptied so that an unwanted build would show up as a registry size of 1.
    given: ({ world }) => world.timeline.rootTimelines.clear(),
    when: ({ world, root }) => {
      root.addChapter(world.chapter('c3', 1), { rebuild: false });
      // The time frame already says 10 because it sums `_chapters`, while the queue and its start
      // times still end at 9.
      world.note(`${ids(root._theQueue)} ${root._times} ${world.timeline.rootTimelines.size} ${root.getTimeFrame().lastTime}`);
    },
    then: ['c0,c1,c2 0,2,5,9 0 10'],
  },
  {
    name: 'rebuilding without the current chapter makes the first chapter current at 0',
    given: ({ root }) => {
      root.update(1);
      root.update(3.5);
    },
    when: ({ world, root, c0, c2 }) => {
      root._chapters = [c2, c0];
      root.build();
      world.note(`now ${root._nowBranch?.id}@${root._nowTime} prev ${root._prevBranch?.id}@${root._prevTime}`);
    },
    then: ['chapters c2@0,c0@4', 'frame 0-6', 'now c2@0 prev c0@1'],
  },
  {
    name: 'rebuilding without another chapter keeps the current one',
    // The local time survives the rebuild untouched, so the same 1.5 now means global 1.5 instead
    // of 3.5, because c1 starts at 0.
    given: ({ root }) => root.update(3.5),
    when: ({ world, root, c1 }) => {
      root._chapters = [c1];
      root.build();
      world.note(`now ${root._nowBranch?.id}@${root._nowTime}`);
    },
    then: ['chapters c1@0', 'frame 0-3', 'now c1@1.5'],
  },
  {
    name: 'two roots built under one id: the registry holds the later; destroying the earlier leaves it',
    when: ({ world, root }) => {
      const later = world.root('module', [world.chapter('d0', 1)]);
      // With an empty queue `destroy` has no chapters to destroy, which leaves only the check that
      // the registry entry is this root's own.
      root._theQueue = [];
      root.destroy();
      world.note(`${world.timeline.rootTimelines.get('module') === later}`);
    },
    then: ['chapters d0@0', 'frame 0-1', 'true'],
  },
  {
    name: 'two queued chapters of one id: positions and times come from the first',
    // The start times become 0, 2, 5, 7, but the search by id stops at position 0, so local 1 maps
    // to 1 and not to 6.
    given: (fx) => {
      fx.root._chapters = [fx.c0, fx.c1, fx.c0];
      fx.root.build();
    },
    when: ({ world, root, c0 }) => world.note(`${root.whereIsBranch(c0)} ${root.mapBranchTime(c0, 1)}`),
    then: ['0 1'],
  },
  {
    name: 'a changed chapter list counts with `chapters` true, the old queue without',
    given: ({ root, c2, c0 }) => (root._chapters = [c2, c0]),
    when: ({ world, root, c2 }) => world.note(`${root.whereIsBranch(c2, { chapters: true })} ${root.whereIsBranch(c2)}`),
    then: ['0 2'],
  },
  {
    name: 'destroying destroys the registered queued chapters and unregisters the root',
    // Chapters missing from the registry are skipped, so c1 is not destroyed although it is still
    // queued.
    given: ({ world }) => world.timeline.branchTimelines.delete('c1'),
    when: ({ world, root }) => {
      root.destroy();
      world.note(`roots ${world.timeline.rootTimelines.size}`);
    },
    then: ['destroy c0', 'destroy c2', 'roots 0'],
  },

  // Activation.
  {
    name: 'activating a fresh root at 0 enters the first chapter, initialised twice',
    when: (fx) => {
      fx.root.activate(0, CAMERA_FIRST, fx.world.ok);
      globalTimes(fx);
    },
    then: [
      'chapters c0@0,c1@2,c2@5',
      'frame 0-9',
      'stopped @0',
      'init c0@0 +1',
      'init c0@0 +6',
      'update c0@0',
      'activated c0 0>0 @0',
      'ok',
      'global 0 0-0 free 0 active module',
    ],
  },
  {
    name: 'activating at the border time 2 enters the chapter that starts there',
    // The stop runs before the clocks are set, so it announces the old time 0. The single "ok"
    // comes from `activate` itself, whose inner update is given no callback.
    when: (fx) => {
      fx.root.activate(2, CAMERA_FIRST, fx.world.ok);
      globalTimes(fx);
    },
    then: [
      'chapters c0@0,c1@2,c2@5',
      'frame 0-9',
      'stopped @0',
      'init c1@0 +1',
      'init c1@0 +6',
      'update c1@0',
      'activated c1 1>1 @2',
      'ok',
      'global 2 2-2 free 2 active module',
    ],
  },
  {
    name: 'activating at the border time 5 enters the last chapter at 0',
    when: (fx) => fx.root.activate(5, {}, fx.world.ok),
    then: ['chapters c0@0,c1@2,c2@5', 'frame 0-9', 'stopped @0', 'init c2@0 +0', 'init c2@0 +7', 'update c2@0', 'activated c2 2>2 @5', 'ok'],
  },
  {
    name: 'activating at the total length enters the first chapter while the global time is the length',
    // 9 is the border after the last chapter and wraps to c0 at 0. The entry event computes its
    // time from c0 and says 0, while the clocks take the 9 that was passed in.
    when: (fx) => {
      fx.root.activate(9, {}, fx.world.ok);
      globalTimes(fx);
    },
    then: [
      'chapters c0@0,c1@2,c2@5',
      'frame 0-9',
      'stopped @0',
      'init c0@0 +0',
      'init c0@0 +7',
      'update c0@0',
      'activated c0 0>0 @0',
      'ok',
      'global 9 9-9 free 9 active module',
    ],
  },
  {
    name: 'a root activated over another takes over without deactivating it',
    given: ({ root }) => root.activate(0, {}),
    when: ({ world }) => {
      const other = world.root('other', [world.chapter('o0', 1)]);
      // The build in `world.root` and the activation both announce chapters and frame, hence the
      // doubled lines. No "uninit c0" may appear, since `activate` just replaces the active root.
      other.activate(0.5, {}, world.ok);
      world.note(`active ${world.timeline.activeRoot?.id}`);
    },
    then: [
      'chapters o0@0',
      'frame 0-1',
      'chapters o0@0',
      'frame 0-1',
      'stopped @0',
      'init o0@0.5 +0',
      'init o0@0.5 +7',
      'update o0@0.5',
      'activated o0 0>0 @0.5',
      'ok',
      'active other',
    ],
  },
  {
    name: 'reactivating inside the current chapter initialises nothing again and fires no entry',
    given: ({ root }) => {
      root.activate(2.5, {});
      // Deactivating calls `uninit`, not `reset`, so c1 no longer counts as being on its first
      // update and no entry is announced afterwards.
      root.deactivate({});
    },
    when: (fx) => fx.root.activate(3, CAMERA_FIRST, fx.world.ok),
    then: ['chapters c0@0,c1@2,c2@5', 'frame 0-9', 'stopped @0', 'init c1@1 +0', 'update c1@1', 'ok'],
  },

  // Deactivation.
  {
    name: 'deactivating the active root empties the lists, stops, zeroes the clocks and uninitialises',
    // The stop has to come before the clocks are zeroed, otherwise it would announce 0 instead of
    // 3.5. The callback is handed on to the chapter's `uninit`.
    given: ({ root }) => root.activate(3.5, {}),
    when: (fx) => {
      fx.root.deactivate({}, fx.world.ok);
      globalTimes(fx);
    },
    then: ['chapters -', 'frame 0-0', 'stopped @3.5', 'uninit c1', 'ok', 'global 0 0-0 free 0 active none'],
  },
  {
    name: 'deactivating a root that is not active only calls ok',
    given: ({ world }) => world.root('other', [world.chapter('o0', 1)]).activate(0, {}),
    when: (fx) => {
      fx.root.deactivate({}, fx.world.ok);
      // Covers the other early return: the first call meets a foreign active root, the second no
      // active root at all.
      fx.world.timeline.activeRoot = null;
      fx.root.deactivate({}, fx.world.ok);
    },
    then: ['ok', 'ok'],
  },

  // Update.
  {
    name: 'moving into the next chapter enters it, fires once and resets the chapter left',
    // Uses up the root's first update, which would otherwise count the chapter entered as the one
    // it came from, so that c0 is really left.
    given: ({ root }) => root.update(1),
    when: ({ root, world }) => {
      root.update(3.5, {}, world.ok);
      root.update(3.75, {}, world.ok);
    },
    then: ['init c1@1.5 +7', 'update c1@1.5', 'ok', 'activated c1 0>1 @3.5', 'reset c0', 'update c1@1.75', 'ok'],
  },
  {
    name: 'at a border with "both" the ending chapter goes first, then the starting one',
    given: ({ root }) => root.update(1),
    // The callback runs once per chapter, inside that chapter's update and so ahead of the entry
    // event. The reset waits until both chapters are done.
    when: ({ root, world }) => root.update(2, { which: 'both' }, world.ok),
    then: ['update c0@2', 'ok', 'init c1@0 +7', 'update c1@0', 'ok', 'activated c1 0>1 @2', 'reset c0'],
  },
  {
    name: 'at a border with "first" forwards only the ending chapter is updated',
    given: ({ root }) => root.update(1),
    when: ({ root }) => root.update(2, { which: 'first' }),
    then: ['update c0@2'],
  },
  {
    name: 'at a border with "second" backwards only the ending chapter is updated',
    given: ({ root }) => root.update(1),
    // Backwards, "second" is the chapter reached last, which is the one ending at 2.
    when: ({ root }) => root.update(2, { which: 'second', direction: 'backwards' }),
    then: ['update c0@2'],
  },
  {
    name: 'at a border with "both" backwards the starting chapter goes first and is left for the ending one',
    given: ({ root }) => root.update(1),
    // The order turns round: c1@0, then c0@2. The chapter reset is the one current before the last
    // step, here c1.
    when: ({ root }) => root.update(2, { which: 'both', direction: 'backwards' }),
    then: ['init c1@0 +7', 'update c1@0', 'activated c1 0>1 @2', 'update c0@2', 'reset c1'],
  },
  {
    name: 'unlisted border values act as "both" and "forwards"',
    given: ({ root }) => root.update(1),
    when: ({ root }) => root.update(2, { which: 'all', direction: 'up' }),
    then: ['update c0@2', 'init c1@0 +7', 'update c1@0', 'activated c1 0>1 @2', 'reset c0'],
  },
  {
    name: 'at the total length the last chapter ends and the first begins',
    given: ({ root }) => root.update(1),
    // c0 is left for c2 and entered again within one update. Only the last step decides the reset,
    // so c0 is not reset, and without one it announces no second entry.
    when: ({ root }) => root.update(9),
    then: ['init c2@4 +7', 'update c2@4', 'activated c2 0>2 @9', 'update c0@0', 'reset c2'],
  },
  {
    name: 'at the total length with "first" only the last chapter at its end',
    given: ({ root }) => root.update(1),
    when: ({ root }) => root.update(9, { which: 'first' }),
    then: ['init c2@4 +7', 'update c2@4', 'activated c2 0>2 @9', 'reset c0'],
  },
  {
    name: 'at 0 the last chapter comes first, at a negative local time',
    given: ({ root }) => root.update(1),
    // The entry event still reports global 0, because c2 starts at 5 and its local time is -5.
    when: ({ root }) => root.update(0),
    then: ['init c2@-5 +7', 'update c2@-5', 'activated c2 0>2 @0', 'update c0@0', 'reset c2'],
  },
  {
    name: 'times outside the time frame are clamped with a warning',
    given: ({ root }) => root.update(1),
    when: ({ root }) => {
      // Clamped to 0, where "second" takes only the chapter starting there; the next call is
      // clamped to 9, where "first" takes only the one ending there.
      root.update(-1, { which: 'second' });
      root.update(12, { which: 'first' });
    },
    then: [
      'warn Time violates lower bound. Updating to time = 0.0',
      'update c0@0',
      'warn Time violates upper bound. Updating to time = 9',
      'init c2@4 +7',
      'update c2@4',
      'activated c2 0>2 @9',
      'reset c0',
    ],
  },
  {
    name: 'the first update of a root counts its first chapter as the one it came from',
    // c1 is made current before it is entered, so the event reads 1>1 and no chapter is reset.
    when: ({ root }) => root.update(3.5),
    then: ['init c1@1.5 +7', 'update c1@1.5', 'activated c1 1>1 @3.5'],
  },
  {
    name: 'an entry reports the loop flag and a left chapter no longer listed as null',
    given: ({ root, c1 }) => {
      root.update(1);
      c1.animation.loop = true;
      // Not followed by a build. The event takes its indices from this list, where c0 is gone and
      // c1 is at 0, but its time from the old queue: 2 + 1.5 = 3.5.
      root._chapters = [c1, root._chapters[2]];
    },
    when: ({ world, root }) => {
      world.events.on('timeline.chapters.activated', (event) => world.note(JSON.stringify(event)));
      root.update(3.5);
    },
    then: [
      'init c1@1.5 +7',
      'update c1@1.5',
      'activated c1 null>0 @3.5',
      '{"oldChapterIndex":null,"newChapterIndex":0,"time":3.5,"loop":true,"branchID":"c1"}',
      'reset c0',
    ],
  },

  // Free clock.
  {
    name: "free animations run without the camera, then the current chapter's particle systems",
    given: ({ world, root, c1 }) => {
      registerLeaf(world, 'leaf', ['a1', 'a2']);
      // A new chapter object takes over the id c1, this time with a leaf mapped at its start.
      root._chapters = [root._chapters[0], world.chapter('c1', 3, [{ leafId: 'leaf', from: 0 }]), root._chapters[2]];
      root.build();
      root.update(3.5);
      root._nowBranch!.particleSystems = ['p1', 'p2'];
      // Set on the replaced object. Particle ids are read from the chapter object the root holds
      // as current, so this one must not show up.
      c1.particleSystems = ['unused'];
    },
    when: ({ root }) => root.updateFreeAnimations(7),
    then: ['free leaf.a1@7 camera:false', 'free leaf.a2@7 camera:false', 'particles p1@7', 'particles p2@7'],
  },
];

describe('a root timeline over chapters of 2, 3 and 4 s', () => {
  it.each(CASES)('$name', ({ given, when, then }) => {
    const fx = threeChapterRoot();
    given?.(fx);
    // Drops the lines of the fixture's build and of the setup. Emptying the array in place keeps
    // it the same array the world writes to.
    fx.world.journal.length = 0;
    when(fx);
    expect(fx.world.journal).toEqual(then);
  });
});

describe('free animations gathered from the leaves', () => {
  it('takes leaves mapped at local time 0 only, the first animation of an id, and keeps them when a chapter leaves', () => {
    const world = new TimelineWorld();
    registerLeaf(world, 'early', ['shared', 'own']);
    registerLeaf(world, 'late', ['late-only']);
    registerLeaf(world, 'third', ['shared', 'third-only']);
    // "gone" is mapped by the chapter but has no registered leaf, and is passed over without a
    // warning.
    const c0 = world.chapter('c0', 2, [{ leafId: 'early', from: 0 }, { leafId: 'gone', from: 0 }]);
    // Leaves are asked for at local time 0 only, so one that starts at 1 contributes nothing.
    const c1 = world.chapter('c1', 3, [{ leafId: 'late', from: 1 }]);
    const c2 = world.chapter('c2', 4, [{ leafId: 'third', from: 0 }]);
    const root = world.root('module', [c0, c1, c2]);
    // The second build no longer sees c0, but building only adds to the free animations, so those
    // of "early" stay and its "shared" still wins over that of "third".
    root._chapters = [c1, c2];
    root.build();
    world.journal.length = 0;
    root.updateFreeAnimations(1);
    expect(world.journal.filter((line) => line.startsWith('free'))).toEqual([
      'free early.shared@1 camera:false',
      'free early.own@1 camera:false',
      'free third.third-only@1 camera:false',
    ]);
  });
});

describe('the query chapter list', () => {
  it('describes each chapter with its start, tags, camera location, sounds and the current one', () => {
    const { root, c1, c2 } = threeChapterRoot();
    c1.info = { displayName: 'Heart', description: 'Pumps' };
    c1.tags = ['organ'];
    c1.camera = { location: { eye: [0, 0, 5] } };
    c1.translations = { de: { displayName: 'Herz' } };
    c1.sounds = [{ streamType: 'audio', clipId: 'beat', fullUrl: 'm/audio//beat.mp3', time1: null, time2: null }];
    // An empty set of translations is expected to come out as null.
    c2.translations = {};
    // Makes c1 the current chapter, which the list reports as `active`.
    root.update(3);
    const [, heart, last] = root._assembleQueryChapters();
    expect(heart).toEqual({
      chapterId: 'c1',
      time: 2,
      displayName: 'Heart',
      description: 'Pumps',
      type: 'branch',
      tags: ['organ'],
      annotations: [],
      hotspots: null,
      flyTo: { eye: [0, 0, 5] },
      active: true,
      sounds: c1.sounds,
      translations: { de: { displayName: 'Herz' } },
    });
    // `toEqual` would let a key holding undefined pass; this demands that the key is absent.
    expect(last).not.toHaveProperty('flyTo');
    expect(last).toMatchObject({ time: 5, tags: [], active: false, translations: null });
  });
});

describe('a root without chapters', () => {
  it('builds an empty queue, maps nothing, updates nothing and still completes activation and updates', () => {
    const world = new TimelineWorld();
    const root = world.root('empty', []);
    root.activate(0, {}, world.ok);
    // The time frame ends at 0, so 1 is clamped with a warning. Nothing is found there, yet the
    // callback must run or a waiting caller would hang.
    root.update(1, {}, world.ok);
    expect(root._times).toEqual([0]);
    // An empty queue suppresses the warning about an invalid time, so this lookup and the next
    // leave no line in the journal checked below.
    expect(root.mapGlobalTime(0)).toBeNull();
    expect(root.getNeighborChapter(0, 'next')).toBeNull();
    expect([root.isFirst(world.chapter('x', 1)), root.isLast(world.chapter('x', 1))]).toEqual([false, false]);
    expect(root._nowBranch).toBeNull();
    expect(world.journal).toEqual([
      'chapters -',
      'frame 0-0',
      'chapters -',
      'frame 0-0',
      'stopped @0',
      'warn timeline.RootTimeline.activate | No chapter to enter in root timeline empty',
      'ok',
      'warn Time violates upper bound. Updating to time = 0',
      'ok',
    ]);
  });
});

describe('re-entrant updates', () => {
  it('finishes the outer update in its order when a listener updates the root from inside it', () => {
    const { world, root, c0 } = threeChapterRoot();
    root.update(1);
    // Lets the listener scrub only once, so the order below comes from a single nested update.
    let scrubbed = false;
    world.events.on('timeline.chapters.activated', () => {
      if (scrubbed) return;
      scrubbed = true;
      root.update(4, { which: 'first' });
    });
    world.journal.length = 0;
    // c0@2 and c1@0 are the outer steps. The entry of c1 triggers the nested update to 4, which is
    // c1 at 4 - 2 = 2 and leaves no chapter. The outer update then still resets c0, which it noted
    // as left before the listener ran.
    root.update(2);
    expect(world.journal).toEqual([
      'update c0@2',
      'init c1@0 +7',
      'update c1@0',
      'activated c1 0>1 @2',
      'update c1@2',
      'reset c0',
    ]);
    // The nested time stands, since the outer update writes none after it, and the reset has made
    // c0 ready to announce its next entry.
    expect([root._nowBranch?.id, root._nowTime, c0.firstUpdate]).toEqual(['c1', 2, true]);
  });

  it('an invalid time warns and updates nothing, but ok is still called', () => {
    const { world, root } = threeChapterRoot();
    world.journal.length = 0;
    // NaN is neither below 0 nor above the end, so no bound warning appears; the lookup itself
    // turns it down.
    root.update(Number.NaN, {}, world.ok);
    expect(world.journal).toEqual(['warn timeline.RootTimeline.update | Invalid time: NaN', 'ok']);
  });
});

describe('the global timeline state', () => {
  it('stop ends play, empties the queue and announces the time', () => {
    const world = new TimelineWorld();
    // A time other than 0 shows that the stop announces the clock's current value.
    Object.assign(world.timeline, { playing: true, playQueue: [{}], time: 4 });
    world.timeline.stop();
    expect([world.timeline.playing, world.timeline.playQueue]).toEqual([false, []]);
    expect(world.journal).toEqual(['stopped @4']);
  });
});

