// The state of the global timeline `Vessa.timeline`: the part root timelines read and write
// (`RootTimelineState`), whether it plays, and its play queue. The global timeline's clock (its
// frame step, play instructions and scrub) is built on this same record.
import type { EventBus } from '../core/events';
import type { PlayInstruction } from './play-instruction';
import type { RootTimelineState } from './root-timeline';

export interface GlobalTimelineState extends RootTimelineState {
  playing: boolean;
  /** Play instructions: the head is being played, the others wait their turn. */
  playQueue: PlayInstruction[];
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
