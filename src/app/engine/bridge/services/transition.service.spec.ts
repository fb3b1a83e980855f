/*
 * Checks which chapter's transition is chosen for a move, and that choosing it leaves the list
 * alone. One table runs start, target and list through the search and compares only the duration
 * of the result, so each fixture duration must be unique within its list. A second table asks for
 * one chapter's forward and reverse answers directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { ChapterTransitionModel, TransitionChapter } from '../models/chapter-transition.model';
import { TransitionService } from './transition.service';

const move = (onNext: boolean, onPrevious: boolean, duration: number): ChapterTransitionModel => ({ onNext, onPrevious, duration });
const chapter = (id: string, pre?: ChapterTransitionModel, post?: ChapterTransitionModel): TransitionChapter => ({ id, transitions: { pre, post } });

describe('TransitionService', () => {
  const service = () => TestBed.inject(TransitionService);
  // Each entry's duration names it: tens for the chapter, 1 for pre, 2 for post.
  const a = chapter('A', move(true, true, 11), move(false, true, 12));
  const b = chapter('B', move(true, true, 21), move(true, false, 22));
  const c = chapter('C', move(false, true, 31), move(true, true, 32));
  const d = chapter('D', move(true, true, 41), move(true, true, 42));

  // From A to D, A's post has onNext false, so B's post answers with 22. From D to A the list is
  // walked reversed and D's own pre gives 41 at once. A target outside the list has position -1,
  // which counts as backward, yet still ends in null.
  it.each([
    ['A to D plays the first forward post on the way', 'A', 'D', [a, b, c, d], 22],
    ['D to A plays the first backward pre on the way', 'D', 'A', [a, b, c, d], 41],
    ['the target never counts', 'A', 'B', [a, b, c, d], null],
    ['a passed chapter counts', 'A', 'C', [a, b, c, d], 22],
    ['backward, the current chapter wins over a passed one', 'C', 'A', [a, b, c, d], 31],
    ['a forward move never reads pre', 'A', 'B', [chapter('A', move(true, true, 1)), b], null],
    ['a backward move never reads post', 'B', 'A', [a, chapter('B', undefined, move(true, true, 2))], null],
    ['a chapter to itself', 'B', 'B', [a, b, c, d], null],
    ['no selected chapter', undefined, 'B', [a, b, c, d], null],
    ['a target outside the list', 'A', 'Z', [a, b, c, d], null],
  ] as [string, string | undefined, string, TransitionChapter[], number | null][])('%s', (_, from, to, chapters, duration) => {
    expect(service().searchChapterTransitions(from, to, chapters)?.duration ?? null).toBe(duration);
  });

  // The move goes backward because only that path reverses an array, and reverse works in place.
  // Without the service's copy the list would end as D, C, B, A.
  it('leaves the story order as it was', () => {
    const chapters = [a, b, c, d];
    service().searchChapterTransitions('D', 'A', chapters);
    expect(chapters.map(({ id }) => id)).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    ['no transitions record', { id: 'X' }, false, false],
    ['missing flags', chapter('X', { duration: 1 }, { duration: 1 }), false, false],
    ['both directions', chapter('X', move(false, true, 1), move(true, false, 1)), true, true],
  ] as [string, TransitionChapter, boolean, boolean][])('chapterHasTransition with %s', (_, entry, forward, reverse) => {
    expect([service().chapterHasTransition(entry, false), service().chapterHasTransition(entry, true)]).toEqual([forward, reverse]);
  });
});
