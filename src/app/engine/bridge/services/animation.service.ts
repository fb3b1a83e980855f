import { inject, Injectable } from '@angular/core';
import type { ChapterPlayModel } from '../models/chapter-play.model';
import { TimerangeModel } from '../models/timerange.model';
import { EngineGlobals } from '../vessa/engine-globals';
import type { BorderWhich, GlobalTimeMapping, PlayInstruction, TimelineBranch, TimelinePlayback, TimeTie } from './timeline-playback.port';

const PLACEHOLDER_TIMELINE = 'dummy';

/**
 * Chapter animation over the engine's timeline: time ranges, global and local time, the animated
 * and looped tests, and play, pause, unpause and scrub. It keeps nothing; every answer comes from
 * the engine or the chapter model. A chapter id the active root does not hold has no range and
 * no global time, and rewinding it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  private readonly globals = inject(EngineGlobals);

  private get timeline(): TimelinePlayback {
    return this.globals.vessa.timeline as unknown as TimelinePlayback;
  }

  private branch(chapterId: string): TimelineBranch | undefined {
    return this.timeline.activeRoot?._chapters.find((chapter) => chapter.id === chapterId);
  }

  getChapterLocalTimerange(chapterId: string): TimerangeModel | undefined {
    const range = this.branch(chapterId)?.timeRange;
    if (!range) return undefined;
    const model = new TimerangeModel();
    if (range.firstTime !== undefined) model.firstTime = range.firstTime;
    if (range.lastTime !== undefined) model.lastTime = range.lastTime;
    return model;
  }

  /** At a border the default tie gives the chapter that ends there; a negative local time reads as 0. */
  mapGlobalTimeToLocal(time: number, params: { tie?: TimeTie } = {}): GlobalTimeMapping | null {
    const mapping = this.timeline.activeRoot?.mapGlobalTime(time, params) ?? null;
    // The engine's record stays the engine's: the clamped time goes into a copy.
    return mapping && mapping.time < 0 ? { ...mapping, time: 0 } : mapping;
  }

  mapLocalTimeToGlobal(chapterId: string, time: number): number | undefined {
    const branch = this.branch(chapterId);
    return branch ? (this.timeline.activeRoot?.mapBranchTime(branch, time) ?? undefined) : undefined;
  }

  /** Animated when an entry names a timeline other than the placeholder, as an id or an id's id. */
  isChapterAnimated(chapter: Pick<ChapterPlayModel, 'timelineMap'>): boolean {
    return (chapter.timelineMap ?? []).some((entry) => {
      const timeline = (entry?.data as { timeline?: unknown } | undefined)?.timeline;
      const named = [timeline, idOf(timeline), idOf(idOf(timeline))];
      return !named.includes(PLACEHOLDER_TIMELINE);
    });
  }

  /** Only the boolean true and the number -1 count; texts are not converted. */
  isChapterLooped(chapter: Pick<ChapterPlayModel, 'loop' | 'ui'>): boolean {
    return chapter.loop === true || chapter.ui?.play?.count === -1;
  }

  scrub({ time, which = 'first' }: { time: number; which?: BorderWhich }): void {
    this.timeline.scrub({ time, borderCondition: { which, direction: 'forwards' } });
  }

  getTimeFrame(): { firstTime: number; lastTime: number } | 0 {
    return this.timeline.getTimeFrame();
  }

  getTime(): number {
    return this.timeline.time;
  }

  isPlaying(): boolean {
    return this.timeline.playing;
  }

  /** Exactly at the range's end; there is no tolerance. */
  hasChapterFinished(chapterId: string): boolean {
    const range = this.getChapterLocalTimerange(chapterId);
    const now = this.mapGlobalTimeToLocal(this.timeline.time);
    return range !== undefined && now !== null && now.time === range.lastTime;
  }

  /** The engine chooses its start and end by the keys present, so absent values never reach it. */
  play(options: PlayInstruction): void {
    const instruction: PlayInstruction = {};
    for (const key of Object.keys(options)) if (options[key] !== undefined) instruction[key] = options[key];
    this.timeline.play(instruction);
  }

  /** To the chapter's start, showing the chapter that starts at that border, not the one ending there. */
  rewind(chapterId: string): void {
    const start = this.mapLocalTimeToGlobal(chapterId, 0);
    if (start !== undefined) this.scrub({ time: start, which: 'second' });
  }

  /** At a chapter's end the engine would play on from the next chapter's start, so rewind first. */
  unpause(chapterId: string): void {
    if (this.hasChapterFinished(chapterId)) this.rewind(chapterId);
    this.timeline.unpause();
  }

  pause(): void {
    this.timeline.pause();
  }
}

function idOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
}
