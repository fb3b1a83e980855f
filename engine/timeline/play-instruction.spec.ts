/*
 * Checks how a play instruction becomes a window of global time, mainly by resolving it against a
 * small root of three chapters. Each test builds its own world, since updating the root moves the
 * current chapter and so changes what the next and previous chapters are. Warnings are collected
 * as strings, so a test can tell a silent refusal from a reported one. The last test goes through
 * the timeline itself to see what a failed play leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { convertPlayParams, resolvePlayInstruction, type PlayInstruction } from './play-instruction';
import { timelineFixture } from './testing/global-timeline-fixture';
import { TimelineWorld } from './testing/timeline-doubles';

/** Chapters A (0 to 10 s), B (10 to 25 s, looping) and C (25 to 30 s), A current. */
function abc() {
  const world = new TimelineWorld();
  const [a, b, c] = [world.chapter('A', 10), world.chapter('B', 15), world.chapter('C', 5)];
  b.animation = { loop: true };
  const root = world.root('module', [a, b, c]);
  const warnings: string[] = [];
  // Joins the tag and the message into one string, so that a whole warning can be compared at
  // once.
  const log = { warn: (...args: unknown[]) => void warnings.push(args.join(' | ')) };
  return { world, root, warnings, resolve: (instruction: PlayInstruction) => resolvePlayInstruction(root, instruction, log) };
}

describe('resolving a play instruction', () => {
  // In the backwards row, 28 falls in C and 12 in B, so alignment widens the window to 10 to 30
  // while t stays at 28. A finishTime of 0 has a branch of its own that picks the first chapter at
  // time 0; alignment then widens the window to that chapter, 0 to 10.
  it.each<[string, PlayInstruction, object]>([
    ['nothing: every chapter from the start', {}, { t: 0, t1: 0, t2: 30, loop: false, direction: 'forwards' }],
    ['a looping chapter alone takes its loop flag', { startChapterId: 'B', numChapters: 1 }, { t: 10, t1: 10, t2: 25, loop: true }],
    ['an explicit loop flag wins over the chapter', { startChapterId: 'B', numChapters: 1, loop: false }, { t: 10, t1: 10, t2: 25, loop: false }],
    ['a start inside a chapter plays from there in a window aligned to the chapter', { startTime: 12.5, numChapters: 1, loop: false }, { t: 12.5, t1: 10, t2: 25 }],
    ['a start at a border belongs to the chapter beginning there; a time key takes no loop flag', { startTime: 10, numChapters: 1 }, { t: 10, t1: 10, t2: 25, loop: false }],
    ['without alignment the window is the times given', { startTime: 12.5, finishTime: 25, align: false }, { t: 12.5, t1: 12.5, t2: 25 }],
    ['an end at a border belongs to the chapter ending there', { finishTime: 25 }, { t: 0, t1: 0, t2: 25 }],
    ['an end before the start plays backwards from the start', { startTime: 28, finishTime: 12 }, { t: 28, t1: 10, t2: 30, direction: 'backwards' }],
    ['a chapter end before a chapter start plays backwards over both', { startChapterId: 'C', finishChapterId: 'A' }, { t: 25, t1: 0, t2: 30, direction: 'backwards', loop: false }],
    ['an end at exactly 0 is the first chapter at its start', { finishTime: 0 }, { t: 0, t1: 0, t2: 10 }],
    ['the next chapter whole, with its loop flag', { nextChapter: true }, { t: 10, t1: 10, t2: 25, loop: true }],
    ['a key counts by its presence, whatever its value', { nextChapter: false }, { t: 10, t1: 10, t2: 25, loop: true }],
    ['more chapters than there are end at the last', { numChapters: 5 }, { t: 0, t1: 0, t2: 30 }],
    ['fewer than one chapter counts as one', { numChapters: 0 }, { t: 0, t1: 0, t2: 10, loop: false }],
    ['a finishing chapter id older name is read once converted', convertPlayParams({ endChapterId: 'B' }), { t: 0, t1: 0, t2: 25 }],
  ])('%s', (_name, instruction, window) => {
    const { resolve, warnings } = abc();
    // Compares only the fields a row lists, so a row without loop or direction says nothing about
    // them.
    expect(resolve(instruction)).toMatchObject(window);
    expect(warnings).toEqual([]);
  });

  it('the previous chapter plays whole and never takes its loop flag; before the first there is none', () => {
    const { resolve, root } = abc();
    expect(resolve({ prevChapter: true })).toBeUndefined();
    // At 12 the current chapter is B, which makes A the previous one; at 20 it is still B.
    root.update(12);
    expect(resolve({ prevChapter: true })).toEqual({ t: 0, t1: 0, t2: 10, loop: false, direction: 'forwards' });
    root.update(20);
    // prevChapter comes before startChapterId in the order in which start keys are looked up, so C
    // is ignored.
    expect(resolve({ prevChapter: true, startChapterId: 'C' })).toMatchObject({ t1: 0, t2: 10 });
  });

  it('a chapter id that names no chapter warns and resolves to nothing', () => {
    const { resolve, warnings } = abc();
    expect(resolve({ startChapterId: 'Z' })).toBeUndefined();
    // The start falls back to A here and the failure comes from the end chapter; above, the
    // unknown start returns before the end is looked up, hence one warning for each call.
    expect(resolve({ finishChapterId: 'Y' })).toBeUndefined();
    expect(warnings).toEqual(['timeline.play | Invalid chapter id: Z', 'timeline.play | Invalid chapter id: Y']);
  });

  it('nothing resolves without a root or on a root without chapters, silently', () => {
    const { world, warnings } = abc();
    const log = { warn: (...args: unknown[]) => void warnings.push(args.join(' | ')) };
    // Both refusals come before any chapter id is looked up, so there is nothing to warn about.
    expect(resolvePlayInstruction(null, {}, log)).toBeUndefined();
    expect(resolvePlayInstruction(world.root('empty', []), {}, log)).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  it('copies the older end names onto the current ones in the same record', () => {
    // finishTime is already set to 1, and the older endTime still wins with 4.
    const instruction: PlayInstruction = { endTime: 4, endChapterId: 'B', finishTime: 1 };
    expect(convertPlayParams(instruction)).toBe(instruction);
    expect(instruction).toMatchObject({ finishTime: 4, finishChapterId: 'B' });
  });

  it('the timeline keeps the instruction it was last asked to resolve, also one that fails, and a play that fails changes nothing', () => {
    const fx = timelineFixture();
    fx.timeline.play({ startChapterId: 'c1', numChapters: 1 });
    const failing = { startChapterId: 'none' };
    fx.timeline.play(failing);
    expect(fx.timeline._playParams).toBe(failing);
    expect(fx.timeline.playQueue).toEqual([failing]);
    // The window from 2 to 5 still belongs to the first play, although _playParams already holds
    // the failing instruction.
    expect([fx.timeline.playing, fx.timeline._time1, fx.timeline._time2]).toEqual([true, 2, 5]);
    expect(fx.take()).toEqual(['played @2']);
  });
});
