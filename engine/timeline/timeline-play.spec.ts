/*
 * Runs the global timeline on a fixture whose clock moves only when a case asks for a frame, and
 * compares the journal of leaf updates and timeline events with an expected list. Most behaviour
 * sits in one table of cases: a case prepares its state, the journal is emptied, the action runs,
 * and the journal is compared whole. The smaller groups after the table check the border
 * conditions, the visibility record and a play on a root that is not active.
 */
import { describe, expect, it } from 'vitest';
import { chapterDefinition, timelineFixture, type TimelineFixture, type TimelineFixtureOptions } from './testing/global-timeline-fixture';

interface SequenceCase {
  name: string;
  options?: TimelineFixtureOptions;
  /** Runs before the journal is cleared: the state the case starts from. */
  given?: (fx: TimelineFixture) => void;
  when: (fx: TimelineFixture) => void;
  /**
   * Compared whole and in order, so an extra event fails a case just as a missing one does.
   */
  then: string[];
}

/**
 * Writes the play window and clock state into the same journal as the events, so one expected list
 * covers both and fixes when the state was read.
 */
const window = (fx: TimelineFixture) => {
  const { _time1, _time2, time, playing, direction } = fx.timeline;
  fx.journal.push(`window ${_time1}-${_time2} time ${time} ${playing ? 'playing' : 'still'} ${direction}`);
};
/**
 * A frame moves the clock on first and then steps. The step shows the current time before adding
 * the elapsed time, so the first frame after a play still shows the play's start.
 */
const frames = (fx: TimelineFixture, count: number, milliseconds: number) => {
  for (let i = 0; i < count; i++) fx.frame(milliseconds);
};
const playMode = (fx: TimelineFixture) => fx.properties.set({ 'timeline.prevNextMode': 'play' });

