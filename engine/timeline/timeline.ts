// The timeline namespace `Vessa.timeline` as far as it stands: the global timeline's registries,
// clocks and `stop`, and the root timeline class bound to them. Built once by the engine's
// assembly.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import { createGlobalTimelineState } from './global-timeline-state';
import { RootTimeline, type ParticleUpdater } from './root-timeline';

export interface TimelineServices {
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn'>;
  /** Looked up at each use: the particle registry joins the engine after the timeline. */
  particles(): ParticleUpdater | undefined;
}

export function createTimeline(services: TimelineServices) {
  const state = createGlobalTimelineState(services.events);
  const rootServices = { ...services, timeline: state };

  /** A root timeline of this engine: `new Vessa.timeline.RootTimeline(moduleId)`. */
  class EngineRootTimeline extends RootTimeline {
    constructor(id: string, params?: unknown) {
      super(rootServices, id, params);
    }
  }

  return Object.assign(state, { RootTimeline: EngineRootTimeline });
}

export type TimelineNamespace = ReturnType<typeof createTimeline>;
