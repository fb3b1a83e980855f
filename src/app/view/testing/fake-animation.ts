import type { ChapterModel } from '../../story/models/chapter.model';
import { TimerangeModel } from '../../engine/bridge/models/timerange.model';

/**
 * Stands for the animation service on a root timeline that lays the given chapters end to end,
 * each `lengths[id]` seconds long; it records what it is asked to do.
 */
export class FakeAnimationService {
  readonly scrubs: { time: number; which?: string }[] = [];
  readonly calls: string[] = [];

  constructor(private readonly lengths: Readonly<Record<string, number>>) {}

  getChapterLocalTimerange(chapterId: string): TimerangeModel | undefined {
    if (!(chapterId in this.lengths)) return undefined;
    return Object.assign(new TimerangeModel(), { firstTime: 0, lastTime: this.lengths[chapterId] });
  }

  mapLocalTimeToGlobal(chapterId: string, time: number): number | undefined {
    return chapterId in this.lengths ? this.startOf(chapterId) + time : undefined;
  }

  scrub(scrub: { time: number; which?: string }): void {
    this.scrubs.push(scrub);
  }

  isChapterAnimated(chapter: Pick<ChapterModel, 'id'>): boolean {
    return chapter.id in this.lengths;
  }

  unpause(chapterId: string): void {
    this.calls.push(`unpause ${chapterId}`);
  }

  pause(): void {
    this.calls.push('pause');
  }

  private startOf(chapterId: string): number {
    let start = 0;
    for (const id of Object.keys(this.lengths)) {
      if (id === chapterId) return start;
      start += this.lengths[id];
    }
    return start;
  }
}
