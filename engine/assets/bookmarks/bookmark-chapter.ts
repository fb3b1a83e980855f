// The chapter a bookmark points at: its module is restored with that chapter alone, found from
// the scrub time or the start of the play instruction the bookmark saved.
import type { TimelineChapter } from '../../timeline/chapter-contract';
import type { PlayInstruction } from '../../timeline/play-instruction';
import type { TimelineBookmark } from './engine-bookmark';

/** What trimming uses of the module's root timeline. */
export interface TrimmableRoot {
  _chapters: TimelineChapter[];
  build(): void;
  mapGlobalTime(time: number, params?: { tie?: unknown }): { branch: TimelineChapter } | null;
}

/** The timeline's play-instruction resolver; nothing when the instruction does not resolve. */
export interface PlayResolver {
  parsePlayInstruction(instruction: Omit<PlayInstruction, 'root'> & { root?: unknown }): { t: number } | null | undefined;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Where the bookmark's timeline points: a global time, and whether a border time means the chapter ending or the one starting there. */
interface TimelineTarget {
  time: number;
  tie: 'earlier' | 'later';
  /** A scrub to a chapter's start names the chapter instead of a time. */
  chapterId?: string;
}

/**
 * A scrub points at its time (or the chapter it names), and a play at the start its resolver
 * computes. A play starts the chapter that begins at its start time, so at a border the later
 * chapter is the one it plays; a scrub to a border time shows the chapter that ends there.
 */
export function timelineTarget(timeline: TimelineBookmark | null | undefined, root: TrimmableRoot, resolver: PlayResolver): TimelineTarget {
  if (!timeline || typeof timeline !== 'object') return { time: 0, tie: 'earlier' };
  const scrub = timeline.scrub;
  if (scrub && typeof scrub === 'object') {
    const chapterId = typeof scrub.time !== 'number' && typeof scrub.chapterId === 'string' ? scrub.chapterId : undefined;
    return { time: finiteOr(scrub.time, 0), tie: 'earlier', chapterId };
  }
  if (timeline.play && typeof timeline.play === 'object') {
    // Resolved against the module's root, which is not active yet, on a copy of its own so the
    // bookmark's instruction keeps no live root.
    const resolved = resolver.parsePlayInstruction({ ...timeline.play, root });
    return { time: finiteOr(resolved?.t, 0), tie: 'later' };
  }
  return { time: 0, tie: 'earlier' };
}

/** The root's chapter the target names: the first at 0 or less, the last at or past the end. */
export function targetChapter(root: TrimmableRoot, target: TimelineTarget): TimelineChapter | undefined {
  const chapters = root._chapters;
  if (target.chapterId !== undefined) {
    const named = chapters.find((chapter) => chapter.id === target.chapterId);
    if (named) return named;
  }
  if (target.time <= 0) return chapters[0];
  const end = chapters.reduce((sum, chapter) => sum + chapter.getTimeFrame().lastTime, 0);
  const tie = target.time >= end ? 'earlier' : target.tie;
  return root.mapGlobalTime(target.time, { tie })?.branch ?? chapters[0];
}

/** Makes the target chapter the root's only chapter; answers it. */
export function trimToTargetChapter(root: TrimmableRoot, timeline: TimelineBookmark | null | undefined, resolver: PlayResolver): TimelineChapter | undefined {
  const chapter = targetChapter(root, timelineTarget(timeline, root, resolver));
  if (!chapter) return undefined;
  root._chapters = [chapter];
  root.build();
  return chapter;
}
