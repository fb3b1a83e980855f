// `Vessa.timeline.RootTimeline`: the chapters of one content module strung into one global time
// line. It keeps the chapters in play order with the global start of each, maps global times to
// a chapter and its local time and back, activates and deactivates the module's play, and on
// every update enters the chapter (or the two chapters meeting at a border time) in a fixed
// order, announcing each chapter's first update and resetting the chapter it left.
//
// Positions and start times describe the queue of the last build; callers may change
// `_chapters` at any time, and only the next `build` takes the change into the queue.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import { readBorderCondition, tieOf, type BorderCondition, type BorderConditionParams, type Tie } from './border-condition';
import { chapterDuration, type AnimationContext, type ChapterInitConfig, type LeafTimeline, type TimelineAnimation, type TimelineChapter } from './chapter-contract';
import { chapterLoops, toChapterBlock, toQueryChapter, type ChapterBlock, type QueryChapter } from './chapter-lists';
import type { TimeFrame } from './time-frame';

/** What the root asks of the particle registry: advance one system, ignoring an id it lacks. */
export interface ParticleUpdater {
  update(id: string, time: number): void;
}

/**
 * The part of the global timeline that root timelines read and write: the registries of root,
 * chapter and leaf timelines, the active root, the global time, the play window and the free
 * clock, and `stop`.
 */
export interface RootTimelineState {
  activeRoot: RootTimeline | null;
  /** Global time, seconds. */
  time: number;
  /** Start and end of the play window. */
  _time1: number;
  _time2: number;
  /** The free clock that drives free animations and particle systems. */
  _freeTime: number;
  readonly rootTimelines: Map<string, RootTimeline>;
  readonly branchTimelines: Map<string, TimelineChapter>;
  readonly leafTimelines: Map<string, LeafTimeline>;
  /** Ends play, empties the play queue and fires "timeline.stopped" {time}. */
  stop(): void;
}

export interface RootTimelineServices {
  timeline: RootTimelineState;
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn'>;
  /** Looked up at each use: the particle registry joins the engine after the timeline. */
  particles(): ParticleUpdater | undefined;
}

/** A global time resolved to a chapter, its local time and its position in the queue. */
export interface GlobalTimeMapping {
  branch: TimelineChapter;
  time: number;
  index: number;
}

/** The payload of "timeline.chapters.activated". */
export interface ChapterActivation {
  oldChapterIndex: number | null;
  newChapterIndex: number | null;
  time: number | null;
  loop: boolean;
  branchID: string;
}

/** A global time in seconds, or the start or end of the time line. */
export type GlobalTimeInput = number | 'start' | 'end';
export type LocalTimeInput = number | 'start' | 'end';

export interface MappingParams extends BorderConditionParams {
  tie?: unknown;
}

export interface AddChapterParams {
  position?: number | null;
  rebuild?: unknown;
}

/**
 * Where the time stands among the chapter borders, as `indexOf` finds it (-1 for none). A loop,
 * because the built-in takes the time as an argument, boxed on the heap in every frame.
 */
function borderPosition(times: readonly number[], time: number): number {
  for (let i = 0; i < times.length; i++) if (times[i] === time) return i;
  return -1;
}

/**
 * The mapping records of one lookup, kept between calls so that the per-frame update allocates
 * none; the records are overwritten by the next lookup into the same list.
 */
export class MappingList {
  private readonly entries: GlobalTimeMapping[] = [];
  private readonly records: GlobalTimeMapping[] = [];
  private count = 0;

  /**
   * The mappings pushed since the last `clear`. The list is cut to them only here: a list
   * emptied at every clear would lose its storage and regrow it in every frame.
   */
  get list(): GlobalTimeMapping[] {
    if (this.entries.length !== this.count) this.entries.length = this.count;
    return this.entries;
  }

  clear(): void {
    this.count = 0;
  }

  /**
   * Appends a mapping of the chapter at its position; the caller writes its local time into the
   * record answered, since a time handed over as an argument would be boxed on the heap.
   */
  push(branch: TimelineChapter, index: number): GlobalTimeMapping {
    const at = this.count;
    let record = this.records[at];
    if (record === undefined) {
      this.records[at] = record = { branch, time: 0, index };
    } else {
      record.branch = branch;
      record.index = index;
    }
    this.entries[at] = record;
    this.count = at + 1;
    return record;
  }
}