// Chapters c0, c1, c2 of 2, 3 and 4 s start at 0, 2 and 5 and end at 9; each plays its own leaf
// (L0, L1, L2) over its whole time, so "L1@0.5" is chapter c1 shown at 0.5 s. The module is
// active at 0 when a case starts.
const SEQUENCES: SequenceCase[] = [
  {
    name: 'a play walks its window in wall-clock time, shows its end exactly and finishes',
    // Times shown are 0, 0.75 and 1.5; the third frame then moves the time to 2.25, and the fourth
    // clamps it to 2 and finishes. The fifth frame finds nothing playing and adds no entry.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      frames(fx, 5, 750);
    },
    then: [
      'played @0',
      'L0@0',
      'playing @0',
      'L0@0.75',
      'playing @0.75',
      'L0@1.5',
      'playing @1.5',
      // The step that passed the end only moved past it; this one is clamped back onto it.
      'L0@2',
      'completed',
      'stopped @2',
      'paused @2',
    ],
  },
  {
    name: 'a looping play shows its start instead of its end and goes on',
    // The fourth frame clamps 2.25 to 2, finds the window's end and sets the time to 0 before the
    // chapters are updated, so L0@2 never appears.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1, loop: true });
      frames(fx, 4, 750);
    },
    then: ['played @0', 'L0@0', 'playing @0', 'L0@0.75', 'playing @0.75', 'L0@1.5', 'playing @1.5', 'L0@0', 'playing @0'],
  },
  {
    name: 'a queued play waits for the running one and starts in the step that completes it',
    // Two steps of 1 s land exactly on 2, so the third frame finishes at once. The stopped
    // listener starts c1 inside that frame, which is why no pause is announced, and the fourth
    // frame shows its start.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      fx.timeline.play({ startChapterId: 'c1', numChapters: 1, queue: true });
      frames(fx, 4, 1000);
      window(fx);
    },
    then: [
      'played @0',
      'L0@0',
      'playing @0',
      'L0@1',
      'playing @1',
      'L0@2',
      'completed',
      'stopped @2',
      'played @2',
      'L1@0',
      'playing @2',
      'window 2-5 time 3 playing forwards',
    ],
  },
  {
    name: 'a queued instruction while nothing plays starts at once',
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c1', numChapters: 1, queue: true });
      fx.journal.push(`queue ${fx.timeline.playQueue.length}`);
    },
    then: ['played @2', 'queue 1'],
  },
  {
    name: 'a queued instruction that no longer resolves is dropped and the next one plays',
    // The queue holds c0, gone and c2. When c0 stops it is shifted off, gone fails to resolve with
    // a warning and is shifted too, and c2 starts at 5, leaving itself as the one entry.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      fx.timeline.play({ startChapterId: 'gone', queue: true });
      fx.timeline.play({ startChapterId: 'c2', numChapters: 1, queue: true });
      frames(fx, 3, 1000);
      fx.journal.push(`queue ${fx.timeline.playQueue.length} ${fx.warnings.join(';')}`);
    },
    then: ['played @0', 'L0@0', 'playing @0', 'L0@1', 'playing @1', 'L0@2', 'completed', 'stopped @2', 'played @5', 'queue 1 timeline.play | Invalid chapter id: gone'],
  },
  {
    name: 'stop announces the stop and then the pause, and drops the queue',
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      fx.timeline.play({ startChapterId: 'c1', queue: true });
      fx.frame(500);
      fx.timeline.stop();
      fx.journal.push(`queue ${fx.timeline.playQueue.length}`);
    },
    then: ['played @0', 'L0@0', 'playing @0', 'stopped @0.5', 'paused @0.5', 'queue 0'],
  },
  {
    name: 'pause announces only the pause and keeps the queue and the window',
    // The queue counts 2 because its head is the paused play itself, with c1 behind it.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      fx.timeline.play({ startChapterId: 'c1', queue: true });
      fx.frame(500);
      fx.timeline.pause();
      fx.frame(500);
      fx.journal.push(`queue ${fx.timeline.playQueue.length}`);
      window(fx);
    },
    then: ['played @0', 'L0@0', 'playing @0', 'paused @0.5', 'queue 2', 'window 0-2 time 0.5 still forwards'],
  },
  {
    name: 'a scrub during play ends it with the scrub alone and moves the window to the chapter scrubbed to',
    // The scrub clears the playing flag without firing stopped or paused. Time 3 lies outside the
    // window 0-2, so the window becomes that of c1, and the later frame shows nothing.
    when: (fx) => {
      fx.timeline.play({ startChapterId: 'c0', numChapters: 1 });
      fx.frame(500);
      fx.timeline.scrub({ time: 3 });
      fx.frame(500);
      window(fx);
    },
    then: ['played @0', 'L0@0', 'playing @0', 'L1@1', 'scrubbed @3', 'window 2-5 time 3 still forwards'],
  },
  {
    name: 'a scrub inside a window of several chapters keeps the window',
    given: (fx) => fx.timeline.play({}),
    when: (fx) => {
      fx.timeline.scrub({ time: 6 });
      window(fx);
    },
    then: ['L2@1', 'scrubbed @6', 'window 0-9 time 6 still forwards'],
  },
  {
    name: 'a scrub to a chapter that is not there shows the current time again as the chapter ending there',
    // Time 2 is both the end of c0 and the start of c1. An unknown id leaves the default border
    // condition, "first", so c0 is shown; a known id would switch it to "second".
    given: (fx) => fx.timeline.scrub({ time: 2 }),
    when: (fx) => fx.timeline.scrub({ chapterId: 'nowhere' }),
    then: ['L0@2', 'scrubbed @2'],
  },
  {
    name: "a scrub to a chapter shows that chapter's start",
    when: (fx) => fx.timeline.scrub({ chapterId: 'c1' }),
    then: ['L1@0', 'scrubbed @2'],
  },
  {
    name: 'a border condition of the scrub picks which chapter a border shows',
    when: (fx) => {
      fx.timeline.scrub({ time: 5, borderCondition: { which: 'second' } });
      // An unknown direction is ignored and forwards stays, while the valid "first" is still
      // taken: c1 is shown at its end, 3 s in.
      fx.timeline.scrub({ time: 5, borderCondition: { which: 'first', direction: 'sideways' } });
    },
    then: ['L2@0', 'scrubbed @5', 'L1@3', 'scrubbed @5'],
  },
  {
    name: 'the start of the sequence always shows the first chapter, and its end the last',
    when: (fx) => {
      fx.timeline.scrub({ time: 0, borderCondition: { which: 'first' } });
      fx.timeline.scrub({ time: 9, borderCondition: { which: 'second' } });
    },
    then: ['L0@0', 'scrubbed @0', 'L2@4', 'scrubbed @9'],
  },
  {
    name: 'unpause at the end of a chapter plays the next chapter from its start',
    given: (fx) => fx.timeline.scrub({ time: 2 }),
    when: (fx) => {
      fx.timeline.unpause();
      window(fx);
    },
    then: ['played @2', 'unpaused @2', 'window 2-5 time 2 playing forwards'],
  },
  {
    name: 'unpause at the end of the sequence plays the first chapter',
    given: (fx) => fx.timeline.scrub({ time: 9 }),
    when: (fx) => {
      fx.timeline.unpause();
      window(fx);
    },
    then: ['played @0', 'unpaused @0', 'window 0-2 time 0 playing forwards'],
  },
  {
    name: 'next scrubs just inside the next chapter',
    when: (fx) => fx.timeline.next(),
    then: ['L1@0.001', 'scrubbed @2.001'],
  },
  {
    name: 'prev scrubs just inside the previous chapter',
    given: (fx) => fx.timeline.scrub({ time: 3 }),
    when: (fx) => fx.timeline.prev(),
    then: ['L0@0.001', 'scrubbed @0.001'],
  },
  {
    name: 'next on the last chapter and prev on the first only warn',
    when: (fx) => {
      fx.timeline.prev();
      fx.timeline.scrub({ time: 7 });
      fx.timeline.next();
      fx.journal.push(...fx.warnings);
    },
    then: ['L2@2', 'scrubbed @7', "timeline.prev | can't go to chapter before first chapter", "timeline.next | can't proceed beyond last chapter"],
  },
  {
    name: 'next in play mode plays the rest of the chapter and stops just inside the next one',
    given: (fx) => {
      playMode(fx);
      fx.timeline.scrub({ time: 1 });
    },
    // The play runs from 1 to 2.001. The second frame stands at 2, which is neither end of the
    // window, so both chapters meeting there are shown; the third is clamped from 3 to 2.001 and
    // finishes inside c1.
    when: (fx) => {
      fx.timeline.next();
      frames(fx, 3, 1000);
    },
    then: ['played @1', 'L0@1', 'playing @1', 'L0@2', 'L1@0', 'playing @2', 'L1@0.001', 'completed', 'stopped @2.001', 'paused @2.001'],
  },
  {
    name: 'next in play mode plays a looping next chapter whole, looping',
    options: { looping: ['c1'] },
    given: playMode,
    when: (fx) => {
      fx.timeline.next();
      window(fx);
      fx.journal.push(`loop ${fx.timeline.loop}`);
    },
    then: ['played @2', 'window 2-5 time 2 playing forwards', 'loop true'],
  },
  {
    name: 'prev in play mode plays the previous chapter backwards from its end',
    given: (fx) => {
      playMode(fx);
      fx.timeline.scrub({ time: 3 });
    },
    // Backwards, the play begins at the window's upper end, 2, and finishes on its lower end, 0.
    // The scale keeps its negative sign after the play has ended.
    when: (fx) => {
      fx.timeline.prev();
      window(fx);
      frames(fx, 3, 1000);
      fx.journal.push(`scale ${fx.timeline.scale}`);
    },
    then: [
      'played @2',
      'window 0-2 time 2 playing backwards',
      'L0@2',
      'playing @2',
      'L0@1',
      'playing @1',
      'L0@0',
      'completed',
      'stopped @0',
      'paused @0',
      'scale -1',
    ],
  },
  {
    name: 'prev in play mode from a looping chapter plays the previous chapter whole with its own loop flag',
    options: { looping: ['c1'] },
    given: (fx) => {
      playMode(fx);
      fx.timeline.scrub({ time: 3 });
    },
    // The current chapter's looping picks a forward play of the previous chapter, but the loop
    // flag comes from that previous chapter: c1 loops and c0 does not, so loop is false.
    when: (fx) => {
      fx.timeline.prev();
      window(fx);
      fx.journal.push(`loop ${fx.timeline.loop}`);
    },
    then: ['played @0', 'window 0-2 time 0 playing forwards', 'loop false'],
  },
  {
    name: 'without an active root a step, a play and a scrub change nothing',
    given: (fx) => fx.root.deactivate({}),
    // These calls return before firing anything when no root is active, so the journal holds
    // nothing but the two lines pushed here.
    when: (fx) => {
      fx.timeline.play({});
      fx.timeline.scrub({ time: 3 });
      fx.timeline.next();
      fx.timeline.unpause();
      fx.frame(500);
      window(fx);
      fx.journal.push(`timeFrame ${JSON.stringify(fx.timeline.getTimeFrame())} query ${JSON.stringify(fx.timeline.query())} chapters ${fx.timeline.chapters.size}`);
    },
    then: ['window 0-0 time 0 still forwards', 'timeFrame 0 query {} chapters 0'],
  },
  {
    name: 'the free clock runs while nothing plays, and free animations never move the camera',
    options: { freeAnimation: true },
    given: (fx) => fx.frame(0),
    // The free clock stands at 1 after the preparing frame. It is shown before it advances, so two
    // frames of 500 ms give 1 and 1.5.
    when: (fx) => frames(fx, 2, 500),
    then: ['free@1 camera:false', 'free@1.5 camera:false'],
  },
  {
    name: 'the free clock runs backwards from a backwards play start',
    options: { freeAnimation: true },
    given: (fx) => {
      fx.frame(0);
      fx.timeline.scrub({ time: 2 });
      fx.timeline.play({ startTime: 2, finishTime: 0, align: false });
    },
    // Both clocks advance by the same signed scale, so the free time falls from 1 to 0.5 as the
    // play goes from 2 to 1.5. Within a frame the free step comes first.
    when: (fx) => frames(fx, 2, 500),
    then: ['free@1 camera:false', 'L0@2', 'playing @2', 'free@0.5 camera:false', 'L0@1.5', 'playing @1.5'],
  },
];

