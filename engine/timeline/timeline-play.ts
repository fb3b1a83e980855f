// The global timeline's clock: the frame step that walks the play window in wall-clock time and
// runs the free clock, and the operations that start, queue, pause and resume plays. The
// timeline has no timer of its own; the renderer's frame preparation calls `onFrame` first in
// every frame, so what the step does to the camera and objects reaches the screen that frame.
//
// The end of a play is found by equality after the clamp into the window: the step in which the
// time passes the end only moves it past; the next step clamps it to the end, shows the chapters
// there and finishes (or, looping, shows the window's start and goes on from there).
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import { BORDER_CONDITION_TABLES, isBorderDirection, type BorderCondition } from './border-condition';
import type { GlobalTimeline } from './global-timeline';
import { createVisibilityUpdates } from './global-timeline';
import { convertPlayParams, resolvePlayInstruction, type PlayInstruction, type PlayWindow } from './play-instruction';
import { RootTimeline } from './root-timeline';

export interface TimelinePlayServices {
  events: Pick<EventBus, 'fire' | 'on'>;
  log: Pick<Log, 'warn'>;
  /** The wall clock, milliseconds. */
  clock: { now(): number };
}

export interface TimelinePlay {
  onFrame(): void;
  play(instruction?: PlayInstruction | null): void;
  _play(instruction: PlayInstruction): void;
  parsePlayInstruction(instruction?: PlayInstruction | null): PlayWindow | undefined;
  setBorderConditions(direction: unknown): void;
  pause(): void;
  unpause(): void;
  _convertPlayParams(instruction: PlayInstruction): PlayInstruction;
}

function hasEntries(record: Record<string, boolean>): boolean {
  for (const _ in record) return true;
  return false;
}

export function createTimelinePlay(timeline: GlobalTimeline, services: TimelinePlayServices): TimelinePlay {
  const { events, log, clock } = services;
  // "timeline.playing" goes out every frame of a play: one payload record, refreshed each time.
  const playingPayload = { time: 0 };
  // The wall-clock time the frame step covers, in a typed array: handed to the play step as an
  // argument, the number would be boxed on the heap in every frame.
  const frameElapsed = new Float64Array(1);

  function parsePlayInstruction(instruction?: PlayInstruction | null): PlayWindow | undefined {
    const given = instruction ?? {};
    // Kept before it is checked, so that a bookmark taken now saves what was asked for last.
    timeline._playParams = given;
    const root = given.root instanceof RootTimeline ? given.root : timeline.activeRoot;
    return resolvePlayInstruction(root, given, log);
  }

  function setBorderConditions(direction: unknown): void {
    if (!isBorderDirection(direction)) {
      log.warn('timeline.setBorderConditions', `invalid direction :${String(direction)}`);
      return;
    }
    timeline.borderConditions = BORDER_CONDITION_TABLES[direction];
    timeline.direction = direction;
    timeline.scale = direction === 'backwards' ? -Math.abs(timeline.scale) : Math.abs(timeline.scale);
  }

  /** Starts the instruction when it resolves; false when it does not, leaving everything as it was. */
  function start(instruction: PlayInstruction): boolean {
    const window = parsePlayInstruction(instruction);
    if (!window) return false;
    timeline._time1 = window.t1;
    timeline._time2 = window.t2;
    timeline.time = window.t;
    timeline.loop = window.loop;
    setBorderConditions(window.direction);
    timeline.playing = true;
    timeline._lastWorldTime = clock.now();
    events.fire('timeline.played', { time: timeline.time });
    return true;
  }

  function play(instruction?: PlayInstruction | null): void {
    if (timeline.activeRoot === null) return;
    const given = instruction ?? {};
    if (given.queue === true && timeline.playing) {
      timeline.playQueue.push(given);
      return;
    }
    timeline.playQueue = [given];
    start(given);
  }

  /** Walks the window by the elapsed time: the chapters follow `time`, the end finishes or loops the play. */
  function stepPlay(root: RootTimeline): void {
    const forwards = timeline.direction !== 'backwards';
    const end = forwards ? timeline._time2 : timeline._time1;
    const begin = forwards ? timeline._time1 : timeline._time2;
    const table = timeline.borderConditions;
    let border: BorderCondition;
    let finishing = false;
    if (timeline.time === end) {
      if (timeline.loop === true) {
        border = table.start;
        timeline.time = begin;
      } else {
        border = table.end;
        finishing = true;
      }
    } else {
      border = timeline.time === begin ? table.start : table.middle;
    }
    root.updateToGlobalTime(border);
    // A listener of the chapters' events may have paused, scrubbed or switched roots meanwhile;
    // that has the last word over this step.
    if (!timeline.playing || timeline.activeRoot !== root) return;
    if (finishing) {
      events.fire('timeline.completed');
      timeline.playing = false;
      events.fire('timeline.stopped', { time: timeline.time });
      return;
    }
    playingPayload.time = timeline.time;
    events.fire('timeline.playing', playingPayload);
    timeline.time += timeline.scale * frameElapsed[0];
  }

  function onFrame(): void {
    const root = timeline.activeRoot;
    if (root === null) return;
    const now = clock.now();
    frameElapsed[0] = (now - timeline._lastWorldTime) * timeline.TIME_CONSTANT;
    timeline._lastWorldTime = now;
    if (timeline.time > timeline._time2) timeline.time = timeline._time2;
    else if (timeline.time < timeline._time1) timeline.time = timeline._time1;
    if (timeline.playfree) {
      root.updateFreeAnimationsOnFreeClock();
      timeline._freeTime += timeline.scale * frameElapsed[0];
    }
    if (timeline.playing) stepPlay(root);
    const visibility = timeline.objectVisibilityUpdates;
    if (hasEntries(visibility)) {
      timeline.objectVisibilityUpdates = createVisibilityUpdates();
      events.fire('TweenVisibilityUpdate', visibility);
    }
  }

  // The head of the queue is the play that just ended. An instruction behind it that no longer
  // resolves (its chapter has gone) is dropped, and the next one is tried.
  events.on('timeline.stopped', () => {
    const queue = timeline.playQueue;
    queue.shift();
    while (queue.length > 0) {
      if (start(queue[0])) return;
      queue.shift();
    }
    events.fire('timeline.paused', { time: timeline.time });
  });

  return {
    onFrame,
    play,
    _play: (instruction) => void start(instruction),
    parsePlayInstruction,
    setBorderConditions,

    pause() {
      timeline.playing = false;
      events.fire('timeline.paused', { time: timeline.time });
    },

    /** Plays from the current time to the end of the chapter that holds it, with the paused play's loop flag. */
    unpause() {
      if (timeline.activeRoot === null) return;
      play({ startTime: timeline.time, numChapters: 1, loop: timeline.loop });
      events.fire('timeline.unpaused', { time: timeline.time });
    },

    _convertPlayParams: convertPlayParams,
  };
}
