// The timeline namespace `Vessa.timeline`: the engine's single content clock. It holds the global
// time, the play state, window and queue, the registries of animations and of leaf, branch and
// root timelines, and the active root; its frame step is called by the renderer first in every
// frame. Built once by the engine's assembly; its two listeners live as long as the page.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { Properties } from '../core/properties';
import { createAnimationRegistry } from './animation-registry';
import { BranchTimeline } from './branch-timeline';
import type { CameraRecord, TimelineAnimation } from './chapter-contract';
import type { ChapterLightSettings, ChapterDefinition } from './chapter-definition';
import type { ChapterEngine } from './chapter-engine';
import { switchChapterLights } from './chapter-lights';
import type { ChapterBlock, QueryChapter } from './chapter-lists';
import { extendGlobalTimelineState } from './global-timeline';
import { createGlobalTimelineState } from './global-timeline-state';
import { LeafTimeline, type AnimationKind } from './leaf-timeline';
import { RootTimeline, type ParticleUpdater } from './root-timeline';
import type { TimeFrame } from './time-frame';
import { createTimelineBookmark } from './timeline-bookmark';
import { createTimelineNavigation } from './timeline-navigation';
import { createTimelinePlay } from './timeline-play';
import { addMembers } from '../core/utils/add-members';

/** A class the engine recognises animations of a kind by. */
export type AnimationClass = abstract new (...args: never[]) => unknown;

/** What the timeline asks of the module registry. */
export interface TimelineModules {
  isBaseModule(moduleId: string): boolean;
}

export interface TimelineServices {
  events: Pick<EventBus, 'fire' | 'on'>;
  log: Pick<Log, 'warn' | 'error'>;
  /** The wall clock, milliseconds. */
  clock: { now(): number };
  properties: Pick<Properties, 'properties'>;
  /** Looked up at each use: the particle registry joins the engine after the timeline. */
  particles(): ParticleUpdater | undefined;
  /** The module registry, which joins the engine last; it tells base-anatomy modules apart. */
  modules(): TimelineModules | undefined;
  /** The class of morph animations, from the asset layer once it has joined. */
  morphAnimationType(): AnimationClass | undefined;
  /** Whether the device renders into float textures (the weighted transparency mode needs them). */
  floatTexturesSupported(): boolean;
  /** The engine parts chapters apply their state to. */
  chapterEngine: ChapterEngine;
}

/** What `query` answers while a root is active. */
export interface TimelineQuery {
  chapters: QueryChapter[];
  time: number;
  timeFrame: TimeFrame | 0;
  playing: boolean;
  paused: boolean;
}

const DEPRECATED_TRANSPARENCIES = 'timeline.initTransparencies() is deprecated and no longer required for loading';

export function createTimeline(services: TimelineServices) {
  const { events, log } = services;
  const state = extendGlobalTimelineState(createGlobalTimelineState(events));
  const rootServices = { events, log, particles: services.particles, timeline: state };
  const registry = createAnimationRegistry(state.animations, services);

  const isOfKind = (animation: TimelineAnimation, kind: AnimationKind): boolean => {
    // Tween animations join this namespace with the keyed-animation layer.
    const type = kind === 'tweens' ? (timeline as { TweenAnimation?: AnimationClass }).TweenAnimation : services.morphAnimationType();
    return typeof type === 'function' && animation instanceof type;
  };
  const leafServices = { leafTimelines: state.leafTimelines, events, log, removeAnimation: registry.removeAnimation, isOfKind };

  /** A root timeline of this engine: `new Vessa.timeline.RootTimeline(moduleId)`. */
  class EngineRootTimeline extends RootTimeline {
    constructor(id: string, params?: unknown) {
      super(rootServices, id, params);
    }
  }

  /** A leaf timeline of this engine: `new Vessa.timeline.LeafTimeline(modelId)`. */
  class EngineLeafTimeline extends LeafTimeline {
    constructor(id: string, options?: unknown) {
      super(leafServices, id, options);
    }
  }

  const branchServices = {
    branchTimelines: state.branchTimelines,
    events,
    log,
    leafTimeline(id: string): LeafTimeline {
      const registered = state.leafTimelines.get(id);
      return registered instanceof LeafTimeline ? registered : new EngineLeafTimeline(id);
    },
    floatTexturesSupported: services.floatTexturesSupported,
    engine: services.chapterEngine,
  };

  /** A chapter of this engine: `new Vessa.timeline.BranchTimeline(chapterDefinition)`. */
  class EngineBranchTimeline extends BranchTimeline {
    constructor(definition: ChapterDefinition) {
      super(branchServices, definition);
    }
  }

  const playing = createTimelinePlay(state, services);
  const navigation = createTimelineNavigation(state, { ...services, play: playing.play });
  const bookmark = createTimelineBookmark(state, {
    log,
    isBaseModule: (moduleId) => services.modules()?.isBaseModule(moduleId) === true,
  });

  const getTimeFrame = (): TimeFrame | 0 => state.activeRoot?.getTimeFrame() ?? 0;

  const timeline = addMembers(state, playing, navigation, bookmark, registry, {
    RootTimeline: EngineRootTimeline,
    LeafTimeline: EngineLeafTimeline,
    BranchTimeline: EngineBranchTimeline,

    getTimeFrame,

    query(): TimelineQuery | Record<string, never> {
      const root = state.activeRoot;
      if (root === null) return {};
      return { chapters: root._assembleQueryChapters(), time: state.time, timeFrame: getTimeFrame(), playing: state.playing, paused: !state.playing };
    },

    /** The current chapter's camera at its start, for the engine's camera reset; null without an active root. */
    getCurrentChapterCamera(): CameraRecord | null {
      return state.activeRoot?._nowBranch?.getCamera(0) ?? null;
    },

    /** Stops, then destroys the root of the id, or every root that is not base anatomy. */
    destroyChapterSet(rootId: string): void {
      state.stop();
      const named = state.rootTimelines.get(rootId);
      if (named) {
        named.destroy();
      } else if (rootId) {
        const isBase = (id: string) => services.modules()?.isBaseModule(id) === true;
        for (const root of [...state.rootTimelines.values()]) if (!isBase(root.id)) root.destroy();
      } else {
        log.warn('timeline.destoryChapterSet', `Invalid argument: ${rootId}`);
      }
    },

    playFreeAnimations(): void {
      state.playfree = true;
    },

    pauseFreeAnimations(): void {
      state.playfree = false;
    },

    initTransparencies(): void {
      log.error(DEPRECATED_TRANSPARENCIES);
    },

    /** Every light off, then on the lights the settings name, as a chapter's start does. */
    forceRefreshLightsForChapter(settings: ChapterLightSettings | null | undefined): void {
      switchChapterLights(settings, services.chapterEngine);
    },
  });

  events.on('timeline.chapters.updated', (blocks: ChapterBlock[]) => {
    state.chapters.clear();
    if (state.activeRoot === null || !Array.isArray(blocks)) return;
    for (const block of blocks) state.chapters.set(block.chapterId, block);
  });

  return timeline;
}

export type TimelineNamespace = ReturnType<typeof createTimeline>;