describe('the global timeline: play, queue, scrub, next and prev', () => {
  it.each(SEQUENCES)('$name', ({ options, given, when, then }) => {
    const fx = timelineFixture(options);
    given?.(fx);
    // Taking the journal also empties it, so events from the preparation don't count towards the
    // expected list.
    fx.take();
    when(fx);
    expect(fx.take()).toEqual(then);
  });
});

describe('the border conditions of the step', () => {
  // At 2 s chapter c0 ends and c1 begins: what each entry of each direction's table shows there.
  it.each([
    ['forwards', 'start', 'second', ['L1@0'], 'c1'],
    ['forwards', 'middle', 'both', ['L0@2', 'L1@0'], 'c1'],
    ['forwards', 'end', 'first', ['L0@2'], 'c0'],
    ['backwards', 'start', 'second', ['L0@2'], 'c0'],
    ['backwards', 'middle', 'both', ['L1@0', 'L0@2'], 'c0'],
    ['backwards', 'end', 'first', ['L1@0'], 'c1'],
  ] as const)('%s %s is "%s" and shows %j at a border, leaving %s current', (direction, entry, which, shown, current) => {
    const fx = timelineFixture();
    fx.timeline.setBorderConditions(direction);
    const condition = fx.timeline.borderConditions[entry];
    expect(condition).toEqual({ which, direction });
    // "First" and "second" follow the direction of travel: forwards over 2 s c0 is met first,
    // backwards c1 is. With "both", the chapter met second is shown last and stays current.
    fx.root.update(2, condition);
    expect(fx.take()).toEqual(shown);
    expect(fx.root._nowBranch?.id).toBe(current);
  });

  it('sets the sign of the play rate with the direction, and refuses a direction that is neither', () => {
    const fx = timelineFixture();
    fx.timeline.setBorderConditions('backwards');
    expect(fx.timeline.scale).toBe(-1);
    fx.timeline.setBorderConditions('sideways');
    expect([fx.timeline.scale, fx.timeline.direction]).toEqual([-1, 'backwards']);
    expect(fx.warnings).toEqual(['timeline.setBorderConditions | invalid direction :sideways']);
    fx.timeline.setBorderConditions('forwards');
    expect(fx.timeline.scale).toBe(1);
  });
});