const ACTIVATED_EVENT = 'timeline.chapters.activated';
const CHAPTERS_UPDATED_EVENT = 'timeline.chapters.updated';
const TIME_FRAME_UPDATED_EVENT = 'timeline.timeFrame.updated';
const LOWER_BOUND_WARNING = 'Time violates lower bound. Updating to time = 0.0';
const UPPER_BOUND_WARNING = 'Time violates upper bound. Updating to time = ';

// Activation enters the chapter that starts at a border time, as a forwards play start does.
const ACTIVATION_BORDER: BorderCondition = Object.freeze({ which: 'second', direction: 'forwards' });
// Shared by every update of a frame; frozen so that a chapter cannot leave a key in it for the next.
const NO_PARAMS: ChapterInitConfig = Object.freeze({});
const FREE_ANIMATION_CONTEXT: AnimationContext = Object.freeze({ cameraEnabled: false });
const IGNORE = (): void => {};

// Slots of `RootTimeline.times`.
const UPDATE_TIME = 0;
const LOOKUP_TIME = 1;
const FREE_TIME = 2;
const NOW_TIME = 3;
const PREV_TIME = 4;
const TIME_SLOTS = 5;

function tieOfParams(params: MappingParams | null | undefined): Tie {
  if (params) {
    const { tie } = params;
    if (typeof tie === 'string' && tie !== '') return tie === 'later' ? 'later' : 'earlier';
    if (params.which !== undefined && params.direction !== undefined) return tieOf(params.which, params.direction);
  }
  return 'earlier';
}

