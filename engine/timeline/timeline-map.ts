// A chapter's timeline maps: each places one leaf timeline on a stretch of the chapter's time,
// and turns a chapter time inside that stretch into the leaf time to play, stretching the leaf
// stretch onto the chapter stretch, playing it once and holding its end, or playing it again
// and again.
import type { CameraRecord } from './chapter-contract';

/** What a chapter asks of the leaf a map plays. */
export interface MappedLeaf {
  readonly id: string;
  readonly cameraTween: unknown;
  update(camera: boolean | undefined, time: number): void;
  getCamera(time: number): CameraRecord | null;
  destroy(): void;
}

/** One entry of a chapter definition's `timelineMap`. */
export interface TimelineMapEntry {
  start: number;
  end: number;
  data: {
    /** Id of the leaf timeline (a model id). */
    timeline: string;
    start: number;
    end: number;
    fit?: boolean;
    onEnd?: unknown;
  };
}

export interface TimelineMapComponent {
  /** The leaf id, "_" and the entry's position in the map list. */
  readonly mapId: string;
  readonly start: number;
  readonly end: number;
  /** The entry's data, with the leaf timeline in place of its id. */
  readonly data: Omit<TimelineMapEntry['data'], 'timeline'> & { timeline: MappedLeaf };
  /** Chapter time to leaf time. */
  calcChildTime(time: number): number;
}

export const INVALID_ON_END_WARNING = 'WARNING: invalid onEnd property for branch timeline map data.';

/**
 * The leaf time for a chapter time. A map whose stretch has no length maps every time to the
 * leaf stretch's start, where the proportion or the period would divide by zero.
 */
export function leafTimeMapping(entry: TimelineMapEntry, warn: (message: string) => void): (time: number) => number {
  const { start } = entry;
  const { start: leafStart, end: leafEnd } = entry.data;
  if (entry.data.fit === true) {
    const span = entry.end - start;
    if (span === 0) return () => leafStart;
    const rate = (leafEnd - leafStart) / span;
    return (time) => rate * (time - start) + leafStart;
  }
  const onEnd = entry.data.onEnd;
  if (onEnd === 'loop') {
    const period = leafEnd - leafStart;
    if (period === 0) return () => leafStart;
    return (time) => {
      const played = time - start;
      return played - period * Math.floor(played / period) + leafStart;
    };
  }
  // Content with no usable end behaviour plays its stretch once and holds the end.
  if (onEnd !== 'freeze') warn(INVALID_ON_END_WARNING);
  return (time) => Math.min(time - start + leafStart, leafEnd);
}

export function makeTimelineMapComponent(
  entry: TimelineMapEntry,
  position: number,
  leaf: MappedLeaf,
  warn: (message: string) => void,
): TimelineMapComponent {
  return {
    mapId: `${entry.data.timeline}_${position}`,
    start: entry.start,
    end: entry.end,
    // A copy, so that a definition built into a chapter twice still names its leaf by id.
    data: { ...entry.data, timeline: leaf },
    calcChildTime: leafTimeMapping(entry, warn),
  };
}

/** Whether the chapter time lies in the map's stretch, both ends included. */
export function mapHolds(component: TimelineMapComponent, time: number): boolean {
  return component.start <= time && time <= component.end;
}
