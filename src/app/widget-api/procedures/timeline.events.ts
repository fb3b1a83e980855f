// The timeline group's events: the time while playing, the end of a play, and chapter changes.
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { ApiEvent } from '../models/api-definition.model';

export function getTimelineEvents(): ApiEvent[] {
  return [
    { eventName: EventsEnum.TimelinePlaying },
    { eventName: EventsEnum.TimelineCompleted, mapFn: () => true },
    {
      eventName: EventsEnum.TimelineChapterTransition,
      aliasEvents: [EventsEnum.TimelineChaptersActivated],
      mapFn: ({ oldChapterIndex, newChapterIndex, time }: { oldChapterIndex: number; newChapterIndex: number; time: number }) => ({
        previousChapter: oldChapterIndex,
        currentChapter: newChapterIndex,
        time,
      }),
    },
  ];
}
