// A media clip that a chapter suggests while it plays: once per visit of the chapter, at the
// first update that falls inside the clip's window, the clip is announced under its stream type
// (such as "audio.suggestedClipInfo"), and its id is published as the remembered list of
// suggested clips, so that a player that subscribes later still learns it.
import type { EventBus } from '../core/events';
import type { ChapterClipRecord } from './chapter-contract';

export class ChapterMediaEntry {
  published = false;

  constructor(
    readonly data: ChapterClipRecord,
    private readonly events: Pick<EventBus, 'fire'>,
  ) {}

  publish(): void {
    const { streamType, clipId } = this.data;
    this.events.fire(`${streamType}.suggestedClipInfo`, this.data);
    this.events.fire(`${streamType}.suggestedClips`, [clipId], true);
    this.published = true;
  }

  /** A window bound the clip does not give leaves that side open. */
  update(time: number): void {
    if (this.published) return;
    const { time1, time2 } = this.data;
    if ((time1 ?? -Infinity) <= time && time <= (time2 ?? Infinity)) this.publish();
  }
}