describe('the step', () => {
  it('announces the visibility changes object controls recorded once, and starts a fresh record', () => {
    const fx = timelineFixture();
    const announced: unknown[] = [];
    fx.events.on('TweenVisibilityUpdate', (changes: Record<string, boolean>) => void announced.push({ ...changes }));
    fx.timeline.objectVisibilityUpdates['brain-1'] = false;
    // On an ordinary object this assignment would be swallowed by the inherited setter, so the
    // record must store the name as a plain key. The computed key in the expected value is needed
    // for the same reason.
    fx.timeline.objectVisibilityUpdates['__proto__'] = true;
    fx.frame(10);
    // The step swaps in an empty record before it fires, so this second frame has nothing to
    // announce.
    fx.frame(10);
    expect(announced).toEqual([{ 'brain-1': false, ['__proto__']: true }]);
    expect(Object.keys(fx.timeline.objectVisibilityUpdates)).toEqual([]);
  });
});

describe('a play instruction on another root', () => {
  it('resolves against that root and plays the window on the active one', () => {
    const fx = timelineFixture();
    const other = new fx.timeline.RootTimeline('other');
    other.addChapter(new fx.timeline.BranchTimeline(chapterDefinition('o0', 'dummy', 6)));
    // The other root decides only the window, 0 to 6 from its own 6 s chapter. The active root
    // stays and is the one updated, so its leaf L0 is shown.
    fx.timeline.play({ root: other, startChapterId: 'o0', numChapters: 1 });
    fx.frame(1000);
    expect(fx.take()).toEqual(['played @0', 'L0@0', 'playing @0']);
    expect([fx.timeline._time1, fx.timeline._time2, fx.timeline.activeRoot]).toEqual([0, 6, fx.root]);
  });
});
