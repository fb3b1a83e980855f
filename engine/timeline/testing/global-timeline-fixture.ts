// A whole timeline namespace on its own bus and a clock that moves only when told, with a module
// of real chapters: c0, c1 and c2 of 2, 3 and 4 s (global starts 0, 2, 5; the end at 9), each
// stretching its own leaf L0, L1, L2 over its whole time, so a leaf time equals its chapter
// time. The play events and the leaf updates land in `journal` ("played @0", "L1@0.5",
// "stopped @2"); what the chapters apply when they start lands in `engine.journal`.
import { createEventBus } from '../../core/events';
import { IdPool } from '../../core/id-pool';
import { createProperties } from '../../core/properties';
import { FakeClock } from '../../renderer/testing/renderer-doubles';
import type { BranchTimeline } from '../branch-timeline';
import type { ChapterDefinition } from '../chapter-definition';
import { LeafTimeline } from '../leaf-timeline';
import type { RootTimeline } from '../root-timeline';
import { createTimeline, type TimelineNamespace } from '../timeline';
import { createChapterEngineDouble, type ChapterEngineDouble } from './chapter-engine-double';

export const CHAPTER_LENGTHS = [2, 3, 4] as const;

/** Leaf times to six decimals, so a step of 0.001 reads as such. */
const at = (time: number): string => String(Number(time.toFixed(6)));

const TIMED_EVENTS = ['timeline.played', 'timeline.playing', 'timeline.stopped', 'timeline.paused', 'timeline.unpaused', 'timeline.scrubbed'];

export interface TimelineFixtureOptions {
  /** Chapters that loop when played alone. */
  looping?: readonly string[];
  /** Adds a free animation "free" to leaf L0 before the root is built. */
  freeAnimation?: boolean;
  /** Whether the device renders into float textures; default true. */
  floatTextures?: boolean;
}

export interface TimelineFixture {
  timeline: TimelineNamespace;
  root: RootTimeline;
  chapters: BranchTimeline[];
  journal: string[];
  engine: ChapterEngineDouble;
  clock: FakeClock;
  warnings: string[];
  errors: string[];
  properties: ReturnType<typeof createProperties>;
  events: ReturnType<typeof createEventBus>;
  /** Moves the clock on and runs one step. */
  frame(milliseconds: number): void;
  /** The journal since the last call, emptied. */
  take(): string[];
}

/** The engine leaf registered under the id. */
export function leafOf(timeline: TimelineNamespace, leafId: string): LeafTimeline {
  const leaf = timeline.leafTimelines.get(leafId);
  if (!(leaf instanceof LeafTimeline)) throw new Error(`No leaf timeline ${leafId} is registered`);
  return leaf;
}

export function chapterDefinition(id: string, leafId: string, length: number, extra: Partial<ChapterDefinition> = {}): ChapterDefinition {
  return { id, timelineMap: [{ start: 0, end: length, data: { timeline: leafId, start: 0, end: length, fit: true } }], ...extra };
}

export function timelineFixture(options: TimelineFixtureOptions = {}): TimelineFixture {
  const journal: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const log = {
    warn: (...args: unknown[]) => void warnings.push(args.join(' | ')),
    error: (...args: unknown[]) => void errors.push(args.join(' | ')),
  };
  const events = createEventBus(() => log);
  const clock = new FakeClock();
  clock.time = 1000;
  const properties = createProperties(new IdPool({ prefix: 'fixture' }), log);
  const engine = createChapterEngineDouble();
  const timeline = createTimeline({
    events,
    log,
    clock,
    properties,
    particles: () => undefined,
    modules: () => ({ isBaseModule: (id) => id.startsWith('base') }),
    morphAnimationType: () => undefined,
    floatTexturesSupported: () => options.floatTextures ?? true,
    chapterEngine: engine,
  });
  // Ahead of the timeline's own listeners, so the journal shows an event before what it set off.
  for (const name of TIMED_EVENTS) {
    events.on(name, ({ time }: { time: number }) => void journal.push(`${name.slice('timeline.'.length)} @${at(time)}`), { priority: -1 });
  }
  events.on('timeline.completed', () => void journal.push('completed'));

  const chapters = CHAPTER_LENGTHS.map((length, index) => {
    const id = `c${index}`;
    return new timeline.BranchTimeline(chapterDefinition(id, `L${index}`, length, { loop: options.looping?.includes(id) }));
  });
  chapters.forEach((_, index) => {
    const leafId = `L${index}`;
    leafOf(timeline, leafId).addAnimation(`a${index}`, { update: (_ctx, time) => void journal.push(`${leafId}@${at(time)}`) });
  });
  if (options.freeAnimation) {
    leafOf(timeline, 'L0').addAnimation('free', {
      timeline: false,
      update: (ctx, time) => void journal.push(`free@${at(time)} camera:${ctx.cameraEnabled}`),
    });
  }
  const root = new timeline.RootTimeline('module');
  for (const chapter of chapters) root.addChapter(chapter, { rebuild: false });
  root.build();
  root.activate(0, {});
  journal.length = 0;
  engine.journal.length = 0;
  warnings.length = 0;

  return {
    timeline,
    root,
    chapters,
    journal,
    engine,
    clock,
    warnings,
    errors,
    properties,
    events,
    frame(milliseconds) {
      clock.advance(milliseconds);
      timeline.onFrame();
    },
    take() {
      return journal.splice(0);
    },
  };
}
