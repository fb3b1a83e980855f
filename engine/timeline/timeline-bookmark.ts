// The timeline's part of an engine bookmark: the active root, and either the play instruction
// that runs or the last scrub. Restoring it only chooses the active root; the bookmark restore
// plays or scrubs afterwards.
import type { Log } from '../core/log';
import type { GlobalTimeline, ScrubParams } from './global-timeline';
import type { PlayInstruction } from './play-instruction';

export interface TimelineBookmark {
  /** Id of the active root (its module id), when one is active. */
  rootName?: string;
  /** While playing: the instruction last resolved, without its `root`. */
  play?: PlayInstruction | null;
  /** While not playing: the last scrub, null when there was none. */
  scrub?: ScrubParams | null;
}

/** What `setBookmark` reads: a timeline bookmark, or an engine bookmark's active modules. */
export interface TimelineBookmarkSource {
  rootName?: unknown;
  modules?: { activeModules?: unknown } | null;
}

export interface TimelineBookmarkServices {
  log: Pick<Log, 'warn'>;
  /** Whether the module id names base anatomy; false for every id while no module registry is there. */
  isBaseModule(moduleId: string): boolean;
}

const NO_ROOT_WARNING = 'Vessa.timeline.setBookmark: Unable to set appropriate root timeline';

export function createTimelineBookmark(timeline: GlobalTimeline, services: TimelineBookmarkServices) {
  return {
    getBookmark(): TimelineBookmark {
      const bookmark: TimelineBookmark = {};
      if (timeline.activeRoot !== null) bookmark.rootName = timeline.activeRoot.id;
      if (timeline.playing) {
        const instruction = timeline._playParams;
        // A root is a live object, not bookmark data; the kept record itself loses it.
        if (instruction) delete instruction.root;
        bookmark.play = instruction;
      } else {
        bookmark.scrub = timeline._scrubParams;
      }
      return bookmark;
    },

    /** Chooses the active root only: no chapter is entered, no time set and no event fired. */
    setBookmark(bookmark: TimelineBookmarkSource | null | undefined): void {
      const { rootTimelines } = timeline;
      const rootName = bookmark?.rootName;
      const named = typeof rootName === 'string' && rootName !== '' ? rootTimelines.get(rootName) : undefined;
      if (named) {
        timeline.activeRoot = named;
        return;
      }
      const active = bookmark?.modules?.activeModules;
      if (active === undefined) {
        services.log.warn(NO_ROOT_WARNING);
        return;
      }
      const registered = Array.isArray(active) ? active.filter((id): id is string => typeof id === 'string' && rootTimelines.has(id)) : [];
      const kept = registered.length > 1 ? registered.filter((id) => !services.isBaseModule(id)) : registered;
      timeline.activeRoot = kept.length > 0 ? rootTimelines.get(kept[0])! : null;
    },
  };
}
