/**
 * The engine timeline's playing surface, as the animation service uses it. It stands beside the
 * engine door's declarations, which list only the timeline's chapter lookups.
 */
export interface TimelineBranch {
  readonly id: string;
  /** Local seconds; set once the chapter's maps are made or it is activated. */
  readonly timeRange?: { firstTime?: number; lastTime?: number } | null;
}

export interface GlobalTimeMapping {
  branch: TimelineBranch;
  /** Local seconds. */
  time: number;
  index: number;
}

export type TimeTie = 'earlier' | 'later';
export type BorderWhich = 'first' | 'second' | 'both';

export interface PlaybackRoot {
  readonly _chapters: readonly TimelineBranch[];
  mapGlobalTime(time: number, params?: { tie?: TimeTie } | null): GlobalTimeMapping | null;
  mapBranchTime(branch: TimelineBranch, time: number): number | null;
}

/** The keys of a play instruction the client sets; the engine picks its mode by which keys are present. */
export interface PlayInstruction {
  startChapterId?: string;
  startTime?: number;
  numChapters?: number;
  loop?: boolean;
  queue?: boolean;
  [key: string]: unknown;
}

export interface TimelinePlayback {
  readonly activeRoot: PlaybackRoot | null;
  readonly time: number;
  readonly playing: boolean;
  getTimeFrame(): { firstTime: number; lastTime: number } | 0;
  scrub(params: { time: number; borderCondition: { which: BorderWhich; direction: 'forwards' } }): void;
  play(instruction: PlayInstruction): void;
  pause(): void;
  unpause(): void;
}
