import { Injectable } from '@angular/core';
import type { ChapterTransitionModel, TransitionChapter } from '../models/chapter-transition.model';

const asTransition = (entry: unknown): ChapterTransitionModel | null => (typeof entry === 'object' && entry !== null ? (entry as ChapterTransitionModel) : null);

/** Chooses the one transition, if any, that plays on a move between two chapters. */
@Injectable({ providedIn: 'root' })
export class TransitionService {
  /**
   * The transition of the nearest chapter from the current one (included) towards the target
   * (excluded) that has one for the direction: `post` moving forward, `pre` moving backward.
   */
  searchChapterTransitions(currentChapterId: string | null | undefined, targetChapterId: string, allChapters: readonly TransitionChapter[]): ChapterTransitionModel | null {
    let chapters = [...allChapters];
    const position = (id: string | null | undefined) => chapters.findIndex((chapter) => chapter.id === id);
    let current = position(currentChapterId);
    let target = position(targetChapterId);
    const isReverse = target < current;
    if (isReverse) {
      chapters = chapters.reverse();
      current = position(currentChapterId);
      target = position(targetChapterId);
    }
    if (current === -1 || target === -1 || current === target) return null;
    const passing = chapters.slice(current, target).find((chapter) => this.chapterHasTransition(chapter, isReverse));
    return passing ? this.entry(passing, isReverse) : null;
  }

  chapterHasTransition(chapter: TransitionChapter, isReverse: boolean): boolean {
    const transition = this.entry(chapter, isReverse);
    if (!transition) return false;
    return (isReverse ? transition.onPrevious : transition.onNext) === true;
  }

  private entry(chapter: TransitionChapter, isReverse: boolean): ChapterTransitionModel | null {
    return asTransition(isReverse ? chapter.transitions?.pre : chapter.transitions?.post);
  }
}