function isChapter(value: unknown): value is TimelineChapter {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

function sameChapter(a: TimelineChapter | null | undefined, b: TimelineChapter | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

export class RootTimeline {
  readonly level = 'root';
  animationOptions: Record<string, unknown> = {};
  _chapters: TimelineChapter[] = [];
  _theQueue: TimelineChapter[] = [];
  _times: number[] = [];
  _timeFrame: TimeFrame | null = null;
  readonly freeAnimations = new Map<string, TimelineAnimation>();
  _firstUpdate = true;
  _nowBranch: TimelineChapter | null = null;
  _prevBranch: TimelineChapter | null = null;

  private readonly lookup = new MappingList();
  private readonly frameList = new MappingList();
  private readonly frameBorder: BorderCondition = { which: 'both', direction: 'forwards' };
  // A listener of a chapter's events may update the root again from inside an update (a scrub,
  // say); such a nested update gets lists of its own so the outer loop's entries stay intact.
  private updateDepth = 0;
  // The times of an update in progress and the current and previous chapter times, in a typed
  // array: handed between the update's steps as arguments, or stored into fields that may hold
  // null, the numbers would be boxed on the heap in every frame.
  private readonly times = new Float64Array(TIME_SLOTS);
  private nowTimeKnown = false;
  private prevTimeKnown = false;
  private readonly updateFreeAnimation = (animation: TimelineAnimation): void => {
    animation.update(FREE_ANIMATION_CONTEXT, this.times[FREE_TIME]);
  };

  constructor(
    private readonly services: RootTimelineServices,
    readonly id: string,
    _params?: unknown,
  ) {}

  /** The current chapter's local time; null while there is no current chapter. */
  get _nowTime(): number | null {
    return this.nowTimeKnown ? this.times[NOW_TIME] : null;
  }

  set _nowTime(time: number | null) {
    this.nowTimeKnown = time !== null;
    if (time !== null) this.times[NOW_TIME] = time;
  }

  /** The previous chapter's local time; null while there is no previous chapter. */
  get _prevTime(): number | null {
    return this.prevTimeKnown ? this.times[PREV_TIME] : null;
  }

  set _prevTime(time: number | null) {
    this.prevTimeKnown = time !== null;
    if (time !== null) this.times[PREV_TIME] = time;
  }

  setAnimationOptions(data: { animation?: Record<string, unknown> } | null | undefined, _params?: unknown): void {
    if (data?.animation !== undefined) this.animationOptions = data.animation;
  }

  addChapter(chapter: TimelineChapter, params?: AddChapterParams | null): void {
    const rebuild = params && 'rebuild' in params ? Boolean(params.rebuild) : true;
    const position = params?.position;
    const count = this._chapters.length;
    if (position === undefined || position === null) {
      this._chapters.push(chapter);
    } else if (Number.isInteger(position) && position >= 0 && position <= count) {
      this._chapters.splice(position, 0, chapter);
    } else {
      this.services.log.warn(`RootTimeline.addChapter(): Invalid index ${position}position`);
      // A position counted from the end still names a place; anything else appends.
      if (Number.isInteger(position) && position < 0) this._chapters.splice(Math.max(count + position, 0), 0, chapter);
      else this._chapters.push(chapter);
    }
    if (rebuild) this.build();
  }

  build(_params?: unknown): void {
    this._theQueue = [];
    this._times = [];
    this.buildFreeAnimations();
    this.buildQueue();
    this.services.timeline.rootTimelines.set(this.id, this);
    this._timeFrame = this.getTimeFrame();
    this.fixCurrentChapter();
    this.services.events.fire(CHAPTERS_UPDATED_EVENT, this._assembleChaptersUpdated());
    this.services.events.fire(TIME_FRAME_UPDATED_EVENT, { firstTime: this._timeFrame.firstTime, lastTime: this._timeFrame.lastTime });
  }

  buildQueue(): void {
    const queue: TimelineChapter[] = [];
    const times = [0];
    let end = 0;
    for (const chapter of this._chapters) {
      queue.push(chapter);
      end += chapterDuration(chapter);
      times.push(end);
    }
    this._theQueue = queue;
    this._times = times;
  }

  /** Leaf timelines the chapters map at their start, first chapter first, each id once. */
  getDescendentLeaves(): Map<string, LeafTimeline> {
    const registered = this.services.timeline.leafTimelines;
    const leaves = new Map<string, LeafTimeline>();
    for (const chapter of this._chapters) {
      for (const leafId of chapter.getChildLeafTimelines(0).keys()) {
        if (leaves.has(leafId)) continue;
        const leaf = registered.get(leafId);
        if (leaf !== undefined) leaves.set(leafId, leaf);
      }
    }
    return leaves;
  }

  /** Adds the leaves' free animations; the first of an id stays, and none is ever taken out. */
  buildFreeAnimations(): void {
    for (const leaf of this.getDescendentLeaves().values()) {
      for (const [animationId, animation] of leaf.freeAnimations) {
        if (!this.freeAnimations.has(animationId)) this.freeAnimations.set(animationId, animation);
      }
    }
  }

  getTimeFrame(): TimeFrame {
    return { firstTime: 0, lastTime: this.chaptersLength() };
  }

  whereIsBranch(chapter: TimelineChapter | null | undefined, params?: { chapters?: unknown } | null): number | null {
    if (!isChapter(chapter)) return null;
    const list = params?.chapters ? this._chapters : this._theQueue;
    const at = list.findIndex((other) => other.id === chapter.id);
    return at < 0 ? null : at;
  }

  getBranch(query?: Record<string, unknown> | null): TimelineChapter | null {
    if (!query) return null;
    const keys = Object.keys(query);
    if (keys.length === 0) return null;
    if (keys.length > 1) this.services.log.warn('timeline.RootTimeline.getBranch', 'too many parameters, using only the first.');
    const key = keys[0];
    const value = query[key];
    return this._theQueue.find((chapter) => (chapter as unknown as Record<string, unknown>)[key] === value) ?? null;
  }

  mapGlobalTime(time: GlobalTimeInput, params?: MappingParams | null): GlobalTimeMapping | null {
    const found = this.lookup;
    found.clear();
    this.times[LOOKUP_TIME] = this.numericTime(time);
    if (!this.mapLookupTime(tieOfParams(params), found)) {
      this.warnUnmapped('timeline.RootTimeline.mapGlobalTime', time);
      return null;
    }
    const { branch, time: local, index } = found.list[0];
    return { branch, time: local, index };
  }

  mapBranchTime(chapter: TimelineChapter | null | undefined, time: LocalTimeInput): number | null {
    const position = this.whereIsBranch(chapter);
    if (position === null) return null;
    const local = time === 'end' ? chapterDuration(chapter!) : time === 'start' ? 0 : time;
    return this._times[position] + local;
  }

  getNeighborChapter(now: unknown, which: unknown, params?: { tie?: unknown } | null): TimelineChapter | null {
    let current: TimelineChapter | null;
    if (typeof now === 'number') {
      current = this.mapGlobalTime(now, { tie: params?.tie === 'later' ? 'later' : 'earlier' })?.branch ?? null;
    } else if (isChapter(now)) {
      current = now;
    } else {
      this.services.log.warn('timeline.root.getNeighborChapter', `invalid 'now' argument :${JSON.stringify(now)}`);
      return null;
    }
    const position = this.whereIsBranch(current);
    if (position === null) return null;
    return this._theQueue[which === 'previous' ? position - 1 : position + 1] ?? null;
  }

  isFirst(chapter: TimelineChapter | null | undefined): boolean {
    return sameChapter(chapter, this._theQueue[0]);
  }

  isLast(chapter: TimelineChapter | null | undefined): boolean {
    return sameChapter(chapter, this._theQueue[this._theQueue.length - 1]);
  }

  _assembleChaptersUpdated(): ChapterBlock[] {
    return this._chapters.map((chapter, index) => toChapterBlock(chapter, index, this.mapBranchTime(chapter, 0)));
  }

  _assembleQueryChapters(): QueryChapter[] {
    return this._chapters.map((chapter) =>
      toQueryChapter(chapter, this.mapBranchTime(chapter, 0), sameChapter(chapter, this._nowBranch)),
    );
  }

  /** Destroys the queued chapters that are still registered and unregisters this root. */
  destroy(): void {
    const { branchTimelines, rootTimelines } = this.services.timeline;
    for (const chapter of this._theQueue) {
      if (branchTimelines.has(chapter.id)) chapter.destroy();
    }
    // A root built later under the same id has taken the entry; it is not this root's to remove.
    if (rootTimelines.get(this.id) === this) rootTimelines.delete(this.id);
  }

  /** Makes this root the active one and enters the chapter at the time; calls ok before it returns. */
  activate(time: number, config?: ChapterInitConfig | null, ok?: () => void): void {
    const { timeline, events, log } = this.services;
    timeline.activeRoot = this;
    const target = this.mapGlobalTime(time, ACTIVATION_BORDER);
    events.fire(CHAPTERS_UPDATED_EVENT, this._assembleChaptersUpdated());
    const frame = this._timeFrame;
    events.fire(TIME_FRAME_UPDATED_EVENT, { firstTime: frame?.firstTime ?? 0, lastTime: frame?.lastTime ?? 0 });
    timeline.stop();
    if (target) {
      target.branch.init(target.time, config ?? {}, IGNORE);
      this.update(time, ACTIVATION_BORDER);
    } else if (this._theQueue.length === 0) {
      log.warn('timeline.RootTimeline.activate', `No chapter to enter in root timeline ${this.id}`);
    }
    timeline.time = timeline._time1 = timeline._time2 = timeline._freeTime = time;
    ok?.();
  }

  /** Ends the play of this root when it is the active one; ok is called in every case. */
  deactivate(config?: ChapterInitConfig | null, ok?: () => void): void {
    const { timeline, events } = this.services;
    if (timeline.activeRoot === null || timeline.activeRoot.id !== this.id) {
      ok?.();
      return;
    }
    events.fire(CHAPTERS_UPDATED_EVENT, []);
    events.fire(TIME_FRAME_UPDATED_EVENT, { firstTime: 0, lastTime: 0 });
    timeline.activeRoot = null;
    timeline.stop();
    timeline.time = timeline._time1 = timeline._time2 = timeline._freeTime = 0;
    if (this._nowBranch) this._nowBranch.uninit(config ?? {}, ok);
    else ok?.();
  }

  /**
   * Brings the chapter, or the two chapters meeting at a border time, to the global time in the
   * border condition's order; ok, when given, is called once for each chapter updated.
   */
  update(time: number, params?: BorderConditionParams | null, ok?: () => void): void {
    this.times[UPDATE_TIME] = time;
    this.updateAtStoredTime(params, ok);
  }

  /**
   * `update` to the global timeline's own time, for its frame step: read here, the time crosses
   * no call as an argument, which would box it on the heap in every frame.
   */
  updateToGlobalTime(params: BorderConditionParams): void {
    this.times[UPDATE_TIME] = this.services.timeline.time;
    this.updateAtStoredTime(params, undefined);
  }

  /** The chapters to update at the time, in update order; `into` keeps the records for reuse. */
  _getBranchesToUpdate(time: number, border: BorderCondition, into: MappingList = new MappingList()): GlobalTimeMapping[] {
    this.times[LOOKUP_TIME] = time;
    return this.branchesAtLookupTime(border, into);
  }

  /** The chapter ending and the chapter starting at a border time, as the border condition picks and orders them. */
  _getBorderBranches(time: number, border: BorderCondition, into: MappingList = new MappingList()): GlobalTimeMapping[] {
    this.times[LOOKUP_TIME] = time;
    return this.borderBranchesAtLookupTime(border, into);
  }

  /** Advances the free animations and the current chapter's particle systems on the free clock. */
  updateFreeAnimations(time: number): void {
    this.times[FREE_TIME] = time;
    this.updateFreeAtStoredTime();
  }

  /** `updateFreeAnimations` on the global timeline's free clock, read here for the same reason as in `updateToGlobalTime`. */
  updateFreeAnimationsOnFreeClock(): void {
    this.times[FREE_TIME] = this.services.timeline._freeTime;
    this.updateFreeAtStoredTime();
  }

  _assembleChaptersActivated(): ChapterActivation {
    const current = this._nowBranch!;
    return {
      oldChapterIndex: this.whereIsBranch(this._prevBranch, { chapters: true }),
      newChapterIndex: this.whereIsBranch(current, { chapters: true }),
      time: this.mapBranchTime(current, this._nowTime ?? 0),
      loop: chapterLoops(current),
      branchID: current.id,
    };
  }

  private updateAtStoredTime(params: BorderConditionParams | null | undefined, ok: (() => void) | undefined): void {
    const { log } = this.services;
    const time = this.times[UPDATE_TIME];
    const nested = this.updateDepth > 0;
    const border = readBorderCondition(params, nested ? { which: 'both', direction: 'forwards' } : this.frameBorder);
    const last = this._timeFrame?.lastTime ?? 0;
    let target = time;
    if (target < 0) {
      log.warn(LOWER_BOUND_WARNING);
      target = 0;
    } else if (target > last) {
      log.warn(UPPER_BOUND_WARNING + last);
      target = last;
    }
    this.times[LOOKUP_TIME] = target;
    const mappings = this.branchesAtLookupTime(border, nested ? new MappingList() : this.frameList);
    if (mappings.length === 0) {
      this.warnUnmapped('timeline.RootTimeline.update', time);
      // A caller that waits for the update must still hear back when there was nothing to update.
      ok?.();
      return;
    }
    if (this._firstUpdate) {
      this._nowBranch = mappings[0].branch;
      this.times[NOW_TIME] = mappings[0].time;
      this.nowTimeKnown = true;
      this._firstUpdate = false;
    }
    // The chapter left is the one current before this update's last step, as this update saw
    // it; an update nested in a listener moves `_prevBranch` on without having left it.
    let left: TimelineChapter | null = null;
    this.updateDepth++;
    try {
      for (let i = 0; i < mappings.length; i++) left = this.enter(mappings[i], ok);
    } finally {
      this.updateDepth--;
    }
    if (left && !sameChapter(left, this._nowBranch)) left.reset();
  }

  /** The chapters to update at the time in `times[LOOKUP_TIME]`, in update order. */
  private branchesAtLookupTime(border: BorderCondition, into: MappingList): GlobalTimeMapping[] {
    if (this._theQueue.length > 0 && borderPosition(this._times, this.times[LOOKUP_TIME]) >= 0) return this.borderBranchesAtLookupTime(border, into);
    into.clear();
    this.mapLookupTime('earlier', into);
    return into.list;
  }

  private borderBranchesAtLookupTime(border: BorderCondition, into: MappingList): GlobalTimeMapping[] {
    into.clear();
    const forwards = border.direction !== 'backwards';
    if (border.which !== 'second') this.mapLookupTime(forwards ? 'earlier' : 'later', into);
    if (border.which !== 'first') this.mapLookupTime(forwards ? 'later' : 'earlier', into);
    return into.list;
  }

  private updateFreeAtStoredTime(): void {
    this.freeAnimations.forEach(this.updateFreeAnimation);
    const chapter = this._nowBranch;
    if (!chapter) return;
    const particles = this.services.particles();
    if (!particles) return;
    const time = this.times[FREE_TIME];
    const ids = chapter.particleSystems;
    for (let i = 0; i < ids.length; i++) particles.update(ids[i], time);
  }

  /** Makes the mapped chapter current and updates it; answers the chapter that was current before. */
  private enter(mapping: GlobalTimeMapping, ok: (() => void) | undefined): TimelineChapter | null {
    const { branch } = mapping;
    const previous = this._nowBranch;
    this._prevBranch = previous;
    this.times[PREV_TIME] = this.times[NOW_TIME];
    this.prevTimeKnown = this.nowTimeKnown;
    const entering = branch.firstUpdate;
    // Listeners of the chapter's initialisation events look for it as the current chapter.
    this._nowBranch = branch;
    this.times[NOW_TIME] = mapping.time;
    this.nowTimeKnown = true;
    branch.update(mapping.time, NO_PARAMS, ok);
    if (entering) this.services.events.fire(ACTIVATED_EVENT, this._assembleChaptersActivated());
    return previous;
  }

  private fixCurrentChapter(): void {
    const first = this._theQueue[0] ?? null;
    if (this._nowBranch === null) {
      this._nowBranch = this._prevBranch = first;
      this._nowTime = this._prevTime = first ? 0 : null;
    } else if (this.whereIsBranch(this._nowBranch) === null) {
      this._nowBranch = first;
      this._nowTime = first ? 0 : null;
      if (this._prevBranch === null || this.whereIsBranch(this._prevBranch) === null) {
        this._prevBranch = first;
        this._prevTime = this._nowTime;
      }
    }
  }

  /** Sum of the durations of `_chapters`, changed or not since the last build. */
  private chaptersLength(): number {
    let length = 0;
    for (let i = 0; i < this._chapters.length; i++) length += chapterDuration(this._chapters[i]);
    return length;
  }

  private numericTime(time: GlobalTimeInput): number {
    if (time === 'end') return this.chaptersLength();
    if (time === 'start') return 0;
    return typeof time === 'number' ? time : NaN;
  }

  /**
   * Appends the chapter at the global time in `times[LOOKUP_TIME]` to `into`; false for a root
   * without chapters or a time that is not a number. At a border time the tie picks the chapter
   * ending there or the one starting there; the two ends of the time line border each other.
   */
  private mapLookupTime(tie: Tie, into: MappingList): boolean {
    const queue = this._theQueue;
    const times = this._times;
    const count = queue.length;
    const time = this.times[LOOKUP_TIME];
    if (count === 0 || Number.isNaN(time)) return false;
    // Between a change of `_chapters` and the next build the list may be longer than the queue;
    // a time past the queue's end would name no queued chapter.
    const end = Math.min(this.chaptersLength(), times[count]);
    const clamped = time < 0 ? 0 : time > end ? end : time;
    const border = borderPosition(times, clamped);
    if (border >= 0 && tie === 'later') {
      const position = border === count ? 0 : border;
      into.push(queue[position], position).time = 0;
      return true;
    }
    let position: number;
    if (border >= 0) {
      position = border === 0 ? count - 1 : border - 1;
    } else {
      // A walk over the few chapter starts: the time lies strictly inside the chapter found.
      position = 0;
      while (position < count - 1 && times[position + 1] < clamped) position++;
    }
    into.push(queue[position], position).time = clamped - times[position];
    return true;
  }

  private warnUnmapped(tag: string, time: unknown): void {
    if (this._theQueue.length === 0) return;
    this.services.log.warn(tag, `Invalid time: ${typeof time === 'string' ? JSON.stringify(time) : String(time)}`);
  }
}
