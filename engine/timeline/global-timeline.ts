// The whole record of the global timeline `Vessa.timeline`: the part root timelines share
// (registries, active root, global time, play window, free clock, `stop`) and what the clock
// adds to it: its units, the play state of the current window, the border conditions of the
// play direction, the last play and scrub asked for, the animation registry, the announced
// chapters and the visibility changes object controls record during a step.
import { BORDER_CONDITION_TABLES, type BorderConditionParams, type BorderConditionTable, type BorderDirection } from './border-condition';
import type { TimelineAnimation } from './chapter-contract';
import type { ChapterBlock } from './chapter-lists';
import type { GlobalTimelineState } from './global-timeline-state';
import type { PlayInstruction } from './play-instruction';
import { addMembers } from '../core/utils/add-members';

/** The argument of `scrub`. */
export interface ScrubParams {
  /** Global time to go to; wins over `chapterId`. */
  time?: number;
  /** Id of a chapter whose start to go to. */
  chapterId?: string;
  /** Each member is taken only when it is valid. */
  borderCondition?: BorderConditionParams;
}

export interface GlobalTimeline extends GlobalTimelineState {
  /** Seconds of one nominal frame. */
  FRAME_LENGTH: number;
  /** Seconds per millisecond of the wall clock. */
  TIME_CONSTANT: number;
  readonly animations: Map<string, TimelineAnimation>;
  /** Whether the current window restarts at its end; it does only when this is exactly true. */
  loop: unknown;
  direction: BorderDirection;
  /** Signed play rate: only its sign ever changes. */
  scale: number;
  borderConditions: Readonly<BorderConditionTable>;
  /** Whether free animations and particle systems run. */
  playfree: boolean;
  /** Wall-clock milliseconds of the last step with an active root, or of the last play start. */
  _lastWorldTime: number;
  _playParams: PlayInstruction | null;
  _scrubParams: ScrubParams | null;
  /** The chapter blocks last announced by "timeline.chapters.updated", by chapter id. */
  readonly chapters: Map<string, ChapterBlock>;
  /** Object id to shown, recorded by object controls during a step; a record without a prototype. */
  objectVisibilityUpdates: Record<string, boolean>;
}

/**
 * A new visibility map without a prototype, so that any object id is just another key. Made
 * from an empty literal rather than by `Object.create(null)`, which gives a dictionary-shaped
 * record: the literal keeps the fast shape that a step's few keys reuse from frame to frame,
 * and the step's emptiness check walks it without building a key list every frame.
 */
export function createVisibilityUpdates(): Record<string, boolean> {
  return Object.setPrototypeOf({}, null);
}

/** Adds the clock's members, at their start values, to the shared state. */
export function extendGlobalTimelineState(state: GlobalTimelineState): GlobalTimeline {
  return addMembers(state, {
    FRAME_LENGTH: 0.033,
    TIME_CONSTANT: 0.001,
    animations: new Map<string, TimelineAnimation>(),
    loop: false as unknown,
    direction: 'forwards' as BorderDirection,
    scale: 1,
    borderConditions: BORDER_CONDITION_TABLES.forwards,
    playfree: true,
    _lastWorldTime: 0,
    _playParams: null as PlayInstruction | null,
    _scrubParams: null as ScrubParams | null,
    chapters: new Map<string, ChapterBlock>(),
    objectVisibilityUpdates: createVisibilityUpdates(),
  });
}
