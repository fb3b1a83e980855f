// Play instructions: which stretch of a module's chapter sequence to play. The resolver turns an
// instruction into a window of global time against a root timeline, with the time to start at,
// the loop flag and the direction; the global timeline plays what it answers.
//
// A key counts when the instruction has it as a member, whatever its value: {nextChapter: false}
// asks for the next chapter. Callers that build instructions from optional values leave such
// members out.
import type { Log } from '../core/log';
import type { BorderDirection } from './border-condition';
import type { TimelineChapter } from './chapter-contract';
import { chapterLoops } from './chapter-lists';
import type { RootTimeline } from './root-timeline';

export interface PlayInstruction {
  nextChapter?: unknown;
  prevChapter?: unknown;
  startChapterId?: string;
  startTime?: number;
  finishChapterId?: string;
  finishTime?: number;
  numChapters?: number;
  /** Default true: widen the window to whole chapters. */
  align?: unknown;
  /** Present: the play's loop flag (the play loops only when it is exactly true). */
  loop?: unknown;
  /** Read by `play`: wait until the running play completes. */
  queue?: boolean;
  /** Resolve against this root instead of the active root. */
  root?: RootTimeline;
  /** Older names of `finishTime` and `finishChapterId`. */
  endTime?: number;
  endChapterId?: string;
}

export interface PlayWindow {
  /** Global time to start at. */
  t: number;
  t1: number;
  t2: number;
  loop: unknown;
  direction: BorderDirection;
}

type StartKey = 'nextChapter' | 'prevChapter' | 'startChapterId' | 'startTime';
type EndKey = 'nextChapter' | 'prevChapter' | 'finishChapterId' | 'finishTime' | 'numChapters';

const START_KEYS: readonly StartKey[] = ['nextChapter', 'prevChapter', 'startChapterId', 'startTime'];
const END_KEYS: readonly EndKey[] = ['nextChapter', 'prevChapter', 'finishChapterId', 'finishTime', 'numChapters'];
/** The key pairs under which a play of one chapter takes the chapter's own loop flag. */
const CHAPTER_START_KEYS: ReadonlySet<StartKey | undefined> = new Set(['startChapterId', 'nextChapter', 'prevChapter']);
const CHAPTER_END_KEYS: ReadonlySet<EndKey | undefined> = new Set(['numChapters', 'nextChapter', 'finishChapterId']);

const TAG = 'timeline.play';

/** A chapter and a time within it. */
interface ChapterPoint {
  chapter: TimelineChapter;
  time: number;
}

function has(instruction: PlayInstruction, key: keyof PlayInstruction): boolean {
  return Object.prototype.hasOwnProperty.call(instruction, key);
}

function firstKey<K extends keyof PlayInstruction>(instruction: PlayInstruction, keys: readonly K[]): K | undefined {
  return keys.find((key) => has(instruction, key));
}

function lastTimeOf(chapter: TimelineChapter): number {
  return chapter.getTimeFrame().lastTime;
}

/** Copies the older end names onto the current ones, in the caller's own record. */
export function convertPlayParams(instruction: PlayInstruction): PlayInstruction {
  if (has(instruction, 'endTime')) instruction.finishTime = instruction.endTime;
  if (has(instruction, 'endChapterId')) instruction.finishChapterId = instruction.endChapterId;
  return instruction;
}

/** The window the instruction asks for on the root, or nothing when it names no chapter that is there. */
export function resolvePlayInstruction(
  root: RootTimeline | null | undefined,
  instruction: PlayInstruction,
  log: Pick<Log, 'warn'>,
): PlayWindow | undefined {
  if (!root) return undefined;
  const queue = root._theQueue;
  if (queue.length === 0) return undefined;
  const chapterOf = (id: unknown): TimelineChapter | undefined => {
    const chapter = root.getBranch({ id });
    if (!chapter) log.warn(TAG, `Invalid chapter id: ${String(id)}`);
    return chapter ?? undefined;
  };

  const startKey = firstKey(instruction, START_KEYS);
  let first: ChapterPoint | undefined;
  switch (startKey) {
    case 'nextChapter':
    case 'prevChapter': {
      const chapter = root.getNeighborChapter(root._nowBranch, startKey === 'nextChapter' ? 'next' : 'previous');
      first = chapter ? { chapter, time: 0 } : undefined;
      break;
    }
    case 'startChapterId': {
      const chapter = chapterOf(instruction.startChapterId);
      first = chapter ? { chapter, time: 0 } : undefined;
      break;
    }
    case 'startTime': {
      const mapping = root.mapGlobalTime(instruction.startTime as number, { tie: 'later' });
      first = mapping ? { chapter: mapping.branch, time: mapping.time } : undefined;
      break;
    }
    default:
      first = { chapter: queue[0], time: 0 };
  }
  if (!first) return undefined;

  const endKey = firstKey(instruction, END_KEYS);
  let last: ChapterPoint | undefined;
  switch (endKey) {
    case 'nextChapter':
    case 'prevChapter':
      last = { chapter: first.chapter, time: lastTimeOf(first.chapter) };
      break;
    case 'finishChapterId': {
      const chapter = chapterOf(instruction.finishChapterId);
      last = chapter ? { chapter, time: lastTimeOf(chapter) } : undefined;
      break;
    }
    case 'finishTime': {
      if (instruction.finishTime === 0) {
        last = { chapter: queue[0], time: 0 };
        break;
      }
      const mapping = root.mapGlobalTime(instruction.finishTime as number, { tie: 'earlier' });
      last = mapping ? { chapter: mapping.branch, time: mapping.time } : undefined;
      break;
    }
    case 'numChapters': {
      const position = root.whereIsBranch(first.chapter) ?? 0;
      const asked = Math.floor(Number(instruction.numChapters));
      const count = asked >= 1 ? asked : 1;
      const chapter = queue[Math.min(position + count - 1, queue.length - 1)];
      last = { chapter, time: lastTimeOf(chapter) };
      break;
    }
    default: {
      const chapter = queue[queue.length - 1];
      last = { chapter, time: lastTimeOf(chapter) };
    }
  }
  if (!last) return undefined;

  const from = root.mapBranchTime(first.chapter, first.time);
  const to = root.mapBranchTime(last.chapter, last.time);
  if (from === null || to === null) return undefined;
  const forwards = from <= to;
  // Backwards the window still runs from its lower to its upper time; play starts at the
  // instruction's own start, the upper one.
  const window: PlayWindow = {
    t: from,
    t1: forwards ? from : to,
    t2: forwards ? to : from,
    loop: false,
    direction: forwards ? 'forwards' : 'backwards',
  };
  if (!has(instruction, 'align') || instruction.align) {
    const lower = forwards ? first.chapter : last.chapter;
    const upper = forwards ? last.chapter : first.chapter;
    window.t1 = root.mapBranchTime(lower, 'start') ?? window.t1;
    window.t2 = root.mapBranchTime(upper, 'end') ?? window.t2;
  }
  if (has(instruction, 'loop')) {
    window.loop = instruction.loop;
  } else if (CHAPTER_START_KEYS.has(startKey) && CHAPTER_END_KEYS.has(endKey) && first.chapter.id === last.chapter.id) {
    window.loop = chapterLoops(first.chapter);
  }
  return window;
}
