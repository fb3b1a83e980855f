// The timeline group: pages read the story's timeline, play, pause and scrub it and step through
// its chapters. The client, not the engine, decides the current chapter, so a procedure that
// moves to another chapter has the chapters store select it first and plays or scrubs only once
// that selection has completed.
import { ofActionCompleted, type Actions, type Store } from '@ngxs/store';
import { filter, Observable, ReplaySubject, take } from 'rxjs';
import type { AnimationService } from '../../engine/bridge/services/animation.service';
import type { BorderWhich, TimeTie } from '../../engine/bridge/services/timeline-playback.port';
import type { ChapterModel } from '../../story/models/chapter.model';
import { SelectChapterById } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import type { ViewService } from '../../view';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { answeringTrue, dispatched } from './true-answers';

export interface TimelineInfoResult {
  time: number;
  /** Absent before a story's timeline is active. */
  startTime?: number;
  endTime?: number;
  chapters: string[];
  playing: boolean;
}

export interface TimelineQueryResult {
  chapters: { description: string; displayName: string; annotations: { title: string; description: string | undefined }[] }[];
}

export interface TimelinePlayParams {
  /** Global seconds. */
  time?: number;
  chapterId?: string;
  /** The chapter loops only when this is exactly true. */
  loop?: unknown;
}

/** How far before the end "timeline.play" starts at the latest: exactly at the end, the time would map across the border onto the first chapter. */
export const PLAY_END_MARGIN = 0.001;

export type TimelineAnimation = Pick<
  AnimationService,
  'getTime' | 'getTimeFrame' | 'isPlaying' | 'pause' | 'play' | 'scrub' | 'mapGlobalTimeToLocal'
>;
type TimelineStore = Pick<Store, 'dispatch' | 'selectSnapshot'>;

const hasTime = (params: TimelinePlayParams): params is TimelinePlayParams & { time: number } => typeof params.time === 'number';
const hasChapterId = (params: TimelinePlayParams): params is TimelinePlayParams & { chapterId: string } =>
  typeof params.chapterId === 'string' && params.chapterId !== '';

export function formatTimelineInfo(animation: TimelineAnimation, chapters: readonly ChapterModel[]): TimelineInfoResult {
  const frame = animation.getTimeFrame();
  return {
    time: animation.getTime(),
    startTime: frame ? frame.firstTime : undefined,
    endTime: frame ? frame.lastTime : undefined,
    chapters: chapters.map((chapter) => chapter.id),
    playing: animation.isPlaying(),
  };
}

function formatTimelineQuery(chapters: readonly ChapterModel[]): TimelineQueryResult {
  return {
    chapters: chapters.map(({ info, labels }) => ({
      description: info.description,
      displayName: info.displayName,
      annotations: labels.map(({ title, description }) => ({ title, description })),
    })),
  };
}

export function getTimelineProcedures(store: TimelineStore, actions$: Actions, animation: TimelineAnimation, viewService: Pick<ViewService, 'nextChapter' | 'previousChapter'>): ApiProcedure[] {
  const chapters = () => store.selectSnapshot(StoryChaptersState.getStoryChapters);

  /** The time raised to 0 and lowered to the timeline's end less the margin; there is no time to map before a story's timeline is active. */
  const clamp = (time: number, margin: number): number => {
    const frame = animation.getTimeFrame();
    if (!frame) throw new Error('No story timeline is active: the time cannot be placed on it');
    return Math.min(Math.max(time, 0), frame.lastTime - margin);
  };

  const chapterAt = (time: number, tie?: TimeTie): string => {
    const mapping = animation.mapGlobalTimeToLocal(time, tie ? { tie } : {});
    if (!mapping) throw new Error(`No chapter of the story's timeline holds the time ${time}`);
    return mapping.branch.id;
  };

  /**
   * Selects the chapter and, when that very selection has completed, runs `then` and answers
   * true. The wait starts before the dispatch, so a selection that completes during its own
   * dispatch is not missed, and a selection someone else made meanwhile releases nothing.
   */
  const afterSelecting = (chapterId: string, then: () => void): Observable<true> => {
    const answer = new ReplaySubject<true>(1);
    const selection = new SelectChapterById(chapterId);
    actions$
      .pipe(
        ofActionCompleted(SelectChapterById),
        filter((completion) => completion.action === selection),
        take(1),
      )
      .subscribe(() => {
        then();
        answer.next(true);
        answer.complete();
      });
    store.dispatch(selection);
    return answer;
  };

  const play = (params: TimelinePlayParams) => {
    // The engine loops only on exactly true.
    const loop = params.loop === true;
    if (!hasTime(params) && !hasChapterId(params)) {
      animation.play({ numChapters: 1, loop, queue: false, startChapterId: store.selectSnapshot(StoryChaptersState.getSelectedChapterId) });
      return true;
    }
    if (!hasTime(params)) {
      const { chapterId } = params;
      return afterSelecting(chapterId, () => animation.play({ numChapters: 1, loop, queue: false, startChapterId: chapterId }));
    }
    // At a border the later chapter, so that time 0 gives the first one.
    const time = clamp(params.time, PLAY_END_MARGIN);
    const chapterId = hasChapterId(params) ? params.chapterId : chapterAt(time, 'later');
    return afterSelecting(chapterId, () => animation.play({ numChapters: 1, loop, queue: false, startTime: time }));
  };

  const set = (params: TimelinePlayParams) => {
    if (hasChapterId(params)) return dispatched(store, new SelectChapterById(params.chapterId));
    if (!hasTime(params)) return true;
    const time = clamp(params.time, 0);
    // On a border between two chapters the earlier one at its end, except at 0, where only the first chapter starts.
    const atStart = time === 0;
    const which: BorderWhich = atStart ? 'second' : 'first';
    return afterSelecting(chapterAt(time, atStart ? 'later' : undefined), () => animation.scrub({ time, which }));
  };

  return [
    { procName: MessageEnum.TimelineQuery, actionFn: () => formatTimelineQuery(chapters()), hideDefinition: true },
    { procName: MessageEnum.TimelineInfo, actionFn: () => formatTimelineInfo(animation, chapters()) },
    { procName: MessageEnum.TimelinePlay, actionFn: play },
    { procName: MessageEnum.TimelinePause, actionFn: answeringTrue(() => animation.pause()) },
    { procName: MessageEnum.TimelineSet, actionFn: set },
    { procName: MessageEnum.TimelineNext, actionFn: answeringTrue(() => viewService.nextChapter()) },
    { procName: MessageEnum.TimelinePrev, actionFn: answeringTrue(() => viewService.previousChapter()) },
  ];
}
