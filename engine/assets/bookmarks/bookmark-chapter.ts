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

/** The global time the bookmark's timeline section points at; 0 when it points nowhere readable. */
export function targetTime(timeline: TimelineBookmark | null | undefined, root: TrimmableRoot, resolver: PlayResolver): number {
  if (!timeline || typeof timeline !== 'object') return 0;
  if (timeline.scrub && typeof timeline.scrub === 'object') return finiteOr(timeline.scrub.time, 0);
  if (timeline.play && typeof timeline.play === 'object') {
    // Resolved against the module's root, which is not active yet, on a copy of its own so the
    // bookmark's instruction keeps no live root.
    const resolved = resolver.parsePlayInstruction({ ...timeline.play, root });
    return finiteOr(resolved?.t, 0);
  }
  return 0;
}

/** The root's chapter that holds the time: the first at 0 or less, the earlier one at a border, the last past the end. */
export function targetChapter(root: TrimmableRoot, time: number): TimelineChapter | undefined {
  if (time <= 0) return root._chapters[0];
  return root.mapGlobalTime(time, { tie: 'earlier' })?.branch ?? root._chapters[0];
}

/** Makes the target chapter the root's only chapter; answers it. */
export function trimToTargetChapter(root: TrimmableRoot, timeline: TimelineBookmark | null | undefined, resolver: PlayResolver): TimelineChapter | undefined {
  const chapter = targetChapter(root, targetTime(timeline, root, resolver));
  if (!chapter) return undefined;
  root._chapters = [chapter];
  root.build();
  return chapter;
}
