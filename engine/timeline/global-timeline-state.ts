// The part of the global timeline `Vessa.timeline` that root timelines read and write: the
// registries of root, chapter and leaf timelines, the active root, the global time, the play
// window and the free clock, and `stop`. The global timeline's clock (its frame step, play
// instructions and scrub) is built on this same record.
import type { EventBus } from '../core/events';
import type { LeafTimeline, TimelineChapter } from './chapter-contract';
import type { PlayInstruction } from './play-instruction';
import type { RootTimeline } from './root-timeline';

export interface GlobalTimelineState {
  activeRoot: RootTimeline | null;
  /** Global time, seconds. */
  time: number;
  /** Start and end of the play window. */
  _time1: number;
  _time2: number;
  /** The free clock that drives free animations and particle systems. */
  _freeTime: number;
  playing: boolean;
  /** Play instructions: the head is being played, the others wait their turn. */
  playQueue: PlayInstruction[];
  readonly rootTimelines: Map<string, RootTimeline>;
  readonly branchTimelines: Map<string, TimelineChapter>;
  readonly leafTimelines: Map<string, LeafTimeline>;
  /** Ends play, empties the play queue and fires "timeline.stopped" {time}. */
  stop(): void;
}

export function createGlobalTimelineState(bus: Pick<EventBus, 'fire'>): GlobalTimelineState {
  const state: GlobalTimelineState = {
    activeRoot: null,
    time: 0,
    _time1: 0,
    _time2: 0,
    _freeTime: 0,
    playing: false,
    playQueue: [],
    rootTimelines: new Map(),
    branchTimelines: new Map(),
    leafTimelines: new Map(),
    stop() {
      state.playing = false;
      state.playQueue = [];
      bus.fire('timeline.stopped', { time: state.time });
    },
  };
  return state;
}
