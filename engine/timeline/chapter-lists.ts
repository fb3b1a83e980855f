// The two lists a root timeline publishes of its chapters: the chapter blocks announced with
// "timeline.chapters.updated", and the richer records of the global timeline's query.
import { isEmpty } from '../core/utils/records';
import { chapterDuration, type ChapterClipRecord, type TimelineChapter } from './chapter-contract';

/** One chapter of the published chapter list. */
export interface ChapterBlock {
  chapterId: string;
  /** Global start; null while the chapter is not in the queue of the last build. */
  time: number | null;
  duration: number;
  displayName: string;
  description: string;
  loop: boolean;
  index: number;
}

export interface QueryChapter {
  chapterId: string;
  time: number | null;
  displayName: string;
  description: string;
  type: 'branch';
  tags: readonly string[];
  annotations: readonly unknown[];
  hotspots: null;
  flyTo?: unknown;
  active: boolean;
  sounds: ChapterClipRecord[];
  translations: Record<string, unknown> | null;
}

export function chapterLoops(chapter: TimelineChapter): boolean {
  return chapter.animation?.loop === true;
}

export function toChapterBlock(chapter: TimelineChapter, index: number, time: number | null): ChapterBlock {
  return {
    chapterId: chapter.id,
    time,
    duration: chapterDuration(chapter),
    displayName: chapter.info?.displayName ?? '',
    description: chapter.info?.description ?? '',
    loop: chapterLoops(chapter),
    index,
  };
}

export function toQueryChapter(chapter: TimelineChapter, time: number | null, active: boolean): QueryChapter {
  const query: QueryChapter = {
    chapterId: chapter.id,
    time,
    displayName: chapter.info?.displayName ?? '',
    description: chapter.info?.description ?? '',
    type: 'branch',
    tags: chapter.tags ?? [],
    annotations: chapter.annotations ?? [],
    hotspots: null,
    active,
    sounds: chapter._getAudio(),
    translations: isEmpty(chapter.translations) ? null : chapter.translations!,
  };
  const location = chapter.camera?.location;
  if (location !== undefined && location !== null) query.flyTo = location;
  return query;
}
