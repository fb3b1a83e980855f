// Moving through the active module's chapters without walking the play window: a scrub to a
// global time or a chapter's start, and the step to the next or previous chapter, which scrubs
// or plays as the engine property "timeline.prevNextMode" says.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { Properties } from '../core/properties';
import { isBorderDirection, isBorderWhich, type BorderCondition } from './border-condition';
import { chapterLoops } from './chapter-lists';
import type { GlobalTimeline, ScrubParams } from './global-timeline';
import type { PlayInstruction } from './play-instruction';

export interface TimelineNavigationServices {
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn'>;
  properties: Pick<Properties, 'properties'>;
  play(instruction: PlayInstruction): void;
}

export interface TimelineNavigation {
  scrub(params?: ScrubParams | null): void;
  next(): void;
  prev(): void;
}

const MODE_PROPERTY = 'timeline.prevNextMode';
/** How far into the neighbouring chapter a step goes, so that the neighbour and not the border is shown. */
const INTO_CHAPTER = 0.001;

function own(record: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

export function createTimelineNavigation(timeline: GlobalTimeline, services: TimelineNavigationServices): TimelineNavigation {
  const { events, log, properties, play } = services;

  function scrub(params?: ScrubParams | null): void {
    const root = timeline.activeRoot;
    if (root === null) return;
    const given = params ?? {};
    timeline.playQueue = [];
    timeline._scrubParams = given;
    const border: BorderCondition = { which: 'first', direction: 'forwards' };
    // Bookmarks and embedding pages hand this record in: a time that is not a number counts as none.
    const time = own(given, 'time');
    let target = timeline.time;
    if (typeof time === 'number' && !Number.isNaN(time)) {
      target = time;
    } else if (own(given, 'chapterId') !== undefined) {
      const chapter = root.getBranch({ id: given.chapterId });
      const start = chapter ? root.mapBranchTime(chapter, 0) : null;
      if (start !== null) {
        target = start;
        border.which = 'second';
      }
    }
    const asked = given.borderCondition;
    if (asked) {
      if (isBorderWhich(asked.which)) border.which = asked.which;
      if (isBorderDirection(asked.direction)) border.direction = asked.direction;
    }
    // The sequence's start always shows the first chapter, and its end the last one.
    if (target === 0) {
      border.which = 'second';
      border.direction = 'forwards';
    } else if (target === root.getTimeFrame().lastTime) {
      border.which = 'first';
      border.direction = 'forwards';
    }
    if (target < timeline._time1 || target > timeline._time2) {
      const mapping = root.mapGlobalTime(target, border);
      if (mapping) {
        timeline._time1 = root.mapBranchTime(mapping.branch, 'start') ?? timeline._time1;
        timeline._time2 = root.mapBranchTime(mapping.branch, 'end') ?? timeline._time2;
      }
    }
    timeline.playing = false;
    timeline.time = target;
    root.update(target, border);
    events.fire('timeline.scrubbed', { time: timeline.time });
  }

  const playsChapters = (): boolean => properties.properties[MODE_PROPERTY] === 'play';

  function next(): void {
    const root = timeline.activeRoot;
    const current = root?._nowBranch;
    if (!root || !current) return;
    if (root.isLast(current)) {
      log.warn('timeline.next', "can't proceed beyond last chapter");
      return;
    }
    const following = root.getNeighborChapter(current, 'next');
    const currentEnd = root.mapBranchTime(current, 'end');
    if (!following || currentEnd === null) return;
    const into = currentEnd + INTO_CHAPTER;
    if (!playsChapters()) {
      scrub({ time: into });
    } else if (chapterLoops(following)) {
      const startTime = root.mapBranchTime(following, 'start') ?? undefined;
      const finishTime = root.mapBranchTime(following, 'end') ?? undefined;
      play({ startTime, align: true, finishTime, loop: true, queue: false });
    } else {
      // The rest of this chapter, stopping just inside the next one.
      play({ startTime: timeline.time, align: false, finishTime: into, loop: false, queue: false });
    }
  }

  function prev(): void {
    const root = timeline.activeRoot;
    const current = root?._nowBranch;
    if (!root || !current) return;
    if (root.isFirst(current)) {
      log.warn('timeline.prev', "can't go to chapter before first chapter");
      return;
    }
    const previous = root.getNeighborChapter(current, 'previous');
    const start = previous ? root.mapBranchTime(previous, 'start') : null;
    const end = previous ? root.mapBranchTime(previous, 'end') : null;
    if (!previous || start === null || end === null) return;
    if (!playsChapters()) {
      scrub({ time: start + INTO_CHAPTER });
    } else if (chapterLoops(current)) {
      play({ startTime: start, align: true, finishTime: end, loop: chapterLoops(previous), queue: false });
    } else {
      // The previous chapter played backwards, from its end to its start.
      play({ startTime: end, align: false, finishTime: start, loop: false, queue: false });
    }
  }

  return { scrub, next, prev };
}
