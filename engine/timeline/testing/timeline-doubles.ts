// Doubles of the chapters and leaf timelines a root timeline drives, and a root over three
// chapters of 2, 3 and 4 s whose every call, event, warning and callback lands in one journal.
import { createEventBus } from '../../core/events';
import type {
  CameraRecord,
  ChapterClipRecord,
  ChapterInitConfig,
  LeafTimeline,
  TimelineAnimation,
  TimelineChapter,
} from '../chapter-contract';
import type { ChapterBlock } from '../chapter-lists';
import { createGlobalTimelineState, type GlobalTimelineState } from '../global-timeline-state';
import { RootTimeline, type ChapterActivation, type GlobalTimeMapping, type RootTimelineServices } from '../root-timeline';

const ASPECTS = ['camera', 'graph', 'properties', 'particles', 'clipping', 'postprocess', 'transparencyMode'] as const;

/** A leaf mapped from `from` seconds of the chapter's local time on. */
export interface LeafMapping {
  leafId: string;
  from: number;
}

/**
 * A chapter with the initialisation flags of a real one: `init` initialises the switched-on
 * aspects not yet initialised, a first `update` initialises all the rest, `reset` clears them.
 * Its journal lines: "init c0@0 +1" (aspects newly initialised), "update c0@0", "reset c0",
 * "uninit c0", "destroy c0".
 */
export class ChapterDouble implements TimelineChapter {
  firstUpdate = true;
  readonly initialised = new Set<string>();
  info = { displayName: '', description: '' };
  animation: { loop?: boolean } = {};
  camera: { location?: unknown } = {};
  annotations: unknown[] = [];
  tags?: string[];
  translations?: Record<string, unknown>;
  particleSystems: string[] = [];
  sounds: ChapterClipRecord[] = [];

  constructor(
    readonly id: string,
    private readonly duration: number,
    private readonly world: TimelineWorld,
    private readonly leaves: readonly LeafMapping[] = [],
  ) {
    world.timeline.branchTimelines.set(id, this);
  }

  getTimeFrame() {
    return { firstTime: 0, lastTime: this.duration };
  }

  getChildLeafTimelines(time: number): ReadonlyMap<string, number> {
    return new Map(this.leaves.filter((leaf) => leaf.from <= time).map((leaf) => [leaf.leafId, time - leaf.from]));
  }

  /** The double has no camera of its own. */
  getCamera(): CameraRecord | null {
    return null;
  }

  init(time: number, params: ChapterInitConfig, ok: () => void): void {
    const fresh = ASPECTS.filter((aspect) => params[aspect] && !this.initialised.has(aspect));
    for (const aspect of fresh) this.initialised.add(aspect);
    this.world.journal.push(`init ${this.id}@${time} +${fresh.length}`);
    ok();
  }

  update(time: number, params: ChapterInitConfig, ok?: () => void): void {
    if (this.firstUpdate) {
      this.firstUpdate = false;
      const all: ChapterInitConfig = {};
      for (const aspect of ASPECTS) all[aspect] = aspect in params ? params[aspect] : true;
      this.init(time, all, () => {});
    }
    this.world.journal.push(`update ${this.id}@${time}`);
    ok?.();
  }

  reset(): void {
    this.firstUpdate = true;
    this.initialised.clear();
    this.world.journal.push(`reset ${this.id}`);
  }

  uninit(_params: ChapterInitConfig, ok?: () => void): void {
    this.world.journal.push(`uninit ${this.id}`);
    ok?.();
  }

  _getAudio(): ChapterClipRecord[] {
    return this.sounds;
  }

  destroy(): void {
    this.world.journal.push(`destroy ${this.id}`);
    this.world.timeline.branchTimelines.delete(this.id);
  }
}

/** A free animation whose updates read "free a1@7 camera:false". */
export function animationDouble(id: string, world: TimelineWorld): TimelineAnimation {
  return {
    update(ctx, time) {
      world.journal.push(`free ${id}@${time} camera:${ctx.cameraEnabled}`);
    },
  };
}

export function registerLeaf(world: TimelineWorld, leafId: string, animationIds: readonly string[], owner = leafId): LeafTimeline {
  const leaf: LeafTimeline = {
    freeAnimations: new Map(animationIds.map((id) => [id, animationDouble(`${owner}.${id}`, world)])),
  };
  world.timeline.leafTimelines.set(leafId, leaf);
  return leaf;
}

function describeBlocks(blocks: ChapterBlock[]): string {
  return blocks.length === 0 ? 'chapters -' : `chapters ${blocks.map((block) => `${block.chapterId}@${block.time}`).join(',')}`;
}

export function describeMapping(mapping: GlobalTimeMapping | null): string {
  return mapping ? `${mapping.branch.id}@${mapping.time}#${mapping.index}` : 'null';
}

/** The bus, the global timeline state and the services of one test, all reporting to `journal`. */
export class TimelineWorld {
  readonly journal: string[] = [];
  readonly events = createEventBus(() => ({ error: (...args: unknown[]) => this.journal.push(`bus error ${args.join(' ')}`) }));
  readonly timeline: GlobalTimelineState = createGlobalTimelineState(this.events);
  readonly services: RootTimelineServices = {
    timeline: this.timeline,
    events: this.events,
    log: {
      warn: (...args: unknown[]) => {
        this.journal.push(`warn ${args.join(' | ')}`);
      },
    },
    particles: () => ({
      update: (id, time) => {
        this.journal.push(`particles ${id}@${time}`);
      },
    }),
  };
  readonly ok = (): void => {
    this.journal.push('ok');
  };

  constructor() {
    this.events.on('timeline.chapters.updated', (blocks: ChapterBlock[]) => this.journal.push(describeBlocks(blocks)));
    this.events.on('timeline.timeFrame.updated', ({ firstTime, lastTime }) => this.journal.push(`frame ${firstTime}-${lastTime}`));
    this.events.on('timeline.stopped', ({ time }) => this.journal.push(`stopped @${time}`));
    this.events.on('timeline.chapters.activated', (event: ChapterActivation) =>
      this.journal.push(`activated ${event.branchID} ${event.oldChapterIndex}>${event.newChapterIndex} @${event.time}`),
    );
  }

  note(line: string): void {
    this.journal.push(line);
  }

  chapter(id: string, duration: number, leaves?: readonly LeafMapping[]): ChapterDouble {
    return new ChapterDouble(id, duration, this, leaves);
  }

  root(id: string, chapters: readonly TimelineChapter[]): RootTimeline {
    const root = new RootTimeline(this.services, id);
    for (const chapter of chapters) root.addChapter(chapter, { rebuild: false });
    root.build();
    return root;
  }
}

/** A built root "module" over c0, c1 and c2 of 2, 3 and 4 s: start times 0, 2, 5 and 9. */
export function threeChapterRoot(world = new TimelineWorld()) {
  const chapters = [world.chapter('c0', 2), world.chapter('c1', 3), world.chapter('c2', 4)];
  const root = world.root('module', chapters);
  return { world, root, chapters, c0: chapters[0], c1: chapters[1], c2: chapters[2] };
}
